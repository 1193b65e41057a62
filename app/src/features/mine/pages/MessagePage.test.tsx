/*
 * Runs MessagePage against a mocked API and checks both what it shows and what it asks for.
 * `serve` sets up the usual answers, and single tests replace one with `api.on` before the step
 * that needs it. `rows` and `pill` read the list and the unread count from the screen. Since the
 * page updates after its requests, a test waits for a visible change or a recorded call before it
 * checks the rest.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../core/auth/authService';
import { deferred, mockApi, ok, page, refusal } from '../../../test/api';
import { pull } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import { withoutUser, withUser } from '../../../test/user';
import MessagePage from './MessagePage';

/**
 * 60 characters, longer than the 50 the list shows, so the row and the dialog must differ.
 */
const LONG = '字'.repeat(60);
/**
 * One unread, one read, and one with neither title nor readStatus. The last counts as unread, so
 * two rows carry a dot, which agrees with the default count of 2.
 */
const MESSAGES = [
  { id: '11', title: '订单发货通知', content: LONG, createDate: '2026-12-01 10:00:00', readStatus: '未读' },
  { id: '12', title: '系统公告', content: '维护通知', createDate: '2026-11-30 09:00:00', readStatus: '已读' },
  { id: '13', content: '没有标题', createDate: '2026-11-29 09:00:00' },
];

function serve(unread = 2) {
  return mockApi({
    'GET /api/message/findByCurrentUser': page(MESSAGES, 3),
    'GET /api/message/getUnreadCount': ok(unread),
    'POST /api/message/markRead': ok({}),
  });
}

const rows = () => screen.queryAllByTestId('message-row');
/**
 * Null when the pill is not drawn, which keeps “no count” apart from a count shown as text.
 */
const pill = () => screen.queryByTestId('unread-count')?.textContent ?? null;

const show = () => renderPage(<MessagePage />, { path: '/message' });

// The user is taken out of the shared store so that the next test starts without one; act flushes
// the renders this causes.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => withoutUser());
});

describe('MessagePage', () => {
  beforeEach(() => {
    act(() => withUser());
  });

  it('lists the messages with the unread count, asking for page 1 of 20 and the count', async () => {
    const api = serve();
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(api.calls('GET /api/message/findByCurrentUser')[0]?.params).toEqual({ page: 1, size: 20 });
    expect(pill()).toBe('2');
    // The row cuts the 60 characters to the first 50 and adds three dots.
    expect(within(rows()[0] as HTMLElement).getByText(`${'字'.repeat(50)}...`)).toBeTruthy();
    expect(within(rows()[0] as HTMLElement).queryByTestId('unread-dot')).toBeTruthy();
    expect(within(rows()[1] as HTMLElement).queryByTestId('unread-dot')).toBeNull();
    // A short page is the last one.
    expect(screen.queryByTestId('list-more')).toBeNull();
  });

  it('shows an unread message whole, marks it read and counts one less', async () => {
    const api = serve();
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rows()[0] as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('订单发货通知')).toBeTruthy();
    expect(within(dialog).getByText(LONG)).toBeTruthy();
    // The count drops from 2 to 1 only after the server's ok, later than the dialog opens, hence
    // the wait.
    await waitFor(() => expect(pill()).toBe('1'));
    expect(api.calls('POST /api/message/markRead')[0]?.body).toEqual({ id: '11' });
    expect(within(rows()[0] as HTMLElement).queryByTestId('unread-dot')).toBeNull();
    fireEvent.click(within(dialog).getByText('关闭'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('sends nothing for a message already read, and titles one without a title “消息详情”', async () => {
    const api = serve();
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rows()[1] as HTMLElement);
    // The same text also stands in the row as its excerpt, so the selector narrows the search to
    // the dialog.
    expect(await screen.findByText('维护通知', { selector: '.mine-dialog__body' })).toBeTruthy();
    fireEvent.click(screen.getByText('关闭'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(rows()[2] as HTMLElement);
    expect(within(await screen.findByRole('dialog')).getByText('消息详情')).toBeTruthy();
    // Two messages were opened but one request went out, for id 13: the read one sent nothing, and
    // the one without a status was marked.
    await waitFor(() => expect(api.calls('POST /api/message/markRead')).toHaveLength(1));
    expect(api.calls('POST /api/message/markRead')[0]?.body).toEqual({ id: '13' });
  });

  // A refusal arrives as a normal answer, a lost request as a rejected promise. They take
  // different paths through the page and must end the same.
  it.each([
    ['refused', () => Promise.resolve(refusal('消息不存在'))],
    ['lost', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps a message unread when marking it is %s, and still shows it', async (_name, reply) => {
    const api = serve();
    api.on('POST /api/message/markRead', reply);
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rows()[0] as HTMLElement);
    // The dialog does not depend on the marking, so it opens even though that fails.
    expect(await screen.findByRole('dialog')).toBeTruthy();
    await waitFor(() => expect(api.calls('POST /api/message/markRead')).toHaveLength(1));
    expect(pill()).toBe('2');
    expect(within(rows()[0] as HTMLElement).queryByTestId('unread-dot')).toBeTruthy();
  });

  it('never shows a count of 0, and keeps a full page’s spinner row', async () => {
    // 20 rows fill a page and the total is 45, so more must follow; the three-row list of the
    // first test is short and shows no such row.
    const full = Array.from({ length: 20 }, (_, i) => ({
      id: String(i + 1),
      title: `消息${i + 1}`,
      readStatus: '已读',
    }));
    mockApi({
      'GET /api/message/findByCurrentUser': page(full, 45),
      'GET /api/message/getUnreadCount': ok(0),
    });
    show();
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(pill()).toBeNull();
    expect(screen.getByTestId('list-more')).toBeTruthy();
  });

  it('shows “暂无消息” for an answer without records', async () => {
    // The user stays in the store here, so the page shows its empty text and not the login prompt,
    // although both answers carry 401.
    mockApi({
      'GET /api/message/findByCurrentUser': refusal('登录已过期，请重新登录', 401),
      'GET /api/message/getUnreadCount': refusal('登录已过期，请重新登录', 401),
    });
    show();
    expect(await screen.findByText('暂无消息')).toBeTruthy();
  });
});

describe('MessagePage without a user', () => {
  it('asks for the login, and loads once the user has logged in', async () => {
    vi.spyOn(AuthService, 'isLogin').mockResolvedValue(false);
    // Holds the list's answer back, so the request can be counted before any message arrives.
    const later = deferred<ReturnType<typeof page>>();
    const api = serve();
    api.on('GET /api/message/findByCurrentUser', () => later.promise);
    const view = show();
    expect(await screen.findByText('请先登录')).toBeTruthy();
    fireEvent.click(screen.getByText('去登录'));
    await waitFor(() => expect(view.location().path).toBe('/login'));
    // Neither the list nor the count is asked for while there is no user.
    expect(api.calls()).toEqual([]);

    // Only the store changes here; the page starts its load from that, without being opened again.
    act(() => withUser());
    await waitFor(() => expect(api.calls('GET /api/message/findByCurrentUser')).toHaveLength(1));
    // Resolved inside act, so the renders that follow are done before the test ends.
    await act(async () => later.resolve(page(MESSAGES, 3)));
  });
});

describe('MessagePage: all read at once, and a pull', () => {
  beforeEach(() => {
    act(() => withUser());
  });

  it('“全部已读” reads every message in one request: the dots and the count go', async () => {
    const api = serve();
    api.on('POST /api/message/markAllRead', ok({ marked: 2, unreadCount: 0 }));
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByText('全部已读'));
    await waitFor(() => expect(pill()).toBeNull());
    // One answer clears the dots of all rows, without a request for each message.
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(api.calls('POST /api/message/markAllRead')).toHaveLength(1);
    // The button needs a count above 0 or an unread row; now neither is left.
    expect(screen.queryByText('全部已读')).toBeNull();
    // Opening a message now read asks nothing more.
    fireEvent.click(rows()[0] as HTMLElement);
    await screen.findByRole('dialog');
    // The row was marked in the page's own list, so opening it sends nothing, though the server
    // data in this test still says “未读”.
    expect(api.calls('POST /api/message/markRead')).toHaveLength(0);
  });

  it('keeps the dots and the count when the server refuses', async () => {
    const api = serve();
    api.on('POST /api/message/markAllRead', refusal('操作失败'));
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByText('全部已读'));
    await waitFor(() => expect(api.calls('POST /api/message/markAllRead')).toHaveLength(1));
    // Rows and count change only after an ok, so a refusal leaves both as they were.
    expect(pill()).toBe('2');
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(2);
  });

  it('offers no “全部已读” when everything is read', async () => {
    // Both conditions for the button are off: the only message is read and the count is 0.
    mockApi({
      'GET /api/message/findByCurrentUser': page([MESSAGES[1]], 1),
      'GET /api/message/getUnreadCount': ok(0),
    });
    show();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByText('全部已读')).toBeNull();
  });

  it('a pull asks for page 1 and the count again', async () => {
    const api = serve();
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Changed after the first load, so a 5 on the screen can only come from the pull's own
    // request.
    api.on('GET /api/message/getUnreadCount', ok(5));
    pull();
    await waitFor(() => expect(pill()).toBe('5'));
    // One request from opening and one from the pull, both for page 1: a pull starts over instead
    // of going on to page 2.
    expect(api.calls('GET /api/message/findByCurrentUser').map((c) => c.params?.page)).toEqual([1, 1]);
  });
});
