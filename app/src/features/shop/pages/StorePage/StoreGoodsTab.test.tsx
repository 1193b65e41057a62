import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../../core/auth/authService';
import type { JsonMap } from '../../../../core/json/json';
import { type ApiCall, deferred, mockApi, ok, page } from '../../../../test/api';
import { goodsRows } from '../../../../test/fixtures/shop';
import { renderPage } from '../../../../test/render';
import StorePage from './index';
import { emptyGoodsMessage } from './StoreGoodsTab';

vi.mock('../../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

const STORE = { id: '8', name: '青禾香道馆', style: 'mint', bannerImages: [] };

/** The goods tab's requests; every other call of the store page answers plainly. */
function serve(goods: (call: ApiCall) => object[] = () => goodsRows(10)) {
  const api = mockApi({
    'GET /public/shop_store/getStoreInfoById': ok(STORE),
    'GET /public/data_activities/findList': page([]),
    'POST /public/sys_tree/findByEntity': ok([
      { id: 'c1', name: '香品' },
      { id: 'c2', name: '香器' },
    ]),
    'GET /api/sys_user/getCurrentUserInfo': ok({}),
    'GET /public/data_goods/findList': (call) => page(call.params?.size === 10 ? goods(call) : []),
  });
  const tabCalls = () =>
    api
      .calls('GET /public/data_goods/findList')
      .filter((c) => c.params?.size === 10)
      .map((c) => c.params);
  return { api, tabCalls };
}

async function goodsTab() {
  renderPage(<StorePage />, { path: '/shop/store?id=8&tab=1' });
  return within(await screen.findByTestId('store-tab-goods'));
}

beforeEach(() => {
  vi.spyOn(AuthService, 'isLogin').mockResolvedValue(false);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StoreGoodsTab', () => {
  it('asks first for hot goods by sales ascending, then by the chosen category and sort', async () => {
    const { tabCalls } = serve();
    const tab = await goodsTab();
    await waitFor(() => expect(tabCalls()).toHaveLength(1));
    expect(tabCalls()[0]).toEqual({ page: 1, size: 10, storeId: '8', sort: 'salesVolume asc', isHot: '是' });

    const categories = within(tab.getByTestId('store-categories'));
    fireEvent.click(await categories.findByText('香器'));
    await waitFor(() => expect(tabCalls()).toHaveLength(2));
    expect(tabCalls()[1]).toEqual({ page: 1, size: 10, storeId: '8', sort: 'salesVolume asc', cateId: 'c2' });
    expect(tab.getByTestId('store-goods-title').textContent).toBe('香器');

    // The chosen category again sends nothing.
    fireEvent.click(categories.getByText('香器'));
    for (const chip of ['价格', '价格', '价格', '销量']) {
      fireEvent.click(tab.getByText(chip));
      await waitFor(() => expect(tab.getAllByTestId('store-goods-row').length).toBeGreaterThan(0));
    }
    await waitFor(() => expect(tabCalls()).toHaveLength(6));
    expect(
      tabCalls()
        .slice(2)
        .map((p) => p?.sort),
    ).toEqual(['price asc', 'price desc', 'price asc', 'salesVolume desc']);
  });

  it('searches within the category; choosing another category clears the field', async () => {
    const { tabCalls } = serve((call) => (call.params?.name ? [] : goodsRows(3)));
    const tab = await goodsTab();
    await waitFor(() => expect(tabCalls()).toHaveLength(1));
    const field = tab.getByLabelText('搜索商品');
    fireEvent.change(field, { target: { value: ' 沉香 ' } });
    expect(tab.getByTestId('store-goods-title').textContent).toBe('搜索" 沉香 "');
    fireEvent.click(tab.getByLabelText('搜索'));
    await waitFor(() => expect(tabCalls()).toHaveLength(2));
    expect(tabCalls()[1]).toMatchObject({ name: '沉香', isHot: '是' });
    expect(await tab.findByText('没有找到" 沉香 "相关商品')).toBeTruthy();

    // Clearing by hand falls back to the category text without a new request.
    fireEvent.change(field, { target: { value: '' } });
    expect(tab.getByText('暂无推荐商品')).toBeTruthy();
    expect(tabCalls()).toHaveLength(2);

    fireEvent.change(field, { target: { value: '炉' } });
    fireEvent.click(within(tab.getByTestId('store-categories')).getByText('香品'));
    await waitFor(() => expect(tabCalls()).toHaveLength(3));
    expect(tabCalls()[2]).not.toHaveProperty('name');
    expect((field as HTMLInputElement).value).toBe('');
  });

  it('lets a search typed while another loads win, dropping the late answer', async () => {
    const late = deferred<JsonMap>();
    const { api, tabCalls } = serve();
    const tab = await goodsTab();
    await waitFor(() => expect(tabCalls()).toHaveLength(1));
    await tab.findAllByTestId('store-goods-row');
    const field = tab.getByLabelText('搜索商品');
    api.on('GET /public/data_goods/findList', (call) =>
      call.params?.name === '沉香' ? late.promise : page(goodsRows(2, 1, '香炉')),
    );
    fireEvent.change(field, { target: { value: '沉香' } });
    fireEvent.click(tab.getByLabelText('搜索'));
    fireEvent.click(tab.getByLabelText('搜索'));
    fireEvent.change(field, { target: { value: '香炉' } });
    fireEvent.click(tab.getByLabelText('搜索'));
    await waitFor(() => expect(tabCalls()).toHaveLength(3));
    expect(tabCalls().map((c) => c?.name)).toEqual([undefined, '沉香', '香炉']);
    await tab.findByText('香炉2');
    await act(async () => late.resolve(page(goodsRows(3, 1, '沉香'))));
    expect(tab.queryByText('沉香1')).toBeNull();
  });

  it.each([
    [10, true],
    [3, false],
  ])('after a first page of %i rows shows the progress row: %s', async (rows, more) => {
    serve((call) => (call.params?.page === 1 ? goodsRows(rows) : []));
    const tab = await goodsTab();
    expect(await tab.findAllByTestId('store-goods-row')).toHaveLength(rows);
    expect(tab.queryByTestId('store-goods-more') !== null).toBe(more);
  });

  it.each([
    ['', 'recommend', '推荐', '暂无推荐商品'],
    ['', 'c1', '香品', '香品暂无商品'],
    ['茶', 'c1', '香品', '没有找到"茶"相关商品'],
  ])('an empty pane with search %j in %s says %s', (text, category, title, message) => {
    expect(emptyGoodsMessage(text, category, title)).toBe(message);
  });
});
