import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { AuthService } from '../../../core/auth/authService';
import type { JsonMap } from '../../../core/json/json';
import { readText } from '../../../core/platform/clipboard';
import { pop, push } from '../../../core/routing/navigation';
import { answer, mockApi } from '../../../test/api';
import { renderPage } from '../../../test/render';
import LoginPage from './LoginPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});
vi.mock('../../../components/AppToast', () => ({ AppToast: { show: vi.fn() } }));
// The platform's clipboard adapter stands in for the phone's clipboard.
vi.mock('../../../core/platform/clipboard', () => ({ readText: vi.fn(), copyText: vi.fn() }));
// The captcha has its own tests; here it passes at a tap.
vi.mock('../components/PuzzleCaptcha', () => ({
  PuzzleCaptcha: ({ onSuccess }: { onSuccess: (token: string, verification: string) => void }) => (
    <button type="button" onClick={() => onSuccess('pass-token', 'verification')}>
      通过验证
    </button>
  ),
}));

let post: MockInstance;

beforeEach(() => {
  ({ post } = mockApi());
});
afterEach(() => {
  vi.restoreAllMocks();
});
const toast = vi.mocked(AppToast.show);
const PHONE = '13800000001';

const SENT = answer({ success: true, code: 200, msg: '验证码已发送', data: null });
const LOGGED_IN = answer({
  success: true,
  code: 200,
  msg: '操作成功',
  access_token: 'access-1',
  expire_time: '2026-01-16 12:00:00+08:00',
  refresh_token: 'refresh-1',
  refresh_token_expire_time: '2026-02-15 10:00:00+08:00',
  data: { id: '1880000000000000001', username: '林清和', phone: PHONE, avatar: '' },
});

type Reply = JsonMap | Error | Promise<JsonMap>;

/** Answers the SMS and login requests in turn with the given replies. */
function server(sms: Reply[], logins: Reply[] = []) {
  post.mockImplementation(async (path) => {
    const next = path === '/public/sys_sms/sendVerifyCode' ? sms.shift() : logins.shift();
    if (next === undefined) throw new Error(`unexpected ${path}`);
    if (next instanceof Error) throw next;
    return next;
  });
}

function callsTo(path: string): JsonMap[] {
  return post.mock.calls.filter((c) => c[0] === path).map((c) => c[1] as JsonMap);
}

function getCode(): HTMLButtonElement {
  return screen.getByRole('button', { name: '获取验证码' }) as HTMLButtonElement;
}

function box(i: number): HTMLInputElement {
  return screen.getByTestId(`code-box-${i}`) as HTMLInputElement;
}

function boxValues(): string[] {
  return [0, 1, 2, 3].map((i) => box(i).value);
}

function typePhone(value: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value } });
}

async function open() {
  renderPage(<LoginPage />, { path: '/login' });
  await screen.findByPlaceholderText('请输入手机号');
}

/** From a fresh screen to the code view: number, consent, captcha, code sent. */
async function toCodeView() {
  typePhone(PHONE);
  fireEvent.click(screen.getByTestId('consent-checkbox'));
  fireEvent.click(getCode());
  fireEvent.click(await screen.findByText('通过验证'));
  await screen.findByTestId('code-view');
}

function typeDigits(digits: string) {
  [...digits].forEach((d, i) => {
    fireEvent.change(box(i), { target: { value: d } });
  });
}

describe('LoginPage', () => {
  let loginSuccess: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    post.mockClear();
    vi.mocked(readText).mockReset();
    toast.mockReset();
    vi.mocked(pop).mockReset();
    vi.mocked(push).mockReset();
    loginSuccess = vi.spyOn(AuthService, 'loginSuccess').mockResolvedValue();
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    loginSuccess.mockRestore();
    vi.useRealTimers();
  });

  it('shows the greeting and closes with the × icon', async () => {
    await open();
    expect(screen.getByText('您好，')).toBeTruthy();
    expect(screen.getByText('欢迎使用澄心Lumo')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['10 digits', '1380000000', false],
    ['11 digits', '13800000001', true],
    ['12 digits', '138000000012', false],
    ['11 digits inside blanks', ' 13800000001 ', true],
    ['a blank and 10 digits', ' 1380000000', false],
  ])('with %s the button is %s', async (_name, value, enabled) => {
    await open();
    typePhone(value);
    expect(getCode().disabled).toBe(!enabled);
  });

  it('asks for consent first; "不同意" changes nothing, "同意" ticks the box and opens the captcha', async () => {
    await open();
    typePhone(PHONE);
    fireEvent.click(getCode());
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    expect((screen.getByTestId('consent-checkbox') as HTMLInputElement).checked).toBe(false);
    expect(screen.queryByText('安全验证')).toBeNull();

    fireEvent.click(getCode());
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect((screen.getByTestId('consent-checkbox') as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText('安全验证')).toBeTruthy();
    // A tap outside the captcha closes it without sending.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('安全验证')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('opens the agreements from their links without toggling the consent', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '用户协议' }));
    fireEvent.click(screen.getByRole('button', { name: '消费者权益保障措施说明' }));
    expect(vi.mocked(push).mock.calls).toEqual([['/mine/agreement'], ['/mine/consumer-protection']]);
    expect((screen.getByTestId('consent-checkbox') as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByText(/我已阅读并同意/));
    expect((screen.getByTestId('consent-checkbox') as HTMLInputElement).checked).toBe(true);
  });

  it('sends the code with the captcha values, then counts down and focuses the first box', async () => {
    server([SENT]);
    await open();
    typePhone(` ${PHONE} `);
    await toCodeView();
    expect(callsTo('/public/sys_sms/sendVerifyCode')).toEqual([
      { phone: PHONE, token: 'pass-token', code: 'verification' },
    ]);
    expect(toast).toHaveBeenCalledWith('验证码已发送');
    expect(screen.getByText(`验证码已发送至 +86 ${PHONE}`)).toBeTruthy();
    expect(screen.getByText('重新获取(60s)')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(document.activeElement).toBe(box(0));
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(screen.getByText('重新获取(59s)')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByRole('button', { name: '重新获取' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.queryByText(/重新获取\(/)).toBeNull();
  });

  it.each([
    [
      'a refusal with its message',
      answer({ success: false, code: 429, msg: '发送过于频繁，请30秒后再试' }),
      '发送过于频繁，请30秒后再试',
    ],
    ['a refusal without a message', answer({ success: false, code: 500 }), '发送失败'],
    ['a transport failure', new Error('offline'), '发送失败，请重试'],
  ])('stays on the phone view after %s', async (_name, reply, message) => {
    server([reply]);
    await open();
    typePhone(PHONE);
    fireEvent.click(screen.getByTestId('consent-checkbox'));
    fireEvent.click(getCode());
    fireEvent.click(await screen.findByText('通过验证'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(screen.queryByTestId('code-view')).toBeNull();
    expect(getCode().disabled).toBe(false);
  });

  it('moves the focus as digits are typed and logs in once at the fourth', async () => {
    let finish: (v: JsonMap) => void = () => {};
    server([SENT], [new Promise<JsonMap>((resolve) => (finish = resolve))]);
    await open();
    await toCodeView();
    fireEvent.change(box(0), { target: { value: '1' } });
    expect(document.activeElement).toBe(box(1));
    fireEvent.change(box(1), { target: { value: '2' } });
    fireEvent.change(box(1), { target: { value: '' } });
    expect(document.activeElement).toBe(box(0));
    // A key that is not a digit leaves box and focus as they were.
    fireEvent.change(box(0), { target: { value: '.' } });
    expect(document.activeElement).toBe(box(0));
    typeDigits('1234');
    expect(callsTo('/api/login/phoneLogin')).toEqual([{ phoneCode: PHONE, smsCode: '1234' }]);
    // A second complete code while the first login runs is ignored.
    fireEvent.paste(screen.getByTestId('code-view'), { clipboardData: { getData: () => '5678' } });
    fireEvent.keyDown(box(3), { key: 'Enter' });
    expect(callsTo('/api/login/phoneLogin')).toHaveLength(1);

    await act(async () => finish(LOGGED_IN));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    const [ref, expire, refresh, refreshExpire, access, user] = loginSuccess.mock.calls[0] ?? [];
    expect(ref).toBeTruthy();
    expect([expire, refresh, refreshExpire, access]).toEqual([
      '2026-01-16 12:00:00+08:00',
      'refresh-1',
      '2026-02-15 10:00:00+08:00',
      'access-1',
    ]);
    expect((user as JsonMap).username).toBe('林清和');
  });

  it.each([
    ['three digits typed in order', [0, 1, 2]],
    ['three digits typed from the last box', [3, 2, 1]],
    ['the first and the last two', [0, 2, 3]],
  ])('does not log in, nor say anything, with %s', async (_name, boxes) => {
    server([SENT], [LOGGED_IN]);
    await open();
    await toCodeView();
    toast.mockClear();
    for (const i of boxes) fireEvent.change(box(i), { target: { value: String(i + 1) } });
    fireEvent.keyDown(box(boxes[boxes.length - 1] ?? 0), { key: 'Enter' });
    expect(callsTo('/api/login/phoneLogin')).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: '登录' }) as HTMLButtonElement).disabled).toBe(true);

    const missing = [0, 1, 2, 3].find((i) => !boxes.includes(i)) ?? 0;
    fireEvent.change(box(missing), { target: { value: String(missing + 1) } });
    expect(callsTo('/api/login/phoneLogin')).toEqual([{ phoneCode: PHONE, smsCode: '1234' }]);
  });

  it.each([
    ['a refused code', answer({ success: false, code: 400, msg: '验证码错误' }), '验证码错误'],
    ['a refusal without a message', answer({ success: false }), '登录失败'],
    ['a transport failure', new Error('offline'), '网络错误，请重试'],
    [
      'a user object of the wrong type',
      answer({ success: true, access_token: 'a', data: 'user' }),
      '网络错误，请重试',
    ],
  ])('after %s empties the boxes and focuses the first', async (_name, reply, message) => {
    server([SENT], [reply]);
    await open();
    await toCodeView();
    typeDigits('1234');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(boxValues()).toEqual(['', '', '', '']);
    expect(document.activeElement).toBe(box(0));
    expect(pop).not.toHaveBeenCalled();
    expect(loginSuccess).not.toHaveBeenCalled();
  });

  it('stays on the code view when the login answer carries no access token', async () => {
    server([SENT], [answer({ success: true, code: 200, data: {} })]);
    await open();
    await toCodeView();
    typeDigits('1234');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('登录失败'));
    expect(screen.getByTestId('code-view')).toBeTruthy();
    expect(loginSuccess).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['an SMS text', '验证码：1234，5分钟内有效', ['1', '2', '3', '4'], true],
    ['two digits', '12', ['1', '2', '', ''], false],
    ['no digits', '验证码', ['', '', '', ''], false],
  ])('pasting %s fills the boxes', async (_name, text, boxes, logsIn) => {
    server([SENT], [LOGGED_IN]);
    await open();
    await toCodeView();
    fireEvent.paste(box(0), { clipboardData: { getData: () => text } });
    expect(boxValues()).toEqual(boxes);
    expect(callsTo('/api/login/phoneLogin')).toEqual(logsIn ? [{ phoneCode: PHONE, smsCode: '1234' }] : []);
  });

  it('reads the clipboard on Ctrl+V outside the boxes and on a long press', async () => {
    vi.mocked(readText).mockResolvedValue('您的验证码 4321');
    server([SENT], [new Promise<JsonMap>(() => {})]);
    await open();
    await toCodeView();
    // Let the code view settle (its key listener and the first-box focus) before the shortcut.
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.keyDown(document.body, { key: 'v', ctrlKey: true });
    await waitFor(() => expect(boxValues()).toEqual(['4', '3', '2', '1']));
    expect(callsTo('/api/login/phoneLogin')).toEqual([{ phoneCode: PHONE, smsCode: '4321' }]);

    fireEvent.pointerDown(screen.getByTestId('code-view'), { clientX: 5, clientY: 5 });
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(readText).toHaveBeenCalledTimes(2);
  });

  it('goes back to the phone view with empty boxes while the countdown keeps running', async () => {
    server([SENT, SENT]);
    await open();
    await toCodeView();
    typeDigits('12');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByTestId('code-view')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    fireEvent.click(getCode());
    fireEvent.click(await screen.findByText('通过验证'));
    await screen.findByTestId('code-view');
    expect(boxValues()).toEqual(['', '', '', '']);
  });
});
