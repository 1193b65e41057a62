import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { AuthService } from '../../../core/auth/authService';
import { UserInfo, userProvider } from '../../../core/auth/userProvider';
import { push } from '../../../core/routing/navigation';
import { deferred, type mockApi as MockApi, mockApi, ok, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import CheckPage from './CheckPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, push: vi.fn() };
});

const read = vi.fn<() => Promise<string[]>>();
vi.mock('../components/qrReader', () => ({ qrReader: async () => ({ read }) }));

let api: ReturnType<typeof MockApi>;
const CHECK = 'POST /api/data_activities/checkIn';

beforeEach(() => {
  api = mockApi();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
  userProvider.setState({ status: 'data', user: new UserInfo('2', '陈守一', '13800000002', '') });
});
afterEach(() => {
  vi.restoreAllMocks();
  userProvider.setState({ status: 'data', user: null });
});

const field = () => screen.getByPlaceholderText('请输入核销码') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const press = () => fireEvent.click(screen.getByText('核销'));

describe('CheckPage', () => {
  it('asks a visitor to log in, and the button opens the login', async () => {
    userProvider.setState({ user: null });
    const requireLogin = vi.spyOn(AuthService, 'requireLogin').mockResolvedValue(false);
    renderPage(<CheckPage />, { path: '/activity/check' });
    expect(screen.getByText('签到核销')).toBeTruthy();
    expect(screen.getByText('请先登录')).toBeTruthy();
    fireEvent.click(screen.getByText('去登录'));
    expect(requireLogin).toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('请输入核销码')).toBeNull();
  });

  it('redraws for the user who logs in meanwhile', async () => {
    userProvider.setState({ user: null });
    renderPage(<CheckPage />, { path: '/activity/check' });
    userProvider.setState({ user: new UserInfo('2', '陈守一', '13800000002', '') });
    expect(await screen.findByText('输入核销码')).toBeTruthy();
  });

  it('sends nothing for a code of spaces', () => {
    renderPage(<CheckPage />, { path: '/activity/check' });
    type('   ');
    press();
    expect(AppToast.show).toHaveBeenCalledWith('请输入核销码');
    expect(api.calls(CHECK)).toEqual([]);
  });

  it('sends the trimmed code, says so and empties the field for the next one', async () => {
    api.on(CHECK, ok({ code: 'ABCD2345' }, { msg: '核销成功' }));
    renderPage(<CheckPage />, { path: '/activity/check' });
    type(' abcd2345 ');
    press();
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('核销成功'));
    expect(api.calls(CHECK)[0]?.body).toEqual({ code: 'abcd2345' });
    await waitFor(() => expect(field().value).toBe(''));
  });

  it.each([
    [
      'a refusal with its text',
      refusal('该核销码已使用（2026-12-20 10:00）', 400),
      '该核销码已使用（2026-12-20 10:00）',
    ],
    ['a refusal without text', refusal('', 400), '核销失败'],
  ])('shows %s and keeps the code', async (_name, reply, toast) => {
    api.on(CHECK, reply);
    renderPage(<CheckPage />, { path: '/activity/check' });
    type('ZZZZ2345');
    press();
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith(toast));
    expect(field().value).toBe('ZZZZ2345');
  });

  it('says the request failed when no answer comes, and enables the button again', async () => {
    const hold = deferred<never>();
    api.on(CHECK, hold.promise);
    renderPage(<CheckPage />, { path: '/activity/check' });
    type('ZZZZ2345');
    press();
    const button = screen.getByRole('button', { busy: true }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    hold.reject(new TypeError('Failed to fetch'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('请求失败，请重试'));
    expect(api.calls(CHECK)).toHaveLength(1);
    expect(((await screen.findByText('核销')) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('CheckPage: the camera and the door lists', () => {
  const HOSTED = 'GET /api/data_activities/findHostedByCurrentUser';
  const stop = vi.fn();
  const camera = (answer: () => Promise<unknown>) =>
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn(answer) },
    });

  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    read.mockReset();
    stop.mockReset();
  });

  it.each([
    ['refused', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['missing', () => Promise.reject(new DOMException('none', 'NotFoundError'))],
  ])('says so when the camera is %s, and the typed field stays', async (_k, answer) => {
    camera(answer);
    renderPage(<CheckPage />, { path: '/activity/check' });
    fireEvent.click(screen.getByRole('button', { name: '扫码核销' }));
    expect((await screen.findByRole('alert')).textContent).toBe('无法使用相机，请输入核销码');
    expect(screen.queryByRole('dialog')).toBeNull();
    type('ABCD2345');
    expect(field().value).toBe('ABCD2345');
  });

  it('redeems a code read from the rear camera once, keeps scanning, and stops the camera when closed', async () => {
    camera(async () => ({ getTracks: () => [{ stop }] }));
    api.on(CHECK, ok({ code: 'ABCD2345' }, { msg: '核销成功' }));
    read.mockResolvedValue([' abcd2345 ']);
    renderPage(<CheckPage />, { path: '/activity/check' });
    fireEvent.click(screen.getByRole('button', { name: '扫码核销' }));
    await waitFor(() => expect(api.calls(CHECK)).toHaveLength(1));
    expect(api.calls(CHECK)[0]?.body).toEqual({ code: 'ABCD2345' });
    expect(vi.mocked(navigator.mediaDevices.getUserMedia)).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    expect(await screen.findByText('核销成功', { selector: '[data-testid="scan-result"]' })).toBeTruthy();
    // The same ticket still in view is not sent again.
    await waitFor(() => expect(read.mock.calls.length).toBeGreaterThan(2));
    expect(api.calls(CHECK)).toHaveLength(1);
    fireEvent.click(within(screen.getByRole('dialog')).getByText('关闭'));
    await waitFor(() => expect(stop).toHaveBeenCalled());
  });

  it('opens the door list of each activity the user hosts, and offers none on a platform without them', async () => {
    api.on(HOSTED, ok([{ id: '9', name: '周末太极晨练', startDate: '2027-01-05 09:00' }]));
    const first = renderPage(<CheckPage />, { path: '/activity/check' });
    fireEvent.click(await screen.findByRole('button', { name: '报名名单' }));
    expect(push).toHaveBeenCalledWith('/activity/check/list?id=9');
    first.unmount();
    api.on(HOSTED, refusal('接口不存在', 404));
    renderPage(<CheckPage />, { path: '/activity/check' });
    await waitFor(() => expect(api.calls(HOSTED)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('报名名单')).toBeNull());
  });
});
