import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { DictItem, DictService } from '../../../core/dict/dictService';
import type { JsonMap } from '../../../core/json/json';
import { push } from '../../../core/routing/navigation';
import { deferred, mockApi, page } from '../../../test/api';
import { expectFirstReads } from '../../../test/firstReads';
import { goodsRows } from '../../../test/fixtures/shop';
import { renderPage } from '../../../test/render';
import ShopPage from './ShopPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn() };
});

let get: MockInstance;

beforeEach(() => {
  ({ get } = mockApi());
});
afterEach(() => {
  vi.restoreAllMocks();
});
type Params = Record<string, unknown> | undefined;

const HOT = [
  { id: '1', goodsName: '紫砂壶', shopName: '', price: 59, jifen: 0 },
  { id: '2', goodsName: '积分茶盏', shopName: '茶舍', price: 30, jifen: 200 },
];
const NEW = [{ id: '3', goodsName: '新茶', shopName: '茶舍', price: '12.50' }];
const BANNERS = [
  { imagePath: '/pictures/adv/1.svg', urlParams: 'pages/goods_detail/index?id=7' },
  { imagePath: '/pictures/adv/2.svg', urlParams: 'pages/unknown/index' },
];

/** A stand-in for the three shop-home queries. */
function serve(hot: object[] = HOT, fresh: object[] = NEW, banners: object[] = BANNERS) {
  get.mockImplementation(async (path: string, params: Params) => {
    if (path === '/public/data_adv/findListByCid') return page(banners);
    if (params?.isHot) return page(hot);
    return page(fresh);
  });
}

function section(title: string): HTMLElement {
  const el = screen.getByText(title).closest('section');
  if (!el) throw new Error(`no section ${title}`);
  return el;
}

beforeEach(() => {
  get.mockClear();
  vi.mocked(push).mockReset();
  vi.spyOn(DictService, 'getByType').mockReturnValue([
    new DictItem('1', '实物', 1),
    new DictItem('2', '课程', 2),
  ]);
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ShopPage', () => {
  it('loads the banners and both sections at once', async () => {
    const hold = deferred<JsonMap>();
    get.mockReturnValue(hold.promise);
    renderPage(<ShopPage />, { path: '/shop' });

    expect(await screen.findByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByPlaceholderText('搜索商品')).toBeNull();
    expect(get.mock.calls).toEqual([
      ['/public/data_adv/findListByCid', { cid: '1842556698464854018' }],
      ['/public/data_goods/findList', { page: 1, size: 10, isHot: '是' }],
      ['/public/data_goods/findList', { page: 1, size: 10, isNew: '是' }],
    ]);
    hold.resolve(page(HOT));
    expect(await screen.findAllByText('紫砂壶')).toHaveLength(2);
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  it('shows the cards with price or points, the store name or the house name', async () => {
    serve();
    renderPage(<ShopPage />, { path: '/shop' });

    const hot = within(await waitFor(() => section('热销商品')));
    const pot = hot.getByText('紫砂壶').closest('[data-testid="goods-card"]') as HTMLElement;
    expect(within(pot).getByText('澄心善选')).toBeTruthy();
    expect(pot.textContent).toContain('¥59');
    const cup = hot.getByText('积分茶盏').closest('[data-testid="goods-card"]') as HTMLElement;
    expect(cup.textContent).toContain('积分:200');
    expect(cup.textContent).not.toContain('¥');
    expect(
      within(section('最新商品')).getByText('新茶').closest('[data-testid="goods-card"]')?.textContent,
    ).toContain('¥12.50');

    fireEvent.click(within(cup).getByText('购买'));
    expect(push).toHaveBeenLastCalledWith('/shop/goods/detail?id=2');
    expect(push).toHaveBeenCalledTimes(1);
    // The card's own target is its name's link, beside "购买" and not around it.
    const link = within(pot).getByRole('link', { name: '紫砂壶' });
    expect(link.getAttribute('href')).toBe('/shop/goods/detail?id=1');
    expect(link.contains(within(pot).getByText('购买'))).toBe(false);
    fireEvent.click(link);
    expect(push).toHaveBeenLastCalledWith('/shop/goods/detail?id=1');
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('shows "暂无商品" in each empty section and hides the carousel without banners', async () => {
    serve([], [], []);
    renderPage(<ShopPage />, { path: '/shop' });
    expect(await screen.findAllByText('暂无商品')).toHaveLength(2);
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('shows the error view on a failed load and loads again on retry', async () => {
    get.mockRejectedValue(new TypeError('Failed to fetch'));
    renderPage(<ShopPage />, { path: '/shop' });
    const retry = await screen.findByText('重试');
    serve();
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByText('紫砂壶')).toBeTruthy());
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('reloads both sections for a category and drops an answer a later tab superseded', async () => {
    serve();
    renderPage(<ShopPage />, { path: '/shop' });
    await screen.findByText('紫砂壶');
    expect(screen.getAllByRole('button', { name: /^(全部|实物|课程)$/ }).map((b) => b.textContent)).toEqual([
      '全部',
      '实物',
      '课程',
    ]);

    const slow = deferred<JsonMap>();
    get.mockClear();
    get.mockImplementation(async (_path: string, params: Params) => {
      if (params?.courseType === '1') return slow.promise;
      return page(goodsRows(1, 50, params?.isHot ? '热门' : '新品'));
    });
    fireEvent.click(screen.getByText('实物'));
    expect(screen.getByText('实物').className).toContain('selected');
    fireEvent.click(screen.getByText('全部'));
    expect(get.mock.calls.slice(-2)).toEqual([
      ['/public/data_goods/findList', { page: 1, size: 10, isHot: '是' }],
      ['/public/data_goods/findList', { page: 1, size: 10, isNew: '是' }],
    ]);
    await screen.findByText('热门50');

    slow.resolve(page(goodsRows(1, 90, '过期')));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('过期90')).toBeNull();
    expect(screen.getByText('新品50')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/public/data_goods/findList', {
      page: 1,
      size: 10,
      isHot: '是',
      courseType: '1',
    });
  });

  it('keeps the lists when a category load fails', async () => {
    serve();
    renderPage(<ShopPage />, { path: '/shop' });
    await screen.findByText('紫砂壶');
    get.mockRejectedValue(new TypeError('Failed to fetch'));
    fireEvent.click(screen.getByText('课程'));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(5));
    expect(screen.getByText('紫砂壶')).toBeTruthy();
    expect(screen.getByText('课程').className).toContain('selected');
  });

  it.each([
    ['', null],
    ['   ', null],
    [' 茶 具 ', '/shop/goods?name=%E8%8C%B6%20%E5%85%B7'],
    ['C++', '/shop/goods?name=C%2B%2B'],
  ])('searching %j', async (text, route) => {
    serve();
    renderPage(<ShopPage />, { path: '/shop' });
    await screen.findByText('紫砂壶');
    fireEvent.change(screen.getByPlaceholderText('搜索商品'), { target: { value: text } });
    fireEvent.click(screen.getByText('搜索'));
    if (route) {
      expect(push).toHaveBeenCalledWith(route);
      expect(new URLSearchParams(route.split('?')[1]).get('name')).toBe(text.trim());
    } else {
      expect(push).not.toHaveBeenCalled();
      expect(AppToast.show).toHaveBeenCalledWith('请输入搜索关键字');
    }
  });

  it('clears the field without reloading', async () => {
    serve();
    renderPage(<ShopPage />, { path: '/shop' });
    await screen.findByText('紫砂壶');
    const field = screen.getByPlaceholderText('搜索商品') as HTMLInputElement;
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(field, { target: { value: '茶' } });
    fireEvent.click(screen.getByLabelText('清除'));
    expect(field.value).toBe('');
    expect(get).toHaveBeenCalledTimes(3);
  });

  it.each([
    [1, '/shop/goods?type=1'],
    [0, '/shop/goods?type=2'],
  ])('"更多" of a section opens the goods list', async (hot, route) => {
    serve();
    renderPage(<ShopPage />, { path: '/shop' });
    const title = hot ? '热销商品' : '最新商品';
    await screen.findByText(title);
    fireEvent.click(within(section(title)).getByText('更多'));
    expect(push).toHaveBeenCalledWith(route);
  });

  it('follows a banner link and ignores one that names no screen', async () => {
    serve();
    renderPage(<ShopPage />, { path: '/shop' });
    await screen.findByText('紫砂壶');
    const pictures = Array.from(document.querySelectorAll('img'));
    fireEvent.click(pictures[1] as HTMLImageElement);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(pictures[0] as HTMLImageElement);
    expect(push).toHaveBeenCalledWith('/shop/goods/detail?id=7');
  });
});

describe('ShopPage opened first', () => {
  it('asks the same sections the start script asks beside the entry', async () => {
    serve();
    renderPage(<ShopPage />, { path: '/shop' });
    await screen.findByText('紫砂壶');
    expectFirstReads(get, '/shop');
  });
});
