import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json';
import { push } from '../../../core/routing/navigation';
import { answer, mockApi } from '../../../test/api';
import { pull } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import { HomeService } from '../api/homeService';
import HomePage from './HomePage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn() };
});

let get: MockInstance;

beforeEach(() => {
  ({ get } = mockApi());
  // The sections below the banners have tests of their own; here they stay empty and ask the REST client nothing.
  vi.spyOn(HomeService, 'chapter').mockResolvedValue(null);
  vi.spyOn(HomeService, 'hotActivities').mockResolvedValue([]);
  vi.spyOn(HomeService, 'recommendedGoods').mockResolvedValue([]);
  vi.spyOn(HomeService, 'lastRead').mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
});

function bannersAnswer(records: object[]): JsonMap {
  return answer(JSON.stringify({ success: true, code: 200, data: { records, total: records.length } }));
}

// Like the demo data: a goods banner, a second banner reusing its picture, an activity list banner and one
// whose link names no screen.
const BANNERS = [
  { imagePath: '/pictures/adv/1/茶会.svg', urlParams: 'pages/goods_detail/index?id=7' },
  { imagePath: '/pictures/adv/1/茶会.svg', urlParams: 'pages/activity_list/index' },
  { image_path: '/pictures/adv/2/研学.svg', url_params: 'pages/activity_list/index?type=1' },
  { imagePath: '/pictures/adv/3/公告.svg', urlParams: 'pages/notice/index' },
];

function slides(): HTMLImageElement[] {
  return Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="app-carousel"] img'));
}

async function shownPictures(): Promise<string[]> {
  await waitFor(() => expect(slides().length).toBeGreaterThan(0));
  return slides().map((img) => decodeURIComponent(new URL(img.src).pathname));
}

describe('HomePage', () => {
  beforeEach(() => {
    get.mockClear();
    vi.mocked(push).mockReset();
  });

  it('shows the loading view, then the home banners in order', async () => {
    let answer: (res: JsonMap) => void = () => {};
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPage(<HomePage />, { path: '/home' });

    await waitFor(() => expect(get).toHaveBeenCalledWith('/public/data_adv/findListByCid', { cid: '1' }));
    expect(await screen.findByTestId('app-loading')).toBeTruthy();
    answer(bannersAnswer(BANNERS));

    expect(await shownPictures()).toEqual([
      '/miravo/static/pictures/adv/1/茶会.svg',
      '/miravo/static/pictures/adv/1/茶会.svg',
      '/miravo/static/pictures/adv/2/研学.svg',
      '/miravo/static/pictures/adv/3/公告.svg',
    ]);
    expect(screen.queryByText('暂无内容')).toBeNull();
  });

  it.each([
    ['no banners', () => get.mockResolvedValue(bannersAnswer([]))],
    ['a refusal', () => get.mockResolvedValue(answer('{"success":false,"code":500,"msg":"系统繁忙"}'))],
    ['no network', () => get.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('shows "暂无内容" for %s, without pull-to-refresh', async (_name, arrange) => {
    arrange();
    renderPage(<HomePage />, { path: '/home' });
    expect(await screen.findByText('暂无内容')).toBeTruthy();
    expect(document.querySelector('ion-refresher')).toBeNull();
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  it('reloads on pull-to-refresh and keeps the banners when the reload fails', async () => {
    get.mockResolvedValueOnce(bannersAnswer(BANNERS.slice(2, 3)));
    renderPage(<HomePage />, { path: '/home' });
    expect(await shownPictures()).toEqual(['/miravo/static/pictures/adv/2/研学.svg']);
    // The pull is drawn after the first paint, its code fetched then.
    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());

    get.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    pull();
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(await shownPictures()).toEqual(['/miravo/static/pictures/adv/2/研学.svg']);

    get.mockResolvedValueOnce(bannersAnswer(BANNERS.slice(3)));
    pull();
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    await waitFor(async () =>
      expect(await shownPictures()).toEqual(['/miravo/static/pictures/adv/3/公告.svg']),
    );
  });

  it.each([
    [0, '/shop/goods/detail?id=7'],
    // The second banner shares the first one's picture, so it opens the first one's link.
    [1, '/shop/goods/detail?id=7'],
    [2, '/activity/list?type=1'],
  ])('a tap on banner %i pushes %s', async (index, route) => {
    get.mockResolvedValue(bannersAnswer(BANNERS));
    renderPage(<HomePage />, { path: '/home' });
    await shownPictures();

    fireEvent.click(slides()[index] as HTMLImageElement);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(route);
  });

  it('does nothing on a banner whose link names no screen', async () => {
    get.mockResolvedValue(bannersAnswer(BANNERS.slice(3)));
    renderPage(<HomePage />, { path: '/home' });
    await shownPictures();

    fireEvent.click(slides()[0] as HTMLImageElement);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('HomePage: the sections below the banners', () => {
  it('are asked for once the first banner picture is in, not before', async () => {
    get.mockResolvedValue(bannersAnswer(BANNERS.slice(0, 1)));
    renderPage(<HomePage />, { path: '/home' });
    await shownPictures();
    expect(HomeService.chapter).not.toHaveBeenCalled();
    fireEvent.load(slides()[0] as HTMLImageElement);
    await waitFor(() => expect(HomeService.chapter).toHaveBeenCalledTimes(1));
    expect(HomeService.hotActivities).toHaveBeenCalledTimes(1);
  });

  it('are asked for at once when there are no banners', async () => {
    get.mockResolvedValue(bannersAnswer([]));
    renderPage(<HomePage />, { path: '/home' });
    expect(await screen.findByText('暂无内容')).toBeTruthy();
    await waitFor(() => expect(HomeService.recommendedGoods).toHaveBeenCalledTimes(1));
  });
});
