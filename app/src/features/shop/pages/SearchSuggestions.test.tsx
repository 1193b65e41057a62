import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo, userProvider } from '../../../core/auth/userProvider';
import { push } from '../../../core/routing/navigation';
import { mockApi, ok, page } from '../../../test/api';
import { goodsRows } from '../../../test/fixtures/shop';
import { renderPage } from '../../../test/render';
import { RecentSearchStore } from '../model/recentSearches';
import { goodsListPath } from '../paths';
import GoodsListPage from './GoodsListPage';
import ShopPage from './ShopPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

const field = () => screen.getByPlaceholderText('搜索商品') as HTMLInputElement;
const panel = () => within(screen.getByTestId('search-panel'));

function serve(hot: 'words' | 'missing') {
  return mockApi({
    'GET /public/data_goods/findList': page(goodsRows(2)),
    'GET /public/data_goods/hotWords':
      hot === 'words' ? ok(['茶具', '书法']) : () => Promise.reject(new Error('HTTP 404')),
    'GET /public/data_adv/findListByCid': ok([]),
  });
}

// The device's storage outlives a test: each test searches as an account of its own.
let me = '';
let n = 0;
beforeEach(() => {
  n += 1;
  me = `u7-${n}`;
  userProvider.setState({ status: 'data', user: new UserInfo(me, '林清和', '13800000001', '') });
  vi.mocked(push).mockReset();
});

afterEach(() => {
  userProvider.setState({ status: 'data', user: null });
  vi.restoreAllMocks();
});

describe('recent and hot searches', () => {
  it('remembers each search, offers them newest first when the field is focused and empty, and searches a tap', async () => {
    const api = serve('words');
    renderPage(<GoodsListPage />, { path: '/shop/goods' });
    await screen.findByText('商品1');
    for (const word of ['茶', '香', '茶']) {
      fireEvent.change(field(), { target: { value: word } });
      fireEvent.click(screen.getByText('搜索'));
    }
    await waitFor(async () => expect(await RecentSearchStore.read(me)).toEqual(['茶', '香']));
    fireEvent.click(screen.getByLabelText('清除'));
    fireEvent.focus(field());
    const recent = await screen.findByRole('list', { name: '最近搜索' });
    expect(
      within(recent)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['茶', '香']);
    expect(
      within(await screen.findByRole('list', { name: '热门搜索' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['茶具', '书法']);

    fireEvent.click(within(recent).getByText('香'));
    expect(field().value).toBe('香');
    await waitFor(() =>
      expect(api.calls('GET /public/data_goods/findList').at(-1)?.params).toMatchObject({ name: '香' }),
    );
    expect(screen.queryByTestId('search-panel')).toBeNull();
  });

  it('forgets the recent searches on "清除", and hides the hot words where the platform has none', async () => {
    await RecentSearchStore.add(me, '古琴');
    serve('missing');
    renderPage(<GoodsListPage />, { path: '/shop/goods' });
    await screen.findByText('商品1');
    fireEvent.focus(field());
    await screen.findByRole('list', { name: '最近搜索' });
    expect(screen.queryByText('热门搜索')).toBeNull();
    fireEvent.click(panel().getByText('清除'));
    await waitFor(() => expect(screen.queryByTestId('search-panel')).toBeNull());
    expect(await RecentSearchStore.read(me)).toEqual([]);
  });

  it('keeps each user apart: another account sees none of these searches', async () => {
    await RecentSearchStore.add(me, '古琴');
    userProvider.setState({ status: 'data', user: new UserInfo(`${me}-other`, '陈守一', '13800000002', '') });
    serve('missing');
    renderPage(<GoodsListPage />, { path: '/shop/goods' });
    await screen.findByText('商品1');
    fireEvent.focus(field());
    await waitFor(() => expect(screen.queryByText('古琴')).toBeNull());
  });

  it('opens the goods list for a word tapped on the shop home', async () => {
    serve('words');
    renderPage(<ShopPage />, { path: '/shop' });
    fireEvent.focus(await screen.findByPlaceholderText('搜索商品'));
    await screen.findByTestId('search-panel');
    fireEvent.click(panel().getByText('书法'));
    expect(push).toHaveBeenCalledWith(goodsListPath('书法'));
    await waitFor(async () => expect(await RecentSearchStore.read(me)).toEqual(['书法']));
  });
});
