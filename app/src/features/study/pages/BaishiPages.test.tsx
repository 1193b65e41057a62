import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import type { JsonMap } from '../../../core/json/json';
import { go } from '../../../core/routing/navigation';
import { answer, deferred, mockApi, ok, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import { withoutUser, withUser } from '../../../test/user';
import BaishiPage from './BaishiPage';
import BaishiResultPage from './BaishiResultPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, push: vi.fn(), pop: vi.fn(), go: vi.fn() };
});

const STATUS = 'GET /api/data_baishi/getBaishiStatus';
const TEACHERS = 'GET /api/data_teacher/findTeacherWithCourses';
const APPLY = 'POST /api/data_baishi/applyBaishi';
const TEACHER_LIST = ok([
  { id: '11', name: '陈守一', avatar: '/a.png', description: '研读道德经二十余年' },
  { id: '12', username: '王静观', description: '' },
]);

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.mocked(go).mockReset();
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
  withUser();
});
afterEach(() => vi.restoreAllMocks());

const applyButtons = () => screen.getAllByRole('button', { name: '拜师' }) as HTMLButtonElement[];

describe('BaishiPage', () => {
  it('a student without a teacher lists the teachers, applies once, and then sees "待审核"', async () => {
    const api = mockApi({ [STATUS]: ok(), [TEACHERS]: TEACHER_LIST });
    renderPage(<BaishiPage />, { path: '/daomen/baishi' });
    fireEvent.click(await screen.findByText('申请拜师'));
    expect(await screen.findByText('研读道德经二十余年')).toBeTruthy();
    expect(screen.getByText('王静观')).toBeTruthy();
    expect(document.querySelectorAll('.baishi-card__description').length).toBe(1);
    const sent = deferred<JsonMap>();
    api.on(APPLY, sent.promise);
    fireEvent.click(applyButtons()[0] as HTMLElement);
    fireEvent.click(applyButtons()[1] as HTMLElement);
    expect(api.calls(APPLY).map((c) => c.body)).toEqual([{ teacherId: '11' }]);
    expect(applyButtons().every((b) => b.disabled)).toBe(true);
    api.on(STATUS, ok({ teacherId: '11', teacherName: '陈守一', status: '待审核' }));
    await act(async () => sent.resolve(ok({ status: '待审核' })));
    expect(await screen.findByText('待审核')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('申请成功', true);
    expect(screen.getByText('陈守一')).toBeTruthy();
  });

  it.each([
    ["the server's message", refusal('老师账号不能申请拜师', 400), '老师账号不能申请拜师'],
    ['"申请失败" without one', answer({ success: false, code: 400 }), '申请失败'],
  ])('a refused application shows %s and leaves the list usable', async (_, reply, text) => {
    mockApi({ [STATUS]: ok(), [TEACHERS]: TEACHER_LIST, [APPLY]: reply });
    renderPage(<BaishiPage />, { path: '/daomen/baishi' });
    fireEvent.click(await screen.findByText('申请拜师'));
    fireEvent.click((await screen.findAllByRole('button', { name: '拜师' }))[0] as HTMLElement);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    await waitFor(() => expect(applyButtons().every((b) => !b.disabled)).toBe(true));
  });

  it('a lost application clears its flag and says "网络错误，请重试"', async () => {
    mockApi({ [STATUS]: ok(), [TEACHERS]: TEACHER_LIST });
    renderPage(<BaishiPage />, { path: '/daomen/baishi' });
    fireEvent.click(await screen.findByText('申请拜师'));
    fireEvent.click((await screen.findAllByRole('button', { name: '拜师' }))[0] as HTMLElement);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络错误，请重试'));
    await waitFor(() => expect(applyButtons().every((b) => !b.disabled)).toBe(true));
  });

  it.each([
    ['已通过', { status: '已通过', teacherName: '王静观' }, 'rgb(52, 124, 17)', false],
    ['"status" without "teacherId"', { status: '待审核' }, 'rgb(177, 91, 17)', false],
    [
      'a turned-down application, which may be made again',
      { teacherId: '1', status: '已拒绝' },
      'rgb(177, 91, 17)',
      true,
    ],
  ])('shows the state of %s', async (_, data, colour, again) => {
    mockApi({ [STATUS]: ok(data), [TEACHERS]: TEACHER_LIST });
    renderPage(<BaishiPage />, { path: '/daomen/baishi' });
    const pill = await screen.findByText(data.status);
    expect(pill.style.color).toBe(colour);
    expect(screen.queryByText('重新申请拜师') !== null).toBe(again);
    if (again) {
      fireEvent.click(screen.getByText('重新申请拜师'));
      expect(await screen.findByText('研读道德经二十余年')).toBeTruthy();
    }
  });

  it('an empty map is no apprenticeship; an empty teacher list says so', async () => {
    mockApi({ [STATUS]: ok({}), [TEACHERS]: ok([]) });
    renderPage(<BaishiPage />, { path: '/daomen/baishi' });
    fireEvent.click(await screen.findByText('申请拜师'));
    expect(await screen.findByText('暂无可拜师的老师')).toBeTruthy();
  });

  it('a lost status or teacher load ends with a retry, under the title bar', async () => {
    const api = mockApi();
    renderPage(<BaishiPage />, { path: '/daomen/baishi' });
    expect(await screen.findByText('重试')).toBeTruthy();
    expect(screen.getByText('拜师')).toBeTruthy();
    expect(screen.getByTestId('page-back')).toBeTruthy();
    api.on(STATUS, ok());
    fireEvent.click(screen.getByText('重试'));
    fireEvent.click(await screen.findByText('申请拜师'));
    const retry = await screen.findByText('重试');
    api.on(TEACHERS, TEACHER_LIST);
    fireEvent.click(retry);
    expect(await screen.findByText('陈守一')).toBeTruthy();
  });

  it('asks for a login first, and loads once a user is there', async () => {
    withoutUser();
    const api = mockApi({ [STATUS]: ok({ status: '待审核', teacherName: '陈守一' }) });
    renderPage(<BaishiPage />, { path: '/daomen/baishi' });
    expect(await screen.findByText('去登录')).toBeTruthy();
    expect(api.calls(STATUS).length).toBe(0);
    act(() => withUser());
    expect(await screen.findByText('待审核')).toBeTruthy();
  });
});

describe('BaishiResultPage', () => {
  it.each([
    ['已通过', ok({ status: '已通过', teacherName: '陈守一', teacherAvatar: '/a.png' }), '拜师成功！'],
    ['待审核', ok({ status: '待审核' }), '申请已提交，等待师傅审核'],
    ['已拒绝', ok({ status: '已拒绝' }), '申请被拒绝'],
    ['no status', ok(), '申请被拒绝'],
    ['the local 401', answer({ success: false, code: '401', msg: '登录已过期，请重新登录' }), '申请被拒绝'],
    ['a refusal that carries data', answer({ success: false, data: { status: '已通过' } }), '申请被拒绝'],
  ])('%s reads "%s"', async (_, reply, sentence) => {
    mockApi({ [STATUS]: reply });
    renderPage(<BaishiResultPage />, { path: '/daomen/baishi/result' });
    expect(await screen.findByText(sentence)).toBeTruthy();
    fireEvent.click(screen.getByText('返回'));
    expect(go).toHaveBeenCalledWith('/daomen/study');
  });

  it('a lost answer is not reported as a refusal: it offers a retry', async () => {
    const api = mockApi();
    renderPage(<BaishiResultPage />, { path: '/daomen/baishi/result' });
    const retry = await screen.findByText('重试');
    expect(screen.queryByText('申请被拒绝')).toBeNull();
    api.on(STATUS, ok({ status: '已通过', teacherName: '陈守一' }));
    fireEvent.click(retry);
    expect(await screen.findByText('拜师成功！')).toBeTruthy();
    expect(screen.getByText('陈守一')).toBeTruthy();
  });
});
