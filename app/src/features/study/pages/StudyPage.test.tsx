import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { AuthService } from '../../../core/auth/authService';
import { push } from '../../../core/routing/navigation';
import { mockApi, ok, page, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import StudyPage from './StudyPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

const BANNERS = 'GET /public/data_adv/findListByCid';
const RECORDS = 'GET /api/lz_study/findByCurrent';
const RESET = 'POST /api/lz_study/resetStudyData';
const RECORD = { id: 1001, chapterName: '第一章至第五章', createDate: '2026-01-02 10:00:00', score: 87 };

function show() {
  return renderPage(<StudyPage />, { path: '/daomen/study' });
}

beforeEach(() => {
  vi.mocked(push).mockReset();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('StudyPage', () => {
  it('asks a visitor for the banners only and offers the login', async () => {
    vi.spyOn(AuthService, 'isLogin').mockResolvedValue(false);
    const api = mockApi({ [BANNERS]: page([{ imgUrl: '/p/1.png' }]) });
    show();
    fireEvent.click(await screen.findByText('登录查看'));
    expect(api.calls().map((c) => c.path)).toEqual(['/public/data_adv/findListByCid']);
    expect(api.calls(BANNERS)[0]?.params).toEqual({ cid: '1838839781181767682' });
    expect(screen.getByTestId('hub-dots').children).toHaveLength(1);
    await waitFor(() => expect(push).toHaveBeenCalledWith('/login'));
  });

  it("shows the user's records, page 1 of 30, and the second row of entries", async () => {
    vi.spyOn(AuthService, 'isLogin').mockResolvedValue(true);
    const api = mockApi({
      [BANNERS]: ok([{ img: '/p/1.png' }, { imgUrl: '/p/2.png' }]),
      [RECORDS]: page([RECORD, {}]),
    });
    show();
    expect(await screen.findByText('第一章至第五章')).toBeTruthy();
    expect(screen.getByText('章节')).toBeTruthy();
    expect(screen.getByText('87')).toBeTruthy();
    expect(api.calls(RECORDS)[0]?.params).toEqual({ page: 1, size: 30 });
    expect(screen.getByTestId('hub-dots').children).toHaveLength(2);
    for (const [label, path] of [
      ['排行榜', '/daomen/rank'],
      ['大事记', '/daomen/timeline'],
      ['我的提问', '/daomen/my/comments'],
      ['研习', '/daomen/my/study'],
    ]) {
      fireEvent.click(screen.getByText(label as string));
      await waitFor(() => expect(push).toHaveBeenLastCalledWith(path));
    }
  });

  it('says so when a logged-in user has no records, and offers a retry when they cannot be fetched', async () => {
    vi.spyOn(AuthService, 'isLogin').mockResolvedValue(true);
    const api = mockApi({ [BANNERS]: page([]) });
    show();
    fireEvent.click(await screen.findByText('重试'));
    api.on(RECORDS, refusal('登录已过期，请重新登录', 401));
    expect(await screen.findByText('暂无学习记录')).toBeTruthy();
  });

  it('resets a record only after the confirmation, then loads again', async () => {
    vi.spyOn(AuthService, 'isLogin').mockResolvedValue(true);
    const api = mockApi({ [BANNERS]: page([]), [RECORDS]: page([RECORD]), [RESET]: ok(null) });
    show();
    fireEvent.click(await screen.findByText('重新答题'));
    expect(screen.getByText('确认重新答题？将清除本次学习记录')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('确认重置')).toBeNull();
    expect(api.calls(RESET)).toHaveLength(0);

    fireEvent.click(screen.getByText('重新答题'));
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('重置成功'));
    const body = api.calls(RESET)[0]?.body as { id: unknown } | undefined;
    expect(String(body?.id)).toBe('1001');
    await waitFor(() => expect(api.calls(RECORDS)).toHaveLength(2));
  });

  it.each([
    [refusal('研习记录不存在', 404), '研习记录不存在'],
    [ok(null, { success: false, code: 200 }), '重置成功'],
    [ok(null, { success: false, code: 500, msg: '' }), '操作失败'],
  ])('answers a reset of %j with %s', async (res, toast) => {
    vi.spyOn(AuthService, 'isLogin').mockResolvedValue(true);
    mockApi({ [BANNERS]: page([]), [RECORDS]: page([RECORD]), [RESET]: res });
    show();
    fireEvent.click(await screen.findByText('重新答题'));
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith(toast));
  });
});
