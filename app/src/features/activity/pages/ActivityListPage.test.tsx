import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { push } from '../../../core/routing/navigation';
import { mockApi, page } from '../../../test/api';
import { activityRows } from '../../../test/fixtures/activity';
import { scrollToEnd } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import ActivityListPage from './ActivityListPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, push: vi.fn(), pop: vi.fn() };
});

const LIST = '/public/data_activities/findList';
let get: MockInstance;

beforeEach(() => {
  ({ get } = mockApi());
  vi.mocked(push).mockReset();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const field = () => screen.getByPlaceholderText('搜索活动') as HTMLInputElement;
const rows = () =>
  screen.queryAllByTestId('activity-row').map((r) => r.querySelector('.act-row__name')?.textContent);

describe('ActivityListPage', () => {
  it.each([
    ['/activity/list?type=1', '', { page: 1, size: 20, isHot: '是' }],
    ['/activity/list?type=2', '', { page: 1, size: 20, isNew: '是' }],
    ['/activity/list?type=3', '', { page: 1, size: 20 }],
    ['/activity/list?isHot=是', '', { page: 1, size: 20 }],
    [
      `/activity/list?name=${encodeURIComponent('茶 会')}&type=1`,
      '茶 会',
      { page: 1, size: 20, name: '茶 会', isHot: '是' },
    ],
  ])('%s fills the field with %j and asks %j', async (path, text, params) => {
    get.mockResolvedValue(page(activityRows(2)));
    renderPage(<ActivityListPage />, { path });
    await screen.findByText('活动2');
    expect(field().value).toBe(text);
    expect(get).toHaveBeenCalledWith(LIST, params);
  });

  it('shows a row per activity with organiser, address and price; a tap opens it', async () => {
    get.mockResolvedValue(page([{ id: 7, name: '茶会', tname: '松风茶舍', price: 68, logo: '/a.png' }]));
    renderPage(<ActivityListPage />, { path: '/activity/list' });
    await screen.findByText('茶会');
    expect(screen.getByText('松风茶舍')).toBeTruthy();
    expect(screen.getByText('¥68')).toBeTruthy();
    expect(screen.getAllByText(/./, { selector: '.act-row__meta' })).toHaveLength(1);
    fireEvent.click(screen.getByText('茶会'));
    expect(push).toHaveBeenCalledWith('/activity/detail?id=7');
  });

  it('pages on: a page of exactly 20 keeps the spinner row, the following empty page ends it', async () => {
    get.mockResolvedValueOnce(page(activityRows(20)));
    renderPage(<ActivityListPage />, { path: '/activity/list?type=2' });
    await screen.findByText('活动20');
    expect(screen.getByTestId('list-more')).toBeTruthy();
    get.mockResolvedValueOnce(page([]));
    scrollToEnd();
    await waitFor(() => expect(screen.queryByTestId('list-more')).toBeNull());
    expect(get).toHaveBeenLastCalledWith(LIST, { page: 2, size: 20, isNew: '是' });
    expect(rows()).toHaveLength(20);
  });

  it('refuses a keyword of spaces and searches with the text as typed', async () => {
    get.mockResolvedValue(page(activityRows(1)));
    renderPage(<ActivityListPage />, { path: '/activity/list' });
    await screen.findByText('活动1');
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(AppToast.show).toHaveBeenCalledWith('请输入搜索关键字');
    expect(get).toHaveBeenCalledTimes(1);

    fireEvent.change(field(), { target: { value: ' 茶 ' } });
    fireEvent.click(screen.getByText('搜索'));
    await waitFor(() => expect(get).toHaveBeenLastCalledWith(LIST, { page: 1, size: 20, name: ' 茶 ' }));
  });

  it('quotes the keyword when nothing is found; clearing lists everything again', async () => {
    get.mockResolvedValueOnce(page([]));
    renderPage(<ActivityListPage />, { path: '/activity/list?name=龙井' });
    expect((await screen.findByTestId('activity-none')).textContent).toBe('没有找到关于关键字 龙井 的活动');
    get.mockResolvedValueOnce(page(activityRows(2)));
    fireEvent.click(screen.getByLabelText('清除'));
    await screen.findByText('活动2');
    expect(get).toHaveBeenLastCalledWith(LIST, { page: 1, size: 20 });
  });

  it('shows 暂无活动 for an empty list without a keyword, and the error view with a retry when it fails', async () => {
    get.mockResolvedValueOnce(page([]));
    const { unmount } = renderPage(<ActivityListPage />, { path: '/activity/list' });
    expect(await screen.findByText('暂无活动')).toBeTruthy();
    unmount();
    get.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    renderPage(<ActivityListPage />, { path: '/activity/list' });
    const retry = await screen.findByText('重试');
    get.mockResolvedValueOnce(page(activityRows(1)));
    fireEvent.click(retry);
    expect(await screen.findByText('活动1')).toBeTruthy();
  });

  it('keeps its back arrow in every state', async () => {
    get.mockReturnValue(new Promise(() => {}));
    renderPage(<ActivityListPage />, { path: '/activity/list' });
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });
});
