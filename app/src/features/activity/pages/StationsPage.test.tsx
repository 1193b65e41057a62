/*
 * Renders StationsPage over a mocked GET and checks paging, sparse records, the detail sheet, and
 * the empty and failed first page. Replies are queued with the Once variants, so they are used up
 * in the order of the requests and each test must queue a reply before the request that needs it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { mockApi, page } from '../../../test/api';
import { scrollToEnd } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import StationsPage from './StationsPage';

const LIST = '/public/data_jizhan/findList';
let get: MockInstance;

/**
 * Builds n stations numbered from "from": stations(3, 21) gives 21, 22 and 23, which continues a
 * first page of 20 without repeating an id.
 */
const stations = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    name: `基站${from + i}`,
    address: `地址${from + i}`,
    description: '每周开放读经、茶会与书法课，可预约场地举办雅集与讲座。',
    contact: '0571-8888 0000',
  }));

beforeEach(() => {
  ({ get } = mockApi());
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('StationsPage', () => {
  it('pages at 20: a full first page keeps the spinner row, a short second one ends it', async () => {
    // Exactly 20 records, the size asked for, so the list cannot yet know whether more follow.
    get.mockResolvedValueOnce(page(stations(20)));
    renderPage(<StationsPage />, { path: '/activity/stations' });
    await screen.findByText('基站20');
    expect(get).toHaveBeenCalledWith(LIST, { page: 1, size: 20 });
    expect(screen.getByTestId('list-more')).toBeTruthy();
    // Queued before the scroll, which triggers the second request. Three records are fewer than
    // 20, so this page is the last.
    get.mockResolvedValueOnce(page(stations(3, 21)));
    scrollToEnd();
    await screen.findByText('基站23');
    expect(get).toHaveBeenLastCalledWith(LIST, { page: 2, size: 20 });
    // The spinner row goes only after the second page has been taken in, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('list-more')).toBeNull());
  });

  it('shows only the lines a station has', async () => {
    // The second record has no fields at all and must still give a card. The first has a name
    // only, so its address, description and contact lines must be missing.
    get.mockResolvedValueOnce(page([{ id: 1, name: '杭州基站' }, {}]));
    renderPage(<StationsPage />, { path: '/activity/stations' });
    await screen.findByText('杭州基站');
    const cards = screen.getAllByTestId('station-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]?.querySelectorAll('.act-station__line, .act-station__desc')).toHaveLength(0);
  });

  it('shows the whole station in a sheet on a tap, and closes it', async () => {
    get.mockResolvedValueOnce(page(stations(1)));
    renderPage(<StationsPage />, { path: '/activity/stations' });
    fireEvent.click(await screen.findByText('基站1'));
    // Queries below are scoped to the dialog, because the card behind it holds the same name and
    // contact text.
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: '基站1' })).toBeTruthy();
    expect(within(sheet).getByText('0571-8888 0000')).toBeTruthy();
    expect(within(sheet).getByText('联系方式：')).toBeTruthy();
    fireEvent.click(within(sheet).getByText('关闭'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows 暂无基站 for no stations, and a retry when the first page fails', async () => {
    get.mockResolvedValueOnce(page([]));
    const first = renderPage(<StationsPage />, { path: '/activity/stations' });
    expect(await screen.findByText('暂无基站')).toBeTruthy();
    // The first page is taken down before the second render, so texts found afterwards belong to
    // the new one.
    first.unmount();
    get.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    renderPage(<StationsPage />, { path: '/activity/stations' });
    fireEvent.click(await screen.findByText('重试'));
    get.mockResolvedValueOnce(page(stations(1)));
    // One call for the empty list, one for the failure and one for the retry; the same mock counts
    // across both renders.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
  });
});
