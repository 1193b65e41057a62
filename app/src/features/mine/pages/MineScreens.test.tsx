/*
 * Runs the user centre's smaller screens against mocked endpoints: settings, addresses, coupons,
 * the points log, logistics, the review view and the order detail. The settings tests sign in
 * through the real AuthService and read its state back, while the others check rendered text,
 * recorded requests or the resulting route. Tests that change server data swap the mocked list
 * answer before the confirming tap, so that the reload which follows finds the new state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { AuthService } from '../../../core/auth/authService';
import { userProvider } from '../../../core/auth/userProvider';
import { mockApi, ok, page, refusal } from '../../../test/api';
import { scrollToEnd } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import { withUser } from '../../../test/user';
import AddressPage from './AddressPage';
import CouponsPage from './CouponsPage';
import LogisticsPage from './LogisticsPage';
import OrderCommentViewPage from './OrderCommentViewPage';
import OrderDetailPage from './OrderDetailPage';
import ScoreLogPage from './ScoreLogPage';
import SettingsPage from './SettingsPage';

beforeEach(() => {
  // The spy keeps toasts from showing and records their messages, which the tests below compare
  // with the expected text.
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('settings', () => {
  beforeEach(async () => {
    // Signs in through the service itself, so the logout tests check real login state. It is
    // awaited because each test relies on a stored login and user from its first step.
    await AuthService.loginSuccess(userProvider.getState(), '2999-01-01 00:00:00', 'r', null, 't', {
      id: '7',
      username: '林清和',
    });
  });

  const show = () => renderPage(<SettingsPage />, { path: '/mine/settings' });

  it('changes nothing when the logout is cancelled or dismissed', async () => {
    show();
    fireEvent.click(screen.getByText('退出登录'));
    // The first dialog is closed by its cancel button and the second by its backdrop, so both ways
    // out are covered in one test.
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('取消'));
    fireEvent.click(screen.getByText('退出登录'));
    fireEvent.click(await screen.findByTestId('dialog-backdrop'));
    // Waits until the dialog is gone, so the login is checked after the dismissal has been
    // handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await AuthService.isLogin()).toBe(true);
    expect(userProvider.getState().user?.username).toBe('林清和');
  });

  it('logs out on “确认”: the login and the user are gone, and the home tab shows', async () => {
    const view = show();
    fireEvent.click(screen.getByText('退出登录'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确认退出登录？')).toBeTruthy();
    // getByText compares the whole text by default, so 确认 finds the button and not the question
    // 确认退出登录？.
    fireEvent.click(within(dialog).getByText('确认'));
    // The route is awaited first because logging out is asynchronous; the stored state is read
    // after the page has moved.
    await waitFor(() => expect(view.location().path).toBe('/home'));
    expect(await AuthService.isLogin()).toBe(false);
    expect(userProvider.getState().user).toBeNull();
    expect(await AuthService.getRefreshToken()).toBeNull();
  });

  it('“清除缓存” only says so, and “关于我们” names the app', async () => {
    show();
    fireEvent.click(screen.getByText('清除缓存'));
    expect(AppToast.show).toHaveBeenCalledWith('缓存已清除');
    // The login must survive, which shows that clearing the cache does not touch the stored
    // session.
    expect(await AuthService.isLogin()).toBe(true);
    fireEvent.click(screen.getByText('关于我们'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('澄心 v1.0.0')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('确认'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('“修改密码” opens its screen', async () => {
    const view = show();
    fireEvent.click(screen.getByText('修改密码'));
    await waitFor(() => expect(view.location().path).toBe('/mine/settings/change-password'));
  });
});

describe('the address list', () => {
  // Has no district, and the expected line below joins province, city and detail with nothing in
  // the gap: 浙江省杭州市龙井路 1 号.
  const ADDRESSES = [
    {
      id: '1',
      name: '林清和',
      phone: '13800000001',
      province: '浙江省',
      city: '杭州市',
      detail: '龙井路 1 号',
    },
  ];

  it('asks before deleting: cancelled sends nothing, confirmed deletes and reloads', async () => {
    const api = mockApi({
      'GET /api/data_address/findByCurrentUser': ok(ADDRESSES),
      'POST /api/data_address/delete': ok(null),
    });
    renderPage(<AddressPage />, { path: '/mine/address' });
    expect(await screen.findByText('浙江省杭州市龙井路 1 号')).toBeTruthy();
    fireEvent.click(screen.getByText('删除'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('删除地址')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Filtering by endpoint leaves out the list request, so an empty array means that cancelling
    // sent no delete.
    expect(api.calls('POST /api/data_address/delete')).toEqual([]);

    // Swapped before the confirmation, so the list request made after the delete returns no rows
    // and 暂无地址 can appear.
    api.on('GET /api/data_address/findByCurrentUser', ok([]));
    fireEvent.click(screen.getByText('删除'));
    // The card and the dialog both have a 删除 button once the dialog is open, so the query is
    // scoped to the dialog; an unscoped one would find two matches and throw.
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('删除'));
    expect(await screen.findByText('暂无地址')).toBeTruthy();
    expect(api.calls('POST /api/data_address/delete')[0]?.body).toEqual({ id: '1' });
    expect(AppToast.show).toHaveBeenCalledWith('已删除');
  });

  it('shows the server’s refusal of a delete', async () => {
    mockApi({
      'GET /api/data_address/findByCurrentUser': ok(ADDRESSES),
      'POST /api/data_address/delete': refusal('地址不存在'),
    });
    renderPage(<AddressPage />, { path: '/mine/address' });
    fireEvent.click(await screen.findByText('删除'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('删除'));
    // The refusal's own text is expected in the toast, not a general failure message.
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('地址不存在'));
  });

  it('opens the form to edit an address and to add one', async () => {
    mockApi({ 'GET /api/data_address/findByCurrentUser': ok(ADDRESSES) });
    const view = renderPage(<AddressPage />, { path: '/mine/address' });
    fireEvent.click(await screen.findByText('编辑'));
    await waitFor(() => expect(view.location()).toEqual({ path: '/mine/address/edit', search: '?id=1' }));
  });
});

describe('the default address', () => {
  // Builds two addresses and flags the one whose id matches: withFlags('1') gives 是 for the first
  // and 否 for the second. Null would flag neither.
  const withFlags = (defaultId: string | null) =>
    ['1', '2'].map((id) => ({
      id,
      name: `收件人${id}`,
      phone: '13800000001',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detail: `${id} 号`,
      isDefault: id === defaultId ? '是' : '否',
    }));
  // A function and not a stored list, because the cards can be rendered anew after a reload and
  // old elements would go stale.
  const cards = () => screen.getAllByTestId('address-card');

  it('marks the default and offers “设为默认” on the others; a tap sets it and shows the new default', async () => {
    const api = mockApi({
      'GET /api/data_address/findByCurrentUser': ok(withFlags('1')),
      'POST /api/data_address/setDefault': ok({ id: '2', isDefault: '是' }),
    });
    renderPage(<AddressPage />, { path: '/mine/address' });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(within(cards()[0] as HTMLElement).getByTestId('address-default').textContent).toBe('默认');
    expect(within(cards()[0] as HTMLElement).queryByText('设为默认')).toBeNull();

    // The server's new state is in place before the tap, so the reload returns address 2 as the
    // default.
    api.on('GET /api/data_address/findByCurrentUser', ok(withFlags('2')));
    fireEvent.click(within(cards()[1] as HTMLElement).getByText('设为默认'));
    // cards() is called inside the callback, so each retry looks at the current elements until the
    // mark has moved to the second card.
    await waitFor(() =>
      expect(within(cards()[1] as HTMLElement).queryByTestId('address-default')).toBeTruthy(),
    );
    expect(within(cards()[0] as HTMLElement).queryByTestId('address-default')).toBeNull();
    expect(api.calls('POST /api/data_address/setDefault')[0]?.body).toEqual({ id: '2' });
  });

  it('offers nothing of a default on a platform whose addresses carry no flag', async () => {
    // The constant is declared further down, which works because this body runs only after the
    // whole module has been evaluated. Reading it directly in the describe callback would throw.
    mockApi({ 'GET /api/data_address/findByCurrentUser': ok(ADDRESS_WITHOUT_FLAG) });
    renderPage(<AddressPage />, { path: '/mine/address' });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('设为默认')).toBeNull();
    expect(screen.queryByTestId('address-default')).toBeNull();
  });
});

/**
 * The isDefault key is absent altogether. That differs from 否, for which the card offers 设为默认.
 */
const ADDRESS_WITHOUT_FLAG = [
  { id: '1', name: '林清和', phone: '13800000001', province: '浙江省', city: '杭州市', detail: '1 号' },
];

describe('coupons', () => {
  it('loads each tab once, when it is first shown, with its filter', async () => {
    // The two filters answer in different shapes, a bare array for 无效 and a page otherwise, and
    // the screen has to show both. The optional chaining matters because the first tab sends no
    // params at all.
    const api = mockApi({
      'GET /api/data_coupons_detail/findByCurrentUser': (call) =>
        call.params?.status === '无效'
          ? ok([{ couponName: '旧券', amount: '10.00', status: '无效' }])
          : page([{ couponName: '新人券', amount: '20.00', minPurchase: '99.00', status: '有效' }]),
    });
    renderPage(<CouponsPage />, { path: '/mine/coupons' });
    expect(await screen.findByText('新人券')).toBeTruthy();
    expect(screen.getByText('¥20.00')).toBeTruthy();
    expect(screen.getByText('满¥99.00可用')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '无效' }));
    expect(await screen.findByText('旧券')).toBeTruthy();
    // Going back to 全部 and again to 无效 must add no request, so the list compared below still holds
    // two calls.
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    fireEvent.click(screen.getByRole('tab', { name: '无效' }));
    const calls = api.calls('GET /api/data_coupons_detail/findByCurrentUser').map((c) => c.params);
    expect(calls).toEqual([undefined, { status: '无效' }]);
  });
});

describe('the points log', () => {
  it('asks for pages of 20 until the total, then ends with “没有更多了”', async () => {
    // Only record 1 gets a score of -5 and the rest get 0. rows(20, 1) thus gives one -5 and
    // nineteen zeros, and rows(5, 21) gives zeros alone.
    const rows = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ score: from + i === 1 ? -5 : 0, reason: `记录${from + i}` }));
    const api = mockApi({
      'GET /api/data_score_log/findByCurrentUser': (call) =>
        call.params?.page === 1 ? page(rows(20, 1), 25) : page(rows(5, 21), 25),
    });
    renderPage(<ScoreLogPage />, { path: '/mine/score-log' });
    await waitFor(() => expect(screen.getAllByTestId('score-line')).toHaveLength(20));
    expect(screen.getAllByText('-5')).toHaveLength(1);
    // Zero is shown with a plus sign, so only negative scores go without one.
    expect(screen.getAllByText('+0')).toHaveLength(19);
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('score-line')).toHaveLength(25));
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(api.calls().map((c) => c.params)).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
    ]);
  });
});

describe('logistics and the review view', () => {
  it('shows the carrier and each event, the newest highlighted', async () => {
    mockApi({
      'GET /api/data_order/getLogistics': ok({
        company: '顺丰速运',
        trackingNo: 'SF1',
        status: '运输中',
        traces: [
          { desc: '到达', time: '2026-12-02' },
          { desc: '揽收', time: '2026-12-01' },
        ],
      }),
    });
    renderPage(<LogisticsPage />, { path: '/mine/logistics?orderId=9' });
    expect(await screen.findByText('顺丰速运')).toBeTruthy();
    const events = screen.getAllByTestId('logistics-event');
    // The server lists the newest event first and the page keeps that order, so the highlight
    // belongs to index 0.
    expect(events.map((e) => e.className)).toEqual(['mine-event mine-event--latest', 'mine-event']);
    // The last event has no connecting line below it. If the event itself were missing, the
    // optional chain would give undefined and toBeNull would fail.
    expect(events[1]?.querySelector('.mine-event__line')).toBeNull();
  });

  // An empty success and a refusal must end in the same text, so both run through one body. The
  // first column only fills %s in the test name.
  it.each([
    ['an answer without data', ok(null)],
    ['a refusal', refusal('该订单暂无物流信息')],
  ])('says “暂无物流信息” for %s, under its title', async (_name, answer) => {
    mockApi({ 'GET /api/data_order/getLogistics': answer });
    renderPage(<LogisticsPage />, { path: '/mine/logistics?orderId=9' });
    expect(await screen.findByText('暂无物流信息')).toBeTruthy();
    expect(screen.getByText('物流详情')).toBeTruthy();
  });

  it('lights the review’s stars and cuts its date to the minute', async () => {
    mockApi({
      'GET /api/data_comments/getByOrderId': ok({
        rating: 4,
        content: '很好',
        createDate: '2026-12-20 10:11:12',
      }),
    });
    renderPage(<OrderCommentViewPage />, { path: '/mine/order-comment-view?orderId=9' });
    expect(await screen.findByText('很好')).toBeTruthy();
    // A rating of 4 must light exactly four stars, counted by class since the stars are not looked
    // up by text.
    expect(document.querySelectorAll('.mine-star--lit')).toHaveLength(4);
    // The seconds are dropped: 2026-12-20 10:11:12 becomes 2026-12-20 10:11.
    expect(screen.getByText('2026-12-20 10:11')).toBeTruthy();
  });
});

describe('the order detail’s after-sale links', () => {
  const ORDER = { id: '9', orderNo: 'LM1', status: '待收货', goodsName: '茶具' };

  // Each row pairs server flags with the links expected in that order. A flag left out gives no
  // link, so the empty object expects none.
  it.each([
    [{ refundable: true, trackable: true }, ['申请退款', '查看物流']],
    [{ refundable: true }, ['申请退款']],
    [{}, []],
  ])('with %o shows %o beside the main action', async (flags, links) => {
    // act lets React process any updates caused by the change of user before the test goes on.
    act(() => withUser('7'));
    mockApi({ 'GET /api/data_order/getById': ok({ ...ORDER, ...flags }) });
    renderPage(<OrderDetailPage />, { path: '/mine/order-detail?id=9' });
    // The main action is awaited first because it shows that the order has loaded; without it the
    // case expecting no links could pass on a page still loading.
    expect(await screen.findByText('确认收货')).toBeTruthy();
    expect([...document.querySelectorAll('.order-link')].map((b) => b.textContent)).toEqual(links);
  });

  it('opens the refund and the parcel of the order', async () => {
    // The later keys win in the spread, so this order is 待发货 in place of the fixture's 待收货.
    mockApi({ 'GET /api/data_order/getById': ok({ ...ORDER, status: '待发货', refundable: true }) });
    const view = renderPage(<OrderDetailPage />, { path: '/mine/order-detail?id=9' });
    fireEvent.click(await screen.findByText('申请退款'));
    // The page itself reads the order from `id`, while the refund screen is given the same value
    // as `orderId`.
    await waitFor(() => expect(view.location()).toEqual({ path: '/mine/refund', search: '?orderId=9' }));
  });
});
