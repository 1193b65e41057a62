import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../../components/AppToast';
import { AuthService } from '../../../../core/auth/authService';
import { push } from '../../../../core/routing/navigation';
import { answer, mockApi, ok, page, refusal } from '../../../../test/api';
import { goodsRows } from '../../../../test/fixtures/shop';
import { renderPage } from '../../../../test/render';
import StorePage from './index';

vi.mock('../../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

const STORE = {
  id: '8',
  name: '青禾香道馆',
  logo: '/pictures/store/8.png',
  type: '',
  rating: '3.5',
  followerCount: 120,
  isFollowed: false,
  bannerImages: [],
  style: 'mint',
};

type Api = ReturnType<typeof mockApi>;

function serve(store: object = STORE, profile = ok({ username: '林清和', phone: '138', jifen: 1280 })): Api {
  return mockApi({
    'GET /public/shop_store/getStoreInfoById': ok(store),
    'GET /public/data_goods/findList': page(goodsRows(2)),
    'GET /public/data_activities/findList': page([]),
    'POST /public/sys_tree/findByEntity': ok([
      { id: 'c1', name: '香品' },
      { id: 'c2', name: '香器' },
    ]),
    'GET /api/sys_user/getCurrentUserInfo': profile,
    'POST /api/shop_store_user/follow': ok({ isFollowed: true }),
    'POST /api/shop_store_user/unfollow': ok({ isFollowed: false }),
  });
}

function show(query = '?id=8') {
  return renderPage(<StorePage />, { path: `/shop/store${query}` });
}

const pane = (name: 'home' | 'goods' | 'member') => screen.getByTestId(`store-tab-${name}`);
const visible = () => (['home', 'goods', 'member'] as const).filter((n) => !(pane(n) as HTMLElement).hidden);

beforeEach(() => {
  vi.mocked(push).mockReset();
  vi.spyOn(AuthService, 'isLogin').mockResolvedValue(false);
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StorePage', () => {
  it.each([
    ['?id=8&tab=1', 'goods'],
    ['?id=8&tab=2', 'member'],
    ['?id=8&tab=0', 'home'],
    ['?id=8&tab=abc', 'home'],
    ['?id=8&tab=7', 'home'],
    ['?id=8', 'home'],
  ])('%s opens the %s tab', async (query, tab) => {
    serve();
    show(query);
    await screen.findByTestId('store-page');
    expect(visible()).toEqual([tab]);
    const current = screen.getByRole('tab', { selected: true });
    expect(current.textContent).toBe({ home: '首页', goods: '商品', member: '会员' }[tab]);
  });

  it("paints the page in the store's colour and switches tabs by the bar", async () => {
    serve();
    show();
    const root = await screen.findByTestId('store-page');
    // The mint #00cec9, taken down to the shade that white text reads on.
    expect(root.style.getPropertyValue('--store-color')).toBe('#007e7b');
    fireEvent.click(screen.getByRole('tab', { name: '会员' }));
    expect(visible()).toEqual(['member']);
  });

  it('loads all three tabs when the store arrives', async () => {
    const api = serve();
    show();
    await screen.findByTestId('store-page');
    await waitFor(() => expect(api.calls('POST /public/sys_tree/findByEntity')).toHaveLength(1));
    expect(api.calls('GET /public/data_goods/findList').map((c) => c.params)).toEqual(
      expect.arrayContaining([
        { page: 1, size: 4, storeId: '8', isRecommend: '是', sort: 'sortOrder asc' },
        { page: 1, size: 4, storeId: '8', sort: 'createDate desc' },
        { page: 1, size: 10, storeId: '8', isHot: '是', sort: 'salesVolume asc' },
      ]),
    );
  });

  it('shows the error view with a way back when the store cannot be read, and retries', async () => {
    const api = serve();
    api.on('GET /public/shop_store/getStoreInfoById', refusal('店铺不存在'));
    show();
    const retry = await screen.findByText('重试');
    expect(screen.getByTestId('page-back')).toBeTruthy();
    api.on('GET /public/shop_store/getStoreInfoById', ok(STORE));
    fireEvent.click(retry);
    expect(await screen.findByTestId('store-page')).toBeTruthy();
  });
});

describe('StoreHomeTab', () => {
  it("lists the platform's newest hot activities and opens them", async () => {
    const api = serve();
    api.on(
      'GET /public/data_activities/findList',
      page([{ id: 'a1', name: '汉服游园会', logo: '/pictures/activity/1.svg', price: '19.00' }]),
    );
    show();
    const home = within(await screen.findByTestId('store-tab-home'));
    fireEvent.click(await home.findByText('汉服游园会'));
    fireEvent.click(within(home.getByText('平台活动').parentElement as HTMLElement).getByText('更多 ›'));
    expect(vi.mocked(push).mock.calls.map((c) => c[0])).toEqual([
      '/activity/detail?id=a1',
      '/activity/list?type=1',
    ]);
    expect(api.calls('GET /public/data_activities/findList')[0]?.params).toEqual({
      page: 1,
      size: 6,
      isHot: '是',
      sort: 'createDate desc',
    });
  });

  it('shows the gradient box without banners and half a star for 3.5', async () => {
    serve();
    show();
    expect(await screen.findByText('修德进道')).toBeTruthy();
    const stars = within(screen.getByTestId('store-stars')).getAllByRole('img', { hidden: true });
    expect(stars.map((s) => s.getAttribute('data-star'))).toEqual(['full', 'full', 'full', 'half', 'empty']);
  });

  it('searches the goods list of the store, with the text encoded, or without a name when blank', async () => {
    serve();
    show();
    const home = within(await screen.findByTestId('store-tab-home'));
    const field = await home.findByLabelText('搜索商品');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(home.getByLabelText('搜索'));
    fireEvent.change(field, { target: { value: ' 茶&香 ' } });
    fireEvent.click(home.getByLabelText('搜索'));
    expect(vi.mocked(push).mock.calls.map((c) => c[0])).toEqual([
      '/shop/goods?storeId=8',
      `/shop/goods?storeId=8&name=${encodeURIComponent('茶&香')}`,
    ]);
  });

  it('asks for a login before following; logged in, it follows once for two quick taps', async () => {
    const api = serve();
    show();
    const home = within(await screen.findByTestId('store-tab-home'));
    fireEvent.click(await home.findByText('关注'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/login'));
    expect(api.calls('POST /api/shop_store_user/follow')).toHaveLength(0);

    vi.mocked(AuthService.isLogin).mockResolvedValue(true);
    fireEvent.click(home.getByText('关注'));
    fireEvent.click(home.getByText('关注'));
    expect(await home.findByText('已关注')).toBeTruthy();
    expect(api.calls('POST /api/shop_store_user/follow')).toHaveLength(1);
  });
});

describe('StoreMemberTab', () => {
  async function memberTab(query = '?id=8&tab=2') {
    show(query);
    return within(await screen.findByTestId('store-tab-member'));
  }

  it('not logged in: the card, the pill and the menu rows all open the login, and no follow is sent', async () => {
    const api = serve();
    const tab = await memberTab();
    fireEvent.click(await tab.findByText('点击登录'));
    fireEvent.click(tab.getByText('+关注'));
    fireEvent.click(tab.getByText('我的订单'));
    await waitFor(() => expect(vi.mocked(push).mock.calls.filter((c) => c[0] === '/login')).toHaveLength(3));
    expect(api.calls('POST /api/shop_store_user/follow')).toHaveLength(0);
    expect(tab.queryByText('退出登录')).toBeNull();
  });

  it.each([
    [
      'a full profile',
      { username: '林清和', name: '清和', phone: '138', memberLevel: '青松社员', jifen: 1280 },
      '林清和',
      true,
      '1280',
    ],
    ['a profile with only a name', { name: '清和' }, '清和', false, '0'],
    ['a profile without names', { phone: '139' }, '会员', false, '0'],
  ])('logged in with %s', async (_name, profile, shown, level, points) => {
    vi.mocked(AuthService.isLogin).mockResolvedValue(true);
    serve(STORE, ok(profile));
    const tab = await memberTab();
    expect(await tab.findByText(shown)).toBeTruthy();
    expect(tab.queryByText('青松社员') !== null).toBe(level);
    const card = within(tab.getByTestId('store-member-card'));
    expect(card.getByText('积分').previousSibling?.textContent).toBe(points);
    expect(tab.getByText('退出登录')).toBeTruthy();
    fireEvent.click(tab.getByText('我的优惠券'));
    expect(push).toHaveBeenCalledWith('/mine/coupons');
  });

  it('shows the logged-out card when the server no longer knows the login (801)', async () => {
    vi.mocked(AuthService.isLogin).mockResolvedValue(true);
    vi.spyOn(AuthService, 'clearToken').mockResolvedValue();
    serve(STORE, answer({ success: false, code: 801, msg: '登录已失效' }));
    const tab = await memberTab();
    expect(await tab.findByText('点击登录')).toBeTruthy();
  });

  it('asks before unfollowing: "取消" sends nothing, "确定" unfollows', async () => {
    vi.mocked(AuthService.isLogin).mockResolvedValue(true);
    const api = serve({ ...STORE, isFollowed: true });
    const tab = await memberTab();
    fireEvent.click(await tab.findByText('已关注'));
    expect(screen.getByText('确定要取消关注吗？')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(api.calls('POST /api/shop_store_user/unfollow')).toHaveLength(0);
    fireEvent.click(tab.getByText('已关注'));
    fireEvent.click(screen.getByText('确定'));
    expect(await tab.findByText('+关注')).toBeTruthy();
    expect(api.calls('POST /api/shop_store_user/unfollow')).toHaveLength(1);
    expect(AppToast.show).toHaveBeenCalledWith('已取消关注');
  });

  it('keeps the pill and shows the refusal when the server refuses the follow', async () => {
    vi.mocked(AuthService.isLogin).mockResolvedValue(true);
    const api = serve();
    api.on('POST /api/shop_store_user/follow', refusal('店铺不存在'));
    const tab = await memberTab();
    fireEvent.click(await tab.findByText('+关注'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('店铺不存在'));
    expect(tab.getByText('+关注')).toBeTruthy();
  });

  it('logs out after "确定"', async () => {
    vi.mocked(AuthService.isLogin).mockResolvedValue(true);
    const logout = vi.spyOn(AuthService, 'logout').mockResolvedValue();
    serve();
    const tab = await memberTab();
    fireEvent.click(await tab.findByText('退出登录'));
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(await tab.findByText('点击登录')).toBeTruthy();
    expect(logout).toHaveBeenCalled();
    expect(tab.queryByText('退出登录')).toBeNull();
    expect(AppToast.show).toHaveBeenCalledWith('已退出登录');
  });
});
