/*
 * Checks the group and VIP pages by rendering them at a route and faking the server. Each test
 * hands mockApi a table of answers keyed by method and path, then reads the screen, the recorded
 * requests or the toast spy. Where the state during a request matters, a deferred promise holds
 * the answer back until the test settles it. The spies are set anew before each test and restored
 * after it, so recorded toasts do not carry over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { type JsonMap, parseJson } from '../../../core/json/json';
import { answer, deferred, mockApi, ok, page, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import GroupPage from './GroupPage';
import VipPage from './VipPage';

/**
 * The second group has no groupQrCode and no memberCount, which is what exercises the card's
 * fallbacks.
 */
const GROUPS = [
  { id: 3, name: '茶友会', description: '以茶会友', groupQrCode: '/group-qr/3.svg', memberCount: 12 },
  { id: 4, name: '书法群', description: '' },
];

beforeEach(() => {
  // Replaces the toast with an empty function, so messages are checked through the recorded calls
  // and not on the screen.
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GroupPage', () => {
  it('shows one group for an id, the list for none', async () => {
    // Both routes are answered, with one group and with two, so a count of one card shows that the
    // id chose the single request. The id is expected as the text '3' because it comes from the
    // query.
    const api = mockApi({
      'GET /public/data_group/getGroupById': ok(GROUPS[0]),
      'GET /public/data_group/findList': page(GROUPS),
    });
    renderPage(<GroupPage />, { path: '/shop/group?id=3' });
    expect(await screen.findAllByTestId('group-card')).toHaveLength(1);
    expect(api.calls('GET /public/data_group/getGroupById')[0]?.params).toEqual({ id: '3' });
    expect(screen.getByText('成员 12 人')).toBeTruthy();
  });

  it('lists the groups without an id: no picture area without a QR code, 成员 0 人 without a count', async () => {
    const api = mockApi({ 'GET /public/data_group/findList': page(GROUPS) });
    // An empty id in the query must count as no id.
    renderPage(<GroupPage />, { path: '/shop/group?id=' });
    const cards = await screen.findAllByTestId('group-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]?.querySelector('.gv-qr')).not.toBeNull();
    expect(cards[1]?.querySelector('.gv-qr')).toBeNull();
    expect(screen.getByText('成员 0 人')).toBeTruthy();
    expect(api.calls('GET /public/data_group/findList')[0]?.params).toEqual({ page: 1, size: 20 });
  });

  it('shows "暂无群聊" when the list cannot be read', async () => {
    // No answer is set up for the list, and the page is expected to end on its empty message
    // instead of an endless loading view.
    mockApi({});
    renderPage(<GroupPage />, { path: '/shop/group' });
    expect(await screen.findByText('暂无群聊')).toBeTruthy();
  });

  // Each reply is a function so that the rejected promise is created only when its case runs;
  // created in the table, it would reject before anything handled it. The text 申请失败 is not in the
  // page itself: it arrives there as outcome.msg.
  it.each([
    ['success', () => ok({}), '申请成功'],
    ['a refusal', () => refusal('已申请'), '已申请'],
    ['a refusal without text', () => answer({ success: false }), '申请失败'],
    ['a lost network', () => Promise.reject(new TypeError('Failed to fetch')), '请求失败'],
  ])('joining answers %s with its toast, one request for two taps', async (_name, reply, toast) => {
    // Keeps the first request open, so the second click lands while it is still running and must
    // be dropped by the page's guard.
    const hold = deferred<never>();
    const api = mockApi({
      'GET /public/data_group/getGroupById': ok(GROUPS[0]),
      'POST /api/data_group/joinGroup': hold.promise,
    });
    renderPage(<GroupPage />, { path: '/shop/group?id=3' });
    const button = await screen.findByText('加入群聊', { selector: 'button' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(api.calls('POST /api/data_group/joinGroup')).toHaveLength(1);
    expect(api.calls('POST /api/data_group/joinGroup')[0]?.body).toEqual({ groupId: '3' });
    // Starting from a resolved promise lets one chain serve all four cases: a returned answer goes
    // to hold.resolve, a rejection to hold.reject.
    Promise.resolve()
      .then(reply)
      .then(hold.resolve as never, hold.reject);
    // Only the first argument of the first toast is compared, because the second one differs
    // between the cases.
    await waitFor(() => expect(vi.mocked(AppToast.show).mock.calls[0]?.[0]).toBe(toast));
  });
});

describe('VipPage', () => {
  // The first offer is priced 0 and is the one claimed in the tests below.
  const OFFERS = [
    { id: 1, name: '体验会员', price: 0, duration: '7天' },
    { id: 2, name: '月度会员', price: 99.9, description: '九折' },
    { id: 3, name: '年度会员', price: 99.0 },
    { id: 4, name: '季度会员', price: '99' },
    { id: 5, name: '赠送会员' },
  ];

  it('shows each price exactly as received, and the level with its expiry', async () => {
    // Raw text, so the decimal number 99.0 arrives as it was written.
    const offers = parseJson(
      '{"success":true,"data":{"records":[{"id":1,"name":"体验会员","price":0,"duration":"7天"},' +
        '{"id":2,"name":"月度会员","price":99.9},{"id":3,"name":"年度会员","price":99.0},' +
        '{"id":4,"name":"季度会员","price":"99"},{"id":5,"name":"赠送会员"}]}}',
    ) as JsonMap;
    mockApi({
      'GET /api/sys_user/getVipInfo': ok({ vipLevel: '黄金VIP', expireDate: '2027-01-19' }),
      'GET /public/data_vip/findList': offers,
    });
    renderPage(<VipPage />, { path: '/shop/vip' });
    await screen.findAllByTestId('vip-offer');
    // An ordinary JavaScript number would print 99.0 as 99, so ¥99.0 shows that the written form
    // survives parsing and display. The text price "99" stays ¥99, and the offer without a price
    // shows ¥0.
    expect(
      screen.getAllByTestId('vip-offer').map((o) => o.querySelector('.gv-offer__price')?.textContent),
    ).toEqual(['¥0', '¥99.9', '¥99.0', '¥99', '¥0']);
    expect(screen.getByTestId('vip-level').textContent).toBe('黄金VIP');
    expect(screen.getByText('到期：2027-01-19')).toBeTruthy();
    expect(screen.getByText('7天')).toBeTruthy();
  });

  it('lists offers sent as a plain list; a failed VIP answer shows no banner', async () => {
    // The two requests must not depend on each other: the refused VIP info removes the banner, yet
    // the offers still appear. Here they come as a bare array, not inside records.
    mockApi({
      'GET /api/sys_user/getVipInfo': refusal('登录已过期，请重新登录', 401),
      'GET /public/data_vip/findList': ok(OFFERS.slice(0, 2)),
    });
    renderPage(<VipPage />, { path: '/shop/vip' });
    expect(await screen.findAllByTestId('vip-offer')).toHaveLength(2);
    expect(screen.queryByTestId('vip-banner')).toBeNull();
  });

  it('reloads after a claim so the new level shows; only the claiming offer shows the indicator', async () => {
    // The VIP info answer is a function that reads this variable on each request, so changing it
    // later changes what the reload receives.
    let level = '普通用户';
    const hold = deferred<ReturnType<typeof ok>>();
    const api = mockApi({
      'GET /api/sys_user/getVipInfo': () => ok({ vipLevel: level }),
      'GET /public/data_vip/findList': page(OFFERS.slice(0, 2)),
      'POST /api/data_vip/claimVip': hold.promise,
    });
    renderPage(<VipPage />, { path: '/shop/vip' });
    await screen.findAllByTestId('vip-offer');
    // Queries the page again on each call, and by position, so it also finds a button whose label
    // has given way to the indicator.
    const buttons = () =>
      screen.getAllByTestId('vip-offer').map((o) => o.querySelector('button') as HTMLButtonElement);
    fireEvent.click(buttons()[0] as HTMLButtonElement);
    // The claim is still unanswered here, so exactly the pressed offer is disabled.
    expect(buttons().map((b) => b.disabled)).toEqual([true, false]);
    expect(api.calls('POST /api/data_vip/claimVip')[0]?.body).toEqual({ vipId: '1' });
    // Must change before the claim is answered, since the page reloads the VIP info after that
    // answer and would otherwise read the old level.
    level = '体验VIP';
    hold.resolve(ok({ vipLevel: '体验VIP' }));
    await waitFor(() => expect(screen.getByTestId('vip-level').textContent).toBe('体验VIP'));
    expect(AppToast.show).toHaveBeenCalledWith('领取成功', true);
    expect(buttons().map((b) => b.disabled)).toEqual([false, false]);
  });

  it('shows the refusal of a claim', async () => {
    // With a single offer listed, the search for 领取 below has just one button to find; findByText
    // fails on several matches.
    mockApi({
      'GET /api/sys_user/getVipInfo': ok({ vipLevel: '体验VIP' }),
      'GET /public/data_vip/findList': page(OFFERS.slice(0, 1)),
      'POST /api/data_vip/claimVip': refusal('您已是体验VIP'),
    });
    renderPage(<VipPage />, { path: '/shop/vip' });
    fireEvent.click(await screen.findByText('领取'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('您已是体验VIP', false));
  });
});
