/*
 * Tests the complaint, review, refund and profile forms against a mocked API. A test fills fields
 * by their label with `type`, presses the button, and then looks at the request body, the toast or
 * the path. A path of “/home” means the form closed itself; its own path means it stayed open. The
 * forms treat spaces differently: the complaint and profile forms send text as typed, while the
 * review and refund forms trim it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../core/auth/authService';
import { UserInfo, userProvider } from '../../../core/auth/userProvider';
import { Drafts } from '../../../core/drafts/drafts';
import { mockApi, ok, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import ComplaintsAddPage from './ComplaintsAddPage';
import EditProfilePage from './EditProfilePage';
import { prepareFormTests, toast, type } from './formTests';
import OrderCommentPage from './OrderCommentPage';
import RefundPage from './RefundPage';

prepareFormTests();

describe('the complaint form', () => {
  const show = () => renderPage(<ComplaintsAddPage />, { path: '/mine/complaints/add' });
  const send = () => fireEvent.click(screen.getByText('提交'));

  // Each case leaves at least one field empty, and one is enough to stop the send.
  it.each([
    ['', ''],
    ['标题', ''],
    ['', '内容'],
  ])('refuses title %j and content %j before sending', async (title, content) => {
    const api = mockApi();
    show();
    type('标题', title);
    type('内容', content);
    send();
    expect(toast()).toHaveBeenCalledWith('请填写标题和内容');
    expect(api.calls()).toEqual([]);
  });

  // The second case has an empty message, which must bring up the form's own “提交失败”.
  it.each([
    [refusal('标题不能超过50个字'), '标题不能超过50个字'],
    [refusal(''), '提交失败'],
  ])('shows a refusal as %o says', async (answer, shown) => {
    mockApi({ 'POST /api/data_complaint/add': answer });
    const page = show();
    // Spaces alone pass the form's check for empty fields, so the request goes out and the refusal
    // is the server's.
    type('标题', '  ');
    type('内容', ' ');
    send();
    await waitFor(() => expect(toast()).toHaveBeenCalledWith(shown));
    expect(page.location().path).toBe('/mine/complaints/add');
    // The two spaces are still there: a refusal neither clears nor trims the field.
    expect((screen.getByLabelText('标题') as HTMLInputElement).value).toBe('  ');
  });

  it('sends the texts as typed, then closes and forgets the draft', async () => {
    const api = mockApi({ 'POST /api/data_complaint/add': ok({ id: '1' }) });
    const page = show();
    type('标题', ' 物流 ');
    type('内容', '太慢');
    send();
    await waitFor(() => expect(page.location().path).toBe('/home'));
    // The spaces around the title reach the server unchanged.
    expect(api.calls('POST /api/data_complaint/add')[0]?.body).toEqual({ title: ' 物流 ', content: '太慢' });
    expect(toast()).toHaveBeenCalledWith('提交成功');
    // Leaving the form does not drop a draft by itself; it is gone because the success path clears
    // it.
    expect(await Drafts.read('complaint')).toBeNull();
  });

  it('sends a retry after a lost answer with the key of the first try', async () => {
    const api = mockApi({
      'POST /api/data_complaint/add': () => Promise.reject(new TypeError('Failed to fetch')),
    });
    show();
    type('标题', '发票');
    type('内容', '请开具发票');
    send();
    // A lost request shows no toast, so the button coming back to life is the sign that the first
    // try is over. A second press before that would be ignored.
    await waitFor(() => expect(screen.getByText('提交').hasAttribute('disabled')).toBe(false));
    api.on('POST /api/data_complaint/add', ok({ id: '1' }));
    send();
    await waitFor(() => expect(toast()).toHaveBeenCalledWith('提交成功'));
    // The options with the key are the fourth argument of post.
    const keys = api.post.mock.calls.map((c) => (c[3] as { idempotencyKey?: string }).idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // An equal key is what lets a server recognise the retry as the same complaint, should the
    // first try have arrived.
    expect(keys[1]).toBe(keys[0]);
  });

  it('keeps what was typed when the form closes unsent, for its next opening', async () => {
    mockApi({ 'POST /api/data_complaint/add': () => Promise.reject(new TypeError('Failed to fetch')) });
    const first = show();
    type('标题', '发票');
    type('内容', '请开具发票');
    send();
    await waitFor(() => expect(screen.getByText('提交').hasAttribute('disabled')).toBe(false));
    // Nothing was sent, so the draft was not cleared, and the next opening must find it.
    first.unmount();
    show();
    // The stored draft comes in after the first render, so the field is empty for a moment.
    await waitFor(() => expect((screen.getByLabelText('标题') as HTMLInputElement).value).toBe('发票'));
    expect((screen.getByLabelText('内容') as HTMLTextAreaElement).value).toBe('请开具发票');
  });

  it('shows another user nothing of a draft', async () => {
    mockApi();
    const first = show();
    type('标题', '私事');
    first.unmount();
    // Another user, with id 8, takes over between the two openings. The zero timeout lets tasks
    // already queued run before the form opens again.
    await act(async () => {
      userProvider.setState({ status: 'data', user: new UserInfo('8', '他人', '13900000000', '') });
      await new Promise((r) => setTimeout(r, 0));
    });
    show();
    // Nothing marks a draft that does not come, so the test gives it 30 ms to appear and then
    // checks that the field is still empty.
    await new Promise((r) => setTimeout(r, 30));
    expect((screen.getByLabelText('标题') as HTMLInputElement).value).toBe('');
  });
});

describe('the review form', () => {
  const show = () => renderPage(<OrderCommentPage />, { path: '/mine/order-comment?orderId=9' });

  // Null stands for no tap at all: the form then sends its preset rating of 5.
  it.each([
    [null, 5],
    [1, 1],
    [4, 4],
  ])('after a tap on star %s sends the rating %d', async (starTapped, rating) => {
    const api = mockApi({ 'POST /api/data_comments/addOrderComment': ok({}) });
    show();
    if (starTapped) fireEvent.click(screen.getByTestId(`star-${starTapped}`));
    // The spaces around the text are trimmed off before sending, as the expected body shows.
    type('评价内容', '  很好用  ');
    fireEvent.click(screen.getByText('提交评价'));
    await waitFor(() => expect(api.calls('POST /api/data_comments/addOrderComment')).toHaveLength(1));
    expect(api.calls('POST /api/data_comments/addOrderComment')[0]?.body).toEqual({
      orderId: '9',
      rating,
      content: '很好用',
    });
    await waitFor(() => expect(toast()).toHaveBeenCalledWith('评价成功'));
  });

  // Three spaces count as empty here, unlike in the complaint form, because this text is trimmed.
  it.each(['', '   '])('refuses the content %j before sending', async (content) => {
    const api = mockApi();
    show();
    type('评价内容', content);
    fireEvent.click(screen.getByText('提交评价'));
    expect(toast()).toHaveBeenCalledWith('请输入评价内容');
    expect(api.calls()).toEqual([]);
  });

  it('says why the server refused, and keeps the form', async () => {
    mockApi({ 'POST /api/data_comments/addOrderComment': refusal('该订单已评价') });
    const page = show();
    type('评价内容', '好');
    fireEvent.click(screen.getByText('提交评价'));
    // The server's reason follows a fixed prefix here, where the complaint form shows it alone.
    await waitFor(() => expect(toast()).toHaveBeenCalledWith('提交失败：该订单已评价'));
    expect(page.location().path).toBe('/mine/order-comment');
    // The button works again after the refusal, so the user can correct the text and resend.
    await waitFor(() => expect(screen.getByText('提交评价').closest('button')?.disabled).toBe(false));
  });
});

describe('the refund form', () => {
  const show = () => renderPage(<RefundPage />, { path: '/mine/refund?orderId=9' });

  // Null leaves the reason untouched, so the preset “质量问题” is sent. The description is optional:
  // left out or only spaces, it goes as an empty string, and “ 颜色不对 ” goes as “颜色不对”.
  it.each([
    [null, '', '质量问题', ''],
    [null, '   ', '质量问题', ''],
    ['发错货', ' 颜色不对 ', '发错货', '颜色不对'],
  ])('with reason %s and description %j sends %s / %j', async (reason, description, sentReason, sent) => {
    const api = mockApi({ 'POST /api/data_order/applyRefund': ok({}) });
    const page = show();
    if (reason) fireEvent.change(screen.getByLabelText('退款原因'), { target: { value: reason } });
    if (description) type('问题描述', description);
    fireEvent.click(screen.getByText('提交申请'));
    await waitFor(() => expect(page.location().path).toBe('/home'));
    expect(api.calls('POST /api/data_order/applyRefund')[0]?.body).toEqual({
      orderId: '9',
      reason: sentReason,
      description: sent,
    });
    expect(toast()).toHaveBeenCalledWith('申请已提交');
  });

  // A refusal has a reason to add after the prefix; a lost request has none, so the toast is the
  // bare “提交失败”.
  it.each([
    ['refused', () => Promise.resolve(refusal('该订单已申请过退款')), '提交失败：该订单已申请过退款'],
    ['lost', () => Promise.reject(new TypeError('Failed to fetch')), '提交失败'],
  ])('when %s shows “%s” and keeps the form', async (_name, reply, shown) => {
    mockApi({ 'POST /api/data_order/applyRefund': reply });
    show();
    type('问题描述', '坏了');
    fireEvent.click(screen.getByText('提交申请'));
    await waitFor(() => expect(toast()).toHaveBeenCalledWith(shown));
    expect((screen.getByLabelText('问题描述') as HTMLTextAreaElement).value).toBe('坏了');
  });
});

describe('the profile form', () => {
  const PROFILE = { id: '7', username: '林清和', phone: '13800000001', avatar: '/pictures/avatar/1/a.svg' };
  const show = () => renderPage(<EditProfilePage />, { path: '/mine/edit-profile' });

  it('saves the nickname as typed with the picture as loaded, and puts the new profile in the user store', async () => {
    const api = mockApi({
      'GET /api/sys_user/getCurrentUserInfo': ok(PROFILE),
      'POST /api/sys_user/updateUserInfo': ok({ ...PROFILE, username: '清和' }),
    });
    const page = show();
    // The input is not on the screen until the profile has loaded, so typing has to wait for it.
    await waitFor(() => expect((screen.getByLabelText('昵称') as HTMLInputElement).value).toBe('林清和'));
    expect(screen.getByText('13800000001')).toBeTruthy();
    type('昵称', ' 清和 ');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(page.location().path).toBe('/home'));
    // The avatar goes back exactly as loaded, next to the nickname with its spaces.
    expect(api.calls('POST /api/sys_user/updateUserInfo')[0]?.body).toEqual({
      username: ' 清和 ',
      avatar: '/pictures/avatar/1/a.svg',
    });
    // The store takes the name from the server's answer, “清和”, and not the typed “ 清和 ”.
    expect(userProvider.getState().user?.username).toBe('清和');
    expect(toast()).toHaveBeenCalledWith('保存成功');
  });

  it.each([
    [refusal('昵称不能为空'), '昵称不能为空'],
    [refusal(''), '保存失败'],
  ])('shows a refusal and keeps the name in the store', async (answer, shown) => {
    mockApi({
      'GET /api/sys_user/getCurrentUserInfo': ok(PROFILE),
      'POST /api/sys_user/updateUserInfo': answer,
    });
    show();
    await waitFor(() => expect((screen.getByLabelText('昵称') as HTMLInputElement).value).toBe('林清和'));
    // The form has no check of its own for a blank name; the spaces are sent and the server
    // decides.
    type('昵称', '   ');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toast()).toHaveBeenCalledWith(shown));
    // A refused save must not touch the store, which still holds the name that was loaded.
    expect(userProvider.getState().user?.username).toBe('林清和');
  });

  it('closes when the server has no profile for a valid login', async () => {
    // With a valid login, a null profile closes the screen; without one, the login would open over
    // it instead.
    vi.spyOn(AuthService, 'isLogin').mockResolvedValue(true);
    mockApi({ 'GET /api/sys_user/getCurrentUserInfo': ok(null) });
    const page = show();
    await waitFor(() => expect(page.location().path).toBe('/home'));
  });
});
