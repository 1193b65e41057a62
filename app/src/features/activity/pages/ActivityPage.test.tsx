import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { push } from '../../../core/routing/navigation';
import { mockApi, page } from '../../../test/api';
import { expectFirstReads } from '../../../test/firstReads';
import { activityRows } from '../../../test/fixtures/activity';
import { pull } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import ActivityPage from './ActivityPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, push: vi.fn(), go: vi.fn() };
});

let api: ReturnType<typeof mockApi>;

function serve(hot: object[], fresh: object[], banners: object[] = []) {
  api.get.mockImplementation(async (path: string, params?: Record<string, unknown>) => {
    if (path === '/public/data_adv/findListByCid') return page(banners);
    return page(params?.isHot ? hot : fresh);
  });
}

beforeEach(() => {
  api = mockApi();
  vi.mocked(push).mockReset();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ActivityPage', () => {
  it('asks for the banners of its category and six hot and six new activities', async () => {
    serve(activityRows(2, 1, '热'), activityRows(2, 5, '新'));
    renderPage(<ActivityPage />, { path: '/activity' });
    await screen.findByText('热1');
    expect(api.get).toHaveBeenCalledWith('/public/data_adv/findListByCid', { cid: '1838839781181767682' });
    expect(api.get).toHaveBeenCalledWith('/public/data_activities/findList', {
      page: 1,
      size: 6,
      isHot: '是',
    });
    expect(api.get).toHaveBeenCalledWith('/public/data_activities/findList', {
      page: 1,
      size: 6,
      isNew: '是',
    });
    expect(screen.getByText('热门活动')).toBeTruthy();
    expect(screen.getByText('新5')).toBeTruthy();
    fireEvent.click(screen.getByText('热1'));
    expect(push).toHaveBeenCalledWith('/activity/detail?id=1');
    fireEvent.click(screen.getAllByText('更多 ›')[1] as HTMLElement);
    expect(push).toHaveBeenLastCalledWith('/activity/list?type=2');
  });

  it('shows the banner placeholder without banners and leaves an empty section out', async () => {
    serve([], activityRows(1, 1, '新'));
    renderPage(<ActivityPage />, { path: '/activity' });
    await screen.findByText('新1');
    expect(screen.getByText('banner轮播图片')).toBeTruthy();
    expect(screen.queryByText('热门活动')).toBeNull();
    expect(screen.getByText('最新活动')).toBeTruthy();
    expect(screen.getAllByText('澄心教育')).toHaveLength(1);
  });

  it('searches with the trimmed, percent-encoded keyword and refuses an empty one', async () => {
    serve([], []);
    renderPage(<ActivityPage />, { path: '/activity' });
    const field = (await screen.findByPlaceholderText('关键词')) as HTMLInputElement;
    fireEvent.click(screen.getByText('搜索'));
    expect(AppToast.show).toHaveBeenCalledWith('请输入搜索关键字');
    expect(push).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '  茶  ' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(push).toHaveBeenCalledWith(`/activity/list?name=${encodeURIComponent('茶')}`);
    fireEvent.click(screen.getByLabelText('清除'));
    expect(field.value).toBe('');
  });

  it.each([
    ['传澄心联盟课', '/daomen/courses/list'],
    ['善选小店', '/shop'],
    ['松石说老子', '/daomen/study'],
    ['汉文化研究院', '/daomen/timeline'],
  ])('opens the shortcut %s at %s', async (label, route) => {
    serve([], []);
    renderPage(<ActivityPage />, { path: '/activity' });
    const button = await screen.findByText(
      (_, el) => el?.textContent?.replace('\n', '') === label && el.tagName === 'BUTTON',
    );
    fireEvent.click(button);
    expect(push).toHaveBeenCalledWith(route);
  });

  it('keeps what it shows when a pull fails', async () => {
    serve(activityRows(1, 1, '热'), []);
    renderPage(<ActivityPage />, { path: '/activity' });
    await screen.findByText('热1');
    api.get.mockRejectedValue(new TypeError('Failed to fetch'));
    pull();
    await waitFor(() => expect(api.get.mock.calls.length).toBeGreaterThan(3));
    expect(screen.getByText('热1')).toBeTruthy();
  });

  it('opens the route of the first banner with the tapped picture', async () => {
    serve(
      [],
      [],
      [
        { imagePath: '/b.svg', urlParams: 'pages/activity_detail/index?id=9' },
        { imagePath: '/b.svg', urlParams: 'pages/goods_list/index' },
      ],
    );
    renderPage(<ActivityPage />, { path: '/activity' });
    const pictures = await screen.findAllByTestId('app-image');
    fireEvent.click(pictures[1] as HTMLElement);
    expect(push).toHaveBeenCalledWith('/activity/detail?id=9');
  });
});

describe('ActivityPage opened first', () => {
  it('asks the same sections the start script asks beside the entry', async () => {
    serve(activityRows(2, 1, '热'), activityRows(2, 5, '新'));
    renderPage(<ActivityPage />, { path: '/activity' });
    await screen.findByText('热1');
    expectFirstReads(api.get, '/activity');
  });
});
