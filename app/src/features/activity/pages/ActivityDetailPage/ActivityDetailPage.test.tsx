import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../../components/AppToast';
import { AuthService } from '../../../../core/auth/authService';
import { UserInfo, userProvider } from '../../../../core/auth/userProvider';
import * as share from '../../../../core/platform/share';
import { push } from '../../../../core/routing/navigation';
import { mockApi, ok, refusal } from '../../../../test/api';
import { ACTIVITY_DETAIL } from '../../../../test/fixtures/activity';
import { renderPage } from '../../../../test/render';
import ActivityDetailPage from '.';

vi.mock('../../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../core/routing/navigation')>();
  return { ...real, push: vi.fn(), pop: vi.fn() };
});

const DETAIL = 'GET /public/data_activities/getAllDataById';
const TICKET = 'GET /api/data_activities/getMyCheckInCode';
let api: ReturnType<typeof mockApi>;

beforeEach(() => {
  api = mockApi({ [DETAIL]: ok(ACTIVITY_DETAIL), [TICKET]: refusal('您尚未报名该活动', 404) });
  vi.mocked(push).mockReset();
  vi.spyOn(AuthService, 'isLogin').mockResolvedValue(false);
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
  userProvider.setState({ status: 'data', user: null });
});
afterEach(() => {
  vi.restoreAllMocks();
  userProvider.setState({ status: 'data', user: null });
});

function show(id = '18108') {
  return renderPage(<ActivityDetailPage />, { path: `/activity/detail?id=${id}` });
}

function logIn() {
  vi.mocked(AuthService.isLogin).mockResolvedValue(true);
  userProvider.setState({ status: 'data', user: new UserInfo('1', '林清和', '13800000001', '') });
}

describe('ActivityDetailPage', () => {
  it('shows the activity: price, sign-ups, the five rows, hosts and the introduction', async () => {
    show();
    expect(await screen.findByText('读经雅集')).toBeTruthy();
    expect(api.calls(DETAIL)[0]?.params).toEqual({ id: '18108' });
    expect(screen.getByText('¥68.00')).toBeTruthy();
    expect(screen.getByText('已报名 12 人')).toBeTruthy();
    for (const text of ['报名截止：', '开始时间：', '结束时间：', '所属组织：', '活动地址：']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('2027-01-05 14:00')).toBeTruthy();
    expect(screen.getByText('杭州市西湖区龙井路 18 号')).toBeTruthy();
    const rows = screen.getAllByTestId('host-row');
    expect(rows).toHaveLength(1);
    expect(within(rows[0] as HTMLElement).getByText('主讲嘉宾')).toBeTruthy();
    expect(within(rows[0] as HTMLElement).getByText('主持人')).toBeTruthy();
    expect(screen.getByText('活动介绍')).toBeTruthy();
    expect(screen.queryByTestId('ticket')).toBeNull();
    // A visitor is not asked for a code.
    expect(api.calls(TICKET)).toEqual([]);
  });

  it('shows 待定 for a pending date whatever date is on file, and - for none', async () => {
    api.on(
      DETAIL,
      ok({ ...ACTIVITY_DETAIL, registrationEndPending: '是', endDate: null, startDatePending: '是' }),
    );
    show();
    await screen.findByText('读经雅集');
    expect(screen.getAllByText('待定')).toHaveLength(2);
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('leaves out hosts and introduction when there are none', async () => {
    api.on(
      DETAIL,
      ok({ ...ACTIVITY_DETAIL, postList: [], promoterName: '', detailImageList: [], bannerImageList: [] }),
    );
    show();
    await screen.findByText('读经雅集');
    expect(screen.queryByText('主持人')).toBeNull();
    expect(screen.queryByTestId('host-grid')).toBeNull();
    expect(screen.queryByText('活动介绍')).toBeNull();
    expect(screen.queryByTestId('app-carousel')).toBeNull();
  });

  it('keeps its title bar while loading and failed, and retries', async () => {
    api.on(DETAIL, refusal('活动不存在或已下架', 404));
    show('');
    expect(await screen.findByText('重试')).toBeTruthy();
    expect(screen.getByText('活动详情')).toBeTruthy();
    expect(screen.getByLabelText('关闭')).toBeTruthy();
    expect(api.calls(DETAIL)[0]?.params).toEqual({ id: '' });
    api.on(DETAIL, ok(ACTIVITY_DETAIL));
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('读经雅集')).toBeTruthy();
  });

  it('sends a visitor to the login instead of the order', async () => {
    show();
    await screen.findByText('读经雅集');
    fireEvent.click(screen.getByText('立刻参加'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/login'));
    expect(push).not.toHaveBeenCalledWith('/shop/order-confirm', expect.anything());
  });

  it('hands the activity to the order confirmation once logged in', async () => {
    logIn();
    show();
    await screen.findByText('读经雅集');
    fireEvent.click(screen.getByText('立刻参加'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/shop/order-confirm', {
        type: 'activity',
        id: '18108',
        name: '读经雅集',
        price: '68.00',
        serviceId: '1810900000000000001',
      }),
    );
  });

  it('shows a signed-up user the code with its QR code, and offers the calendar', async () => {
    logIn();
    api.on(TICKET, ok({ code: 'ABCD2345', checkedIn: false }));
    const shareFile = vi.spyOn(share, 'shareTextFile').mockResolvedValue('downloaded');
    show();
    expect(await screen.findByText('我的核销码')).toBeTruthy();
    expect(api.calls(TICKET)[0]?.params).toEqual({ id: '18108' });
    expect(screen.getByTestId('ticket-code').textContent).toBe('ABCD2345');
    expect(screen.getByTestId('ticket').querySelector('svg')).toBeTruthy();
    fireEvent.click(screen.getByText('加入日历'));
    await waitFor(() => expect(shareFile).toHaveBeenCalled());
    const file = shareFile.mock.calls[0]?.[0];
    expect(file).toMatchObject({ name: 'activity-18108.ics', mime: 'text/calendar' });
    expect(file?.text).toContain('DTSTART;TZID=Asia/Shanghai:20270105T140000');
  });

  it('hides the calendar while the dates are pending, and shows a check-in', async () => {
    logIn();
    api.on(DETAIL, ok({ ...ACTIVITY_DETAIL, endDatePending: '是' }));
    api.on(TICKET, ok({ code: 'ABCD2345', checkedIn: true, checkInDate: '2027-01-05 14:05:00' }));
    show();
    expect(await screen.findByText('已签到 2027-01-05 14:05')).toBeTruthy();
    expect(screen.queryByText('加入日历')).toBeNull();
  });

  it.each([
    ['an unpaid sign-up', { status: '待支付', checkedIn: false }, '待支付'],
    ['a place in line', { status: '候补中' }, '候补中'],
  ])('shows no code for %s', async (_k, answer, title) => {
    logIn();
    api.on(TICKET, ok(answer));
    show();
    expect(within(await screen.findByTestId('ticket')).getByText(title)).toBeTruthy();
    expect(screen.queryByText('我的核销码')).toBeNull();
    expect(screen.getByTestId('ticket').querySelector('svg')).toBeNull();
  });

  it('asks for the code again when the user logs in on the way', async () => {
    show();
    await screen.findByText('读经雅集');
    api.on(TICKET, ok({ code: 'ABCD2345', checkedIn: false }));
    logIn();
    expect(await screen.findByText('ABCD2345')).toBeTruthy();
  });
});

describe('ActivityDetailPage: seats, places and sharing', () => {
  const JOIN = 'POST /api/data_activities/signUp';
  const CANCEL = 'POST /api/data_activities/cancelSignUp';

  it.each([
    ['an ended activity', { signUpState: 'ended' }, '已结束'],
    ['one past its deadline', { signUpState: 'closed' }, '报名已截止'],
  ])('disables the button of %s', async (_k, extra, label) => {
    api.on(DETAIL, ok({ ...ACTIVITY_DETAIL, ...extra }));
    show();
    const button = (await screen.findByRole('button', { name: label })) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(screen.queryByText('立刻参加')).toBeNull();
  });

  it('offers the waitlist when full, and joins it', async () => {
    logIn();
    api.on(DETAIL, ok({ ...ACTIVITY_DETAIL, signUpState: 'full', maxNum: 12, waitingNum: 3 }));
    api.on(JOIN, ok({ activityId: '18108', status: '候补中' }, { msg: '已满员，已加入候补' }));
    vi.spyOn(AuthService, 'requireLogin').mockImplementation(async (action) => {
      await action();
      return true;
    });
    show();
    expect(await screen.findByText('已满')).toBeTruthy();
    expect(document.querySelector('.act-detail__joined')?.textContent).toBe(
      '已报名 12 人 / 限 12 人 · 候补 3 人',
    );
    api.on(TICKET, ok({ activityId: '18108', status: '候补中', cancellable: true }));
    fireEvent.click(screen.getByRole('button', { name: '候补报名' }));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('已满员，已加入候补'));
    expect(api.calls(JOIN)[0]?.body).toEqual({ id: '18108' });
    // The place is asked again: the ticket block says so and the button gives it up.
    expect(await screen.findByRole('button', { name: '取消报名' })).toBeTruthy();
    expect(within(screen.getByTestId('ticket')).getByText('候补中')).toBeTruthy();
  });

  it('cancels a place only after the dialog says yes', async () => {
    logIn();
    api.on(TICKET, ok({ code: 'ABCD2345', status: '已报名', checkedIn: false, cancellable: true }));
    api.on(CANCEL, ok(null, { msg: '已取消报名' }));
    show();
    fireEvent.click(await screen.findByRole('button', { name: '取消报名' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.calls(CANCEL)).toEqual([]);
    api.on(TICKET, refusal('您尚未报名该活动', 404));
    fireEvent.click(screen.getByRole('button', { name: '取消报名' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('确定取消'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('已取消报名'));
    expect(api.calls(CANCEL)[0]?.body).toEqual({ id: '18108' });
    await waitFor(() => expect(screen.queryByTestId('ticket')).toBeNull());
    expect(await screen.findByText('立刻参加')).toBeTruthy();
  });

  it.each([
    ['copied', '链接已复制'],
    ['shared', null],
  ] as const)('shares the deep link (%s)', async (outcome, toast) => {
    const shareLink = vi.spyOn(share, 'shareLink').mockResolvedValue(outcome);
    show();
    fireEvent.click(await screen.findByRole('button', { name: '分享' }));
    await waitFor(() =>
      expect(shareLink).toHaveBeenCalledWith({
        url: 'https://lumo.app/activity/detail?id=18108',
        title: '读经雅集',
      }),
    );
    if (toast) await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith(toast));
    else expect(AppToast.show).not.toHaveBeenCalled();
  });
});
