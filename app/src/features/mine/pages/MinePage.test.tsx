/*
 * Checks the user's hub logged out and logged in, with the API mocked and the login check replaced
 * by a fixed answer. Two things decide what the page does, and the tests set them separately: the
 * user in the store and what AuthService.isLogin resolves to. The logged-in group covers badges,
 * count labels and navigation, then refusals and failures that must leave the display unchanged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { AuthService } from '../../../core/auth/authService';
import { UserInfo, userProvider } from '../../../core/auth/userProvider';
import { mockApi, ok, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import MinePage from './MinePage';

/**
 * The weights sit on both sides of the limit: 20 is dropped, 21 and 50 are shown. The last badge
 * has no identity, which exercises the fallback label.
 */
const BADGES = [
  { icon: '/pictures/misc/1/a.png', memberIdentity: '修德新人', weight: 20 },
  { icon: '/pictures/misc/2/b.png', memberIdentity: '澄心学员', weight: 21 },
  { icon: '/pictures/misc/3/c.png', weight: 50 },
];

/**
 * Each call stores a new UserInfo object, so calling it again counts as a user change for the
 * page.
 */
function signIn(username = '林清和') {
  act(() =>
    userProvider.setState({ status: 'data', user: new UserInfo('1', username, '13800000001', '/a.png') }),
  );
}

function signOut() {
  act(() => userProvider.setState({ status: 'data', user: null }));
}

const show = () => renderPage(<MinePage />, { path: '/mine' });

beforeEach(() => {
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

// The user store outlives a test, so signing out here keeps one test's user from reaching the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  signOut();
});

describe('MinePage logged out', () => {
  beforeEach(() => {
    vi.spyOn(AuthService, 'isLogin').mockResolvedValue(false);
    signOut();
  });

  // Even the unread count must not be requested, hence the check that no call was made at all.
  it('asks to log in, shows no badges or counts, and loads nothing', async () => {
    const api = mockApi();
    show();
    expect(await screen.findByText('点这里登录')).toBeTruthy();
    expect(screen.getByText('ID：-')).toBeTruthy();
    expect(screen.getByTestId('mine-badges').children).toHaveLength(0);
    expect(screen.queryByTestId('count-2')).toBeNull();
    expect(api.calls()).toEqual([]);
  });

  // Two documents and the VIP page open without a login; the other seven entries lead to the login
  // page first.
  it.each([
    ['用户协议', '/mine/agreement'],
    ['消费者权益保障措施说明', '/mine/consumer-protection'],
    ['领取VIP', '/shop/vip'],
    ['我的活动', '/login'],
    ['投诉与建议', '/login'],
    ['消息中心', '/login'],
    ['收货地址', '/login'],
    ['全部', '/login'],
    ['待发货', '/login'],
    ['点这里登录', '/login'],
  ])('“%s” opens %s', async (text, path) => {
    mockApi();
    const page = show();
    fireEvent.click(await screen.findByText(text));
    await waitFor(() => expect(page.location().path).toBe(path));
  });
});

describe('MinePage logged in', () => {
  beforeEach(() => {
    vi.spyOn(AuthService, 'isLogin').mockResolvedValue(true);
  });

  // The default counts cover three label cases: 120 is above the cap, 99 is exactly at it, and 0
  // shows nothing.
  function serve(counts: object = { shipPending: 120, receivePending: 99, refund: 0 }) {
    return mockApi({
      'GET /api/sys_user_badge/getUserBadge': ok(BADGES),
      'GET /api/data_order/getMyOrderStatusCount': ok(counts),
      'GET /api/message/getUnreadCount': ok(3),
    });
  }

  it('shows the user, the badges above weight 20 and the counts with their labels', async () => {
    serve();
    signIn();
    show();
    expect(await screen.findByText('林清和')).toBeTruthy();
    expect(screen.getByText('Phone：13800000001')).toBeTruthy();
    expect(screen.getByText('编辑个人资料')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('mine-badges').children).toHaveLength(2));
    // 120 becomes 99+ while 99 stays as it is. The shortcut of type 1 has no count key, so it has
    // no label whatever the server sends.
    expect(screen.getByTestId('count-2').textContent).toBe('99+');
    expect(screen.getByTestId('count-3').textContent).toBe('99');
    expect(screen.queryByTestId('count-4')).toBeNull();
    expect(screen.queryByTestId('count-1')).toBeNull();
    expect(screen.getByTestId('menu-unread').textContent).toBe('3');
  });

  it('toasts a badge’s identity, and nothing for a badge without one', async () => {
    serve();
    signIn();
    show();
    fireEvent.click(await screen.findByLabelText('澄心学员'));
    expect(AppToast.show).toHaveBeenCalledWith('澄心学员');
    fireEvent.click(screen.getByLabelText('徽章'));
    // Still one call, left from the first badge: the badge without an identity added none.
    expect(AppToast.show).toHaveBeenCalledTimes(1);
  });

  it('names a user without a name “用户”', async () => {
    serve();
    signIn('');
    show();
    expect((await screen.findByTestId('mine-name')).textContent).toBe('用户');
  });

  // The type in the query matches the shortcut tapped, and 全部 opens the same list without a type.
  it.each([
    ['全部', '/mine/orders', ''],
    ['待收货', '/mine/orders', '?type=3'],
    ['已完成', '/mine/orders', '?type=5'],
    ['修改个人信息', '/mine/edit-profile', ''],
    ['设置', '/mine/settings', ''],
    ['修德日记', '/mine/score-log', ''],
  ])('“%s” opens %s%s', async (text, path, search) => {
    serve();
    signIn();
    const page = show();
    fireEvent.click(await screen.findByText(text));
    await waitFor(() => expect(page.location()).toEqual({ path, search }));
  });

  it('leaves the badges as they were after a refusal, and tries again when a user arrives', async () => {
    const api = serve();
    api.on('GET /api/sys_user_badge/getUserBadge', refusal('稍后再试'));
    signIn();
    show();
    // Counts are requested after the badge answer, so once this call is seen the refusal has
    // already come back.
    await waitFor(() => expect(api.calls('GET /api/data_order/getMyOrderStatusCount')).toHaveLength(1));
    expect(screen.getByTestId('mine-badges').children).toHaveLength(0);
    expect(await screen.findByTestId('count-2')).toBeTruthy();

    api.on('GET /api/sys_user_badge/getUserBadge', ok(BADGES));
    // The trailing space makes a different user. As no badge is shown yet, its arrival triggers
    // another full load.
    signIn('林清和 ');
    await waitFor(() => expect(screen.getByTestId('mine-badges').children).toHaveLength(2));
  });

  // Badge and order count routes have no answer here, so that load fails, while an unread count of
  // 0 gives no label.
  it('changes nothing when a load fails', async () => {
    const api = mockApi({ 'GET /api/message/getUnreadCount': ok(0) });
    signIn();
    show();
    await waitFor(() => expect(api.calls('GET /api/sys_user_badge/getUserBadge')).toHaveLength(1));
    expect(screen.getByTestId('mine-badges').children).toHaveLength(0);
    expect(screen.queryByTestId('count-2')).toBeNull();
    expect(screen.queryByTestId('menu-unread')).toBeNull();
  });
});
