import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json';
import { push } from '../../../core/routing/navigation';
import { deferred, mockApi, page } from '../../../test/api';
import { expectFirstReads } from '../../../test/firstReads';
import { goodsRows } from '../../../test/fixtures/shop';
import { pull, scrollToEnd } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import GoodsListPage from './GoodsListPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

let get: MockInstance;

beforeEach(() => {
  ({ get } = mockApi());
});
afterEach(() => {
  vi.restoreAllMocks();
});

function cards(): string[] {
  return screen
    .queryAllByTestId('goods-card')
    .map((c) => c.querySelector('.goods-card__name')?.textContent ?? '');
}

function field(): HTMLInputElement {
  return screen.getByPlaceholderText('搜索商品') as HTMLInputElement;
}

beforeEach(() => {
  get.mockClear();
  vi.mocked(push).mockReset();
});

describe('GoodsListPage', () => {
  it.each([
    ['/shop/goods?name=茶', '茶', { page: 1, size: 20, name: '茶' }],
    ['/shop/goods?type=1', '', { page: 1, size: 20, isHot: '是' }],
    ['/shop/goods?type=2&courseType=3', '', { page: 1, size: 20, isNew: '是', courseType: '3' }],
    ['/shop/goods?storeId=5&name=', '', { page: 1, size: 20, storeId: '5' }],
    ['/shop/goods?storeId=5&type=recommend', '', { page: 1, size: 20, isRecommend: '是', storeId: '5' }],
  ])('%s fills the field with %j and sends %j', async (path, text, params) => {
    get.mockResolvedValue(page(goodsRows(2)));
    renderPage(<GoodsListPage />, { path });
    await screen.findByText('商品1');
    expect(field().value).toBe(text);
    expect(get).toHaveBeenCalledWith('/public/data_goods/findList', params);
  });

  it('shows the loading view, then the rows; a tap opens the goods', async () => {
    const hold = deferred<JsonMap>();
    get.mockReturnValue(hold.promise);
    renderPage(<GoodsListPage />, { path: '/shop/goods' });
    expect(await screen.findByTestId('app-loading')).toBeTruthy();
    hold.resolve(page(goodsRows(3)));
    await screen.findByText('商品3');
    expect(cards()).toEqual(['商品1', '商品2', '商品3']);
    expect(screen.queryByTestId('list-more')).toBeNull();

    fireEvent.click(screen.getByText('商品2'));
    expect(push).toHaveBeenCalledWith('/shop/goods/detail?id=2');
  });

  it('pages on: a full page keeps the progress row, an empty next page removes it', async () => {
    get.mockResolvedValueOnce(page(goodsRows(20)));
    renderPage(<GoodsListPage />, { path: '/shop/goods' });
    await screen.findByText('商品20');
    expect(screen.getByTestId('list-more')).toBeTruthy();

    get.mockResolvedValueOnce(page(goodsRows(20, 21)));
    scrollToEnd();
    await screen.findByText('商品40');
    expect(get).toHaveBeenLastCalledWith('/public/data_goods/findList', { page: 2, size: 20 });

    expect(screen.queryByText('没有更多了')).toBeNull();
    get.mockResolvedValueOnce(page([]));
    scrollToEnd();
    await waitFor(() => expect(screen.queryByTestId('list-more')).toBeNull());
    expect(get).toHaveBeenLastCalledWith('/public/data_goods/findList', { page: 3, size: 20 });
    expect(cards()).toHaveLength(40);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('never shows the rows of the last search under a new one that failed; its retry searches again', async () => {
    get.mockResolvedValueOnce(page(goodsRows(3)));
    renderPage(<GoodsListPage />, { path: '/shop/goods?name=茶' });
    await screen.findByText('商品3');

    fireEvent.change(field(), { target: { value: '壶' } });
    get.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fireEvent.click(screen.getByText('搜索'));
    const retry = await screen.findByText('重试');
    expect(cards()).toEqual([]);

    get.mockResolvedValueOnce(page([{ id: '9', goodsName: '紫砂壶' }]));
    fireEvent.click(retry);
    await screen.findByText('紫砂壶');
    expect(get).toHaveBeenLastCalledWith('/public/data_goods/findList', { page: 1, size: 20, name: '壶' });
  });

  it('keeps the rows when a later page fails and asks for that page again', async () => {
    get.mockResolvedValueOnce(page(goodsRows(20)));
    renderPage(<GoodsListPage />, { path: '/shop/goods' });
    await screen.findByText('商品20');

    get.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    scrollToEnd();
    const retry = await screen.findByText('加载失败，点击重试');
    expect(cards()).toHaveLength(20);
    get.mockResolvedValueOnce(page(goodsRows(5, 21)));
    fireEvent.click(retry);
    await screen.findByText('商品25');
    expect(get.mock.calls.map((c) => (c[1] as JsonMap).page)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(25);
  });

  it('shows the error view when the first page fails, and retries', async () => {
    get.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    renderPage(<GoodsListPage />, { path: '/shop/goods' });
    const retry = await screen.findByText('重试');
    get.mockResolvedValueOnce(page(goodsRows(1)));
    fireEvent.click(retry);
    await screen.findByText('商品1');
  });

  it('quotes the search text when nothing is found, and shows an empty list without one', async () => {
    get.mockResolvedValue(page([]));
    renderPage(<GoodsListPage />, { path: '/shop/goods?name=龙井' });
    expect((await screen.findByTestId('goods-none')).textContent).toBe('没有找到关于关键字 龙井 的商品');

    fireEvent.click(screen.getByLabelText('清除'));
    await waitFor(() =>
      expect(get).toHaveBeenLastCalledWith('/public/data_goods/findList', { page: 1, size: 20 }),
    );
    // The cleared search's page is drawn after its request; wait for it rather than catch the loading view.
    await waitFor(() => expect(screen.queryByTestId('goods-none')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('app-loading')).toBeNull());
    expect(screen.queryByText('暂无商品')).toBeNull();
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('list-more')).toBeNull();
  });

  it('searches the text as typed, and a second tap for the same text while it loads sends nothing', async () => {
    get.mockResolvedValueOnce(page(goodsRows(20)));
    renderPage(<GoodsListPage />, { path: '/shop/goods' });
    await screen.findByText('商品20');

    const hold = deferred<JsonMap>();
    get.mockReturnValueOnce(hold.promise);
    fireEvent.change(field(), { target: { value: ' 茶 ' } });
    fireEvent.click(screen.getByText('搜索'));
    fireEvent.click(screen.getByText('搜索'));
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenLastCalledWith('/public/data_goods/findList', { page: 1, size: 20, name: ' 茶 ' });
    hold.resolve(page(goodsRows(2, 1, '茶')));
    await screen.findByText('茶2');
    expect(cards()).toEqual(['茶1', '茶2']);
  });

  it('lets the newest search win over one still loading, dropping the late answer', async () => {
    get.mockResolvedValueOnce(page(goodsRows(20)));
    renderPage(<GoodsListPage />, { path: '/shop/goods' });
    await screen.findByText('商品20');

    const tea = deferred<JsonMap>();
    get.mockReturnValueOnce(tea.promise);
    fireEvent.change(field(), { target: { value: '茶' } });
    fireEvent.click(screen.getByText('搜索'));
    get.mockResolvedValueOnce(page(goodsRows(2, 1, '书法')));
    fireEvent.change(field(), { target: { value: '书法' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(get).toHaveBeenLastCalledWith('/public/data_goods/findList', { page: 1, size: 20, name: '书法' });
    await screen.findByText('书法2');
    await act(async () => tea.resolve(page(goodsRows(3, 1, '茶'))));
    expect(field().value).toBe('书法');
    expect(cards()).toEqual(['书法1', '书法2']);
  });

  it('drops the answer of a page that a reset superseded', async () => {
    get.mockResolvedValueOnce(page(goodsRows(20)));
    renderPage(<GoodsListPage />, { path: '/shop/goods?name=旧' });
    await screen.findByText('商品20');

    const late = deferred<JsonMap>();
    get.mockReturnValueOnce(late.promise);
    scrollToEnd();
    get.mockResolvedValueOnce(page(goodsRows(2, 1, '新')));
    pull();
    await screen.findByText('新2');

    await act(async () => late.resolve(page(goodsRows(20, 21, '旧'))));
    expect(cards()).toEqual(['新1', '新2']);
  });

  it('sends the text in the field with the next page, and a clear while a page loads searches anew', async () => {
    get.mockResolvedValueOnce(page(goodsRows(20)));
    renderPage(<GoodsListPage />, { path: '/shop/goods?name=旧' });
    await screen.findByText('商品20');

    fireEvent.change(field(), { target: { value: '新' } });
    const hold = deferred<JsonMap>();
    get.mockReturnValueOnce(hold.promise);
    scrollToEnd();
    expect(get).toHaveBeenLastCalledWith('/public/data_goods/findList', { page: 2, size: 20, name: '新' });
    get.mockResolvedValueOnce(page(goodsRows(3, 1, '全部')));
    fireEvent.click(screen.getByLabelText('清除'));
    expect(field().value).toBe('');
    expect(get).toHaveBeenLastCalledWith('/public/data_goods/findList', { page: 1, size: 20 });
    await screen.findByText('全部3');
    // The page asked for the old text arrives late and is dropped.
    await act(async () => hold.resolve(page(goodsRows(20, 21))));
    expect(cards()).toEqual(['全部1', '全部2', '全部3']);
  });
});

describe('sorting the goods list', () => {
  const sent = () => (get.mock.calls.at(-1)?.[1] as JsonMap | undefined)?.sort;

  it('sorts by 销量, 价格 low to high then high to low, 新品, and back to 综合, each from page 1', async () => {
    get.mockResolvedValue(page(goodsRows(2)));
    renderPage(<GoodsListPage />, { path: '/shop/goods?type=1' });
    await screen.findByText('商品1');
    expect(sent()).toBeUndefined();
    const steps: [string, string | undefined, string, string | null][] = [
      ['sort-sales', 'salesVolume desc', '销量', null],
      ['sort-price', 'price asc', '价格', '从低到高'],
      ['sort-price', 'price desc', '价格', '从高到低'],
      ['sort-new', 'createDate desc', '新品', null],
      ['sort-default', undefined, '综合', null],
    ];
    for (const [tab, param, label, direction] of steps) {
      fireEvent.click(screen.getByTestId(tab));
      await waitFor(() => expect(sent()).toBe(param));
      expect(get.mock.calls.at(-1)?.[1]).toMatchObject({ page: 1, isHot: '是' });
      const pressed = screen.getByRole('button', { pressed: true });
      expect(pressed.textContent).toContain(label);
      expect(pressed.querySelector('[aria-label]')?.getAttribute('aria-label') ?? null).toBe(direction);
    }
  });

  it('keeps the sort on later pages and a tap on the current sort sends nothing', async () => {
    get.mockResolvedValue(page(goodsRows(20)));
    renderPage(<GoodsListPage />, { path: '/shop/goods' });
    await screen.findByText('商品20');
    fireEvent.click(screen.getByTestId('sort-sales'));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    await screen.findByText('商品20');
    fireEvent.click(screen.getByTestId('sort-sales'));
    expect(get).toHaveBeenCalledTimes(2);
    scrollToEnd();
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    expect(get.mock.calls[2]?.[1]).toMatchObject({ page: 2, sort: 'salesVolume desc' });
  });
});

describe('GoodsListPage opened first', () => {
  it('asks the same first page the start script asks beside the entry, so it takes that answer', async () => {
    get.mockResolvedValue(page(goodsRows(2)));
    renderPage(<GoodsListPage />, { path: '/shop/goods' });
    await screen.findByText('商品1');
    expectFirstReads(get, '/shop/goods');
  });
});
