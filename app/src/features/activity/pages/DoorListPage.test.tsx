/*
 * Renders DoorListPage against a mocked API and checks the rows it draws, the search, a check-in
 * and the two cases without a list. Before each test a signed-in user is put in userProvider and
 * the list request is answered with the three-row fixture. A test that needs another answer
 * replaces it through api.on, either before rendering or before the action that triggers the next
 * request. Most tests wait for the count line first, because it appears only once the list has
 * loaded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { UserInfo, userProvider } from '../../../core/auth/userProvider';
import { mockApi, ok, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import DoorListPage from './DoorListPage';

const LIST = 'GET /api/data_activities/getSignUpList';
const ROW = 'POST /api/data_activities/checkInSignUp';
let api: ReturnType<typeof mockApi>;

/**
 * One row for each state the page draws: r1 has come, r2 may be checked in, r3 has not paid. The
 * argument changes only the count, so door(2) still lists r2 as "未签到"; the reload is recognised by
 * "2 / 3", not by the row.
 */
const door = (checkedIn = 1) => ({
  activityId: '9',
  name: '周末太极晨练',
  total: 3,
  checkedIn,
  records: [
    {
      id: 'r1',
      userName: '林清和',
      phone: '139****0503',
      status: '已签到',
      checkInDate: '2027-01-05 09:02:11',
    },
    { id: 'r2', userName: '王小明', phone: '138****1234', status: '未签到' },
    { id: 'r3', userName: '赵雅', phone: '137****0503', status: '待支付' },
  ],
});

beforeEach(() => {
  api = mockApi({ [LIST]: ok(door()) });
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
  // Without a user the page draws the login prompt and requests no list, so this must be set
  // before show().
  userProvider.setState({ status: 'data', user: new UserInfo('2', '陈守一', '13800000002', '') });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The provider is shared module state that restoreAllMocks does not reset, so the user is
  // cleared by hand.
  userProvider.setState({ status: 'data', user: null });
});

const show = () => renderPage(<DoorListPage />, { path: '/activity/check/list?id=9' });
/**
 * Names in the order drawn, so toEqual checks the order as well as the matches.
 */
const names = () =>
  screen.getAllByTestId('door-row').map((r) => r.querySelector('.act-door__name')?.textContent);

describe('DoorListPage', () => {
  it('shows who came, with the count, the masked phones and "签到" only for those who paid and did not come', async () => {
    show();
    expect(await screen.findByText('已签到 1 / 3')).toBeTruthy();
    expect(api.calls(LIST)[0]?.params).toEqual({ id: '9' });
    const [came, waiting, unpaid] = screen.getAllByTestId('door-row') as HTMLElement[];
    expect(within(came as HTMLElement).getByText('已签到 09:02')).toBeTruthy();
    expect(within(came as HTMLElement).getByText('139****0503')).toBeTruthy();
    expect(within(waiting as HTMLElement).getByRole('button', { name: '签到' })).toBeTruthy();
    expect(within(unpaid as HTMLElement).getByText('待支付')).toBeTruthy();
    expect(within(unpaid as HTMLElement).queryByRole('button')).toBeNull();
  });

  // "0503" ends the phones of r1 and r3 and so keeps two rows; "9999" ends none and must show the
  // message with the typed text.
  it.each([
    ['a name', '小明', ['王小明']],
    ['the last four digits', '0503', ['林清和', '赵雅']],
    ['digits that end no phone', '9999', []],
  ])('searches by %s', async (_k, text, shown) => {
    show();
    await screen.findByText('已签到 1 / 3');
    fireEvent.change(screen.getByLabelText('搜索姓名或手机尾号'), { target: { value: text } });
    if (shown.length === 0) expect(screen.getByText(`没有找到 ${text}`)).toBeTruthy();
    else expect(names()).toEqual(shown);
  });

  it('checks a row in and shows the list again', async () => {
    show();
    await screen.findByText('已签到 1 / 3');
    api.on(ROW, ok({ code: 'X' }, { msg: '签到成功' }));
    // Set after the first load and before the click, so only the reload gets the count of 2.
    api.on(LIST, ok(door(2)));
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('王小明 签到成功'));
    // Only r2 has a button, so getByRole finds exactly one and the body must carry that row's id.
    expect(api.calls(ROW)[0]?.body).toEqual({ id: 'r2' });
    expect(await screen.findByText('已签到 2 / 3')).toBeTruthy();
  });

  it('says why a list is refused', async () => {
    api.on(LIST, refusal('无权访问', 403));
    show();
    expect(await screen.findByText('无权访问')).toBeTruthy();
  });

  it('asks a visitor to log in and asks for nothing', async () => {
    userProvider.setState({ user: null });
    show();
    expect(await screen.findByText('请先登录')).toBeTruthy();
    // The prompt alone would not prove this: the list must not have been requested behind it.
    expect(api.calls(LIST)).toEqual([]);
  });
});
