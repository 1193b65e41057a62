/*
 * Drives the complaints and works list pages against a mocked server and checks their paging,
 * refresh, empty state and navigation. A test registers its endpoint's answer before rendering,
 * waits for the rows, then scrolls, pulls or taps and compares what is on screen with the requests
 * recorded. The paged mocks build their answer from the page parameter, so a wrong page number
 * shows up as wrong rows too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { mockApi, page } from '../../../test/api';
import { pull, scrollToEnd } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import ComplaintsPage from './ComplaintsPage';
import WorkPage from './WorkPage';

beforeEach(() => {
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Numbers rows from `from`, so complaints(3, 21) gives 投诉21 to 投诉23 and a row's title tells which
 * page it came from.
 */
const complaints = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({
    title: `投诉${from + i}`,
    createDate: '2026-12-01 09:30:00',
    status: '待处理',
  }));

describe('the complaints list', () => {
  it('asks for the next page at the end of a full one, and ends after a short one', async () => {
    const api = mockApi({
      'GET /api/data_complaint/findByCurrentUser': (call) =>
        call.params?.page === 1 ? page(complaints(20, 1), 23) : page(complaints(3, 21), 23),
    });
    renderPage(<ComplaintsPage />, { path: '/mine/complaints' });
    await waitFor(() => expect(screen.getAllByTestId('complaint-card')).toHaveLength(20));
    // With 20 of 23 rows loaded the end row must still be absent; it may appear once the short
    // page of 3 has arrived.
    expect(screen.queryByText('没有更多了')).toBeNull();
    // The mock sends a time as well; getAllByText matches the whole text, so this passes when the
    // card shows the date alone.
    expect(screen.getAllByText('2026-12-01')).toHaveLength(20);

    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('complaint-card')).toHaveLength(23));
    expect(screen.getByText('投诉23')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(api.calls().map((c) => c.params)).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
    ]);
  });

  it('starts again from page 1 on a pull, with the new first page only', async () => {
    // The mock reads this variable at call time, so reassigning it later changes what the next
    // request for page 1 returns.
    let first = complaints(20, 1);
    const api = mockApi({
      'GET /api/data_complaint/findByCurrentUser': (call) =>
        call.params?.page === 1 ? page(first, 40) : page(complaints(20, 21), 40),
    });
    renderPage(<ComplaintsPage />, { path: '/mine/complaints' });
    await waitFor(() => expect(screen.getAllByTestId('complaint-card')).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('complaint-card')).toHaveLength(40));

    first = [{ title: '新的投诉', createDate: '2026-12-02', status: '待处理' }];
    pull();
    // One card left out of 40 shows that the refresh replaces both loaded pages and does not add
    // to them.
    await waitFor(() => expect(screen.getAllByTestId('complaint-card')).toHaveLength(1));
    expect(screen.getByText('新的投诉')).toBeTruthy();
    expect(api.calls().map((c) => c.params?.page)).toEqual([1, 2, 1]);
  });

  it('shows “暂无投诉记录” when there are none, and opens the form from its add button', async () => {
    mockApi({ 'GET /api/data_complaint/findByCurrentUser': page([], 0) });
    const shown = renderPage(<ComplaintsPage />, { path: '/mine/complaints' });
    expect(await screen.findByText('暂无投诉记录')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '提交投诉' }));
    await waitFor(() => expect(shown.location().path).toBe('/mine/complaints/add'));
  });
});

describe('the works list', () => {
  const works = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: String(from + i),
      title: `作品${from + i}`,
      createDate: '2026-11-20',
      status: '已通过',
    }));

  it('pages by the total and opens a work’s detail', async () => {
    const api = mockApi({
      'GET /api/data_work/findByCurrentUser': (call) =>
        call.params?.page === 1 ? page(works(20, 1), 21) : page(works(1, 21), 21),
    });
    const shown = renderPage(<WorkPage />, { path: '/mine/work' });
    await waitFor(() => expect(screen.getAllByTestId('work-line')).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('work-line')).toHaveLength(21));
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(api.calls().map((c) => c.params)).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
    ]);

    // Row 21 comes from the second page, so this also checks that an appended row carries its own
    // id into the query.
    fireEvent.click(screen.getByText('作品21'));
    await waitFor(() => expect(shown.location().path).toBe('/mine/work/detail'));
    expect(new URLSearchParams(shown.location().search).get('id')).toBe('21');
  });

  it('shows only its end row when the server has no works', async () => {
    mockApi({ 'GET /api/data_work/findByCurrentUser': page([], 0) });
    renderPage(<WorkPage />, { path: '/mine/work' });
    // The end row is awaited first because the check for no rows would also pass before the answer
    // arrived.
    expect(await screen.findByText('没有更多了')).toBeTruthy();
    expect(screen.queryAllByTestId('work-line')).toHaveLength(0);
  });
});
