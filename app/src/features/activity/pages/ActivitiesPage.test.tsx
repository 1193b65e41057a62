import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { AuthService } from '../../../core/auth/authService';
import { UserInfo, userProvider } from '../../../core/auth/userProvider';
import { AppConfig } from '../../../core/config/appConfig';
import { push } from '../../../core/routing/navigation';
import { mockApi, ok, page } from '../../../test/api';
import { scrollToEnd } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import ActivitiesPage from './ActivitiesPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, push: vi.fn() };
});

const MINE = '/api/data_activities/findByCurrentUser';
let post: MockInstance;

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    name: `活动${from + i}`,
    logo: '/a.png',
    createDate: '2026-12-20 10:00:00',
    status: '已报名',
  }));

beforeEach(() => {
  ({ post } = mockApi());
  vi.mocked(push).mockReset();
  vi.spyOn(AuthService, 'isLogin').mockResolvedValue(true);
  userProvider.setState({ status: 'data', user: new UserInfo('1', '林清和', '13800000001', '') });
});
afterEach(() => {
  vi.restoreAllMocks();
  userProvider.setState({ status: 'data', user: null });
});

describe('ActivitiesPage', () => {
  it('shows each activity with its day and state; a tap opens it', async () => {
    post.mockResolvedValueOnce(
      page([{ id: 9, title: '茶会', image: '/i.png', createDate: '2026-12-20 10:00:00', status: '审核中' }]),
    );
    renderPage(<ActivitiesPage />, { path: '/mine/activities' });
    expect(await screen.findByText('茶会')).toBeTruthy();
    expect(post).toHaveBeenCalledWith(MINE, { page: 1, size: 20 });
    expect(screen.getByText('2026-12-20')).toBeTruthy();
    expect(screen.getByText('审核中')).toBeTruthy();
    expect(screen.getByTestId('my-activity').querySelector('img')?.getAttribute('src')).toBe(
      `${AppConfig.staticBase}/i.png`,
    );
    expect(screen.getByText('没有更多了')).toBeTruthy();
    fireEvent.click(screen.getByText('茶会'));
    expect(push).toHaveBeenCalledWith('/activity/detail?id=9');
  });

  it('keeps the spinner row after a page of 20 and ends with 没有更多了 after an empty one', async () => {
    post.mockResolvedValueOnce(page(rows(20)));
    renderPage(<ActivitiesPage />, { path: '/mine/activities' });
    await screen.findByText('活动20');
    expect(screen.getByTestId('list-more')).toBeTruthy();
    post.mockResolvedValueOnce(page([]));
    scrollToEnd();
    expect(await screen.findByText('没有更多了')).toBeTruthy();
    expect(post).toHaveBeenLastCalledWith(MINE, { page: 2, size: 20 });
  });

  it('shows 暂无活动 when there are none', async () => {
    post.mockResolvedValueOnce(page([]));
    renderPage(<ActivitiesPage />, { path: '/mine/activities' });
    expect(await screen.findByText('暂无活动')).toBeTruthy();
  });

  it('asks a visitor to log in instead of saying there are none', async () => {
    vi.mocked(AuthService.isLogin).mockResolvedValue(false);
    userProvider.setState({ user: null });
    post.mockResolvedValue(page([]));
    renderPage(<ActivitiesPage />, { path: '/mine/activities' });
    expect(await screen.findByText('请先登录')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('暂无活动')).toBeNull());
    expect(screen.getByText('我的活动')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('gives up a place in line from its row after the dialog, and shows the list again', async () => {
    vi.spyOn(AppToast, 'show').mockImplementation(() => {});
    const waiting = {
      id: '5',
      name: '一席茶会',
      logo: '/a.png',
      createDate: '2026-12-20',
      status: '候补中',
      cancellable: true,
    };
    const own = { id: '6', name: '我的茶会', logo: '/a.png', createDate: '2026-12-19', status: '审核中' };
    post.mockImplementation(async (path: string) => {
      if (path === '/api/data_activities/cancelSignUp') return ok(null, { msg: '已取消候补' });
      return page([waiting, own]);
    });
    renderPage(<ActivitiesPage />, { path: '/mine/activities' });
    await screen.findByText('一席茶会');
    // Only a place of one's own may be given up.
    expect(screen.getAllByRole('button', { name: '取消报名' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '取消报名' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定退出「一席茶会」的候补吗？')).toBeTruthy();
    post.mockImplementation(async (path: string) => {
      if (path === '/api/data_activities/cancelSignUp') return ok(null, { msg: '已取消候补' });
      return page([own]);
    });
    fireEvent.click(within(dialog).getByText('确定取消'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('已取消候补'));
    expect(post).toHaveBeenCalledWith('/api/data_activities/cancelSignUp', { id: '5' });
    await waitFor(() => expect(screen.queryByText('一席茶会')).toBeNull());
  });
});
