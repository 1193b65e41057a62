import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { AuthService } from '../../../core/auth/authService';
import type { JsonMap } from '../../../core/json/json';
import { push } from '../../../core/routing/navigation';
import { answer, deferred, mockApi, ok, page } from '../../../test/api';
import { GOODS_DETAIL as GOODS, STORE_INFO as STORE } from '../../../test/fixtures/shop';
import { renderPage } from '../../../test/render';
import GoodsDetailPage from './GoodsDetailPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

let get: MockInstance;
let post: MockInstance;

beforeEach(() => {
  ({ get, post } = mockApi());
});
afterEach(() => {
  vi.restoreAllMocks();
});

type Answers = Partial<Record<string, JsonMap | Error>>;

/** A stand-in server for the detail's queries; any path not listed answers an empty success. */
function serve(goods: object = GOODS, extra: Answers = {}) {
  const answers: Answers = {
    '/public/data_goods/getAllDataById': ok(goods),
    '/api/data_goods/getGoodsWithUserPrice': ok(goods),
    '/public/shop_store/getStoreInfoById': ok(STORE),
    '/public/data_goods/getStoreGoodsCount': ok(8),
    '/public/data_goods/getStoreRecommendGoods': ok([]),
    '/public/data_comments/getGoodsComments': page([]),
    ...extra,
  };
  get.mockImplementation(async (path: string) => {
    const a = answers[path] ?? ok(null);
    if (a instanceof Error) throw a;
    return a;
  });
}

function show(id = '12') {
  return renderPage(<GoodsDetailPage />, { path: `/shop/goods/detail?id=${id}` });
}

beforeEach(() => {
  get.mockClear();
  post.mockClear();
  vi.mocked(push).mockReset();
  vi.spyOn(AuthService, 'isLogin').mockResolvedValue(false);
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GoodsDetailPage', () => {
  it.each([
    [false, '/public/data_goods/getAllDataById'],
    [true, '/api/data_goods/getGoodsWithUserPrice'],
  ])('logged in %s reads the goods from %s', async (loggedIn, path) => {
    vi.mocked(AuthService.isLogin).mockResolvedValue(loggedIn);
    serve();
    show();
    await screen.findByText('紫砂壶');
    expect(get).toHaveBeenCalledWith(path, { id: '12' });
    // The companions are asked once the goods are drawn.
    await waitFor(() =>
      expect(get).toHaveBeenCalledWith('/public/data_comments/getGoodsComments', {
        goodsId: '12',
        page: 1,
        size: 3,
      }),
    );
  });

  it('shows the loading view under its title bar, then the goods with their store', async () => {
    const hold = deferred<JsonMap>();
    get.mockReturnValue(hold.promise);
    show();
    expect(await screen.findByTestId('app-loading')).toBeTruthy();
    expect(screen.getByText('商品详情')).toBeTruthy();
    expect(screen.getByLabelText('关闭')).toBeTruthy();

    serve();
    hold.resolve(ok(GOODS));
    expect(await screen.findByText('紫砂壶')).toBeTruthy();
    expect(screen.getByTestId('gd-price').textContent).toBe('¥100');
    expect(screen.queryByTestId('gd-list-price')).toBeNull();
    expect(screen.getByText('已售 30')).toBeTruthy();
    expect(screen.getByText('预计48小时内发货')).toBeTruthy();
    expect(screen.getByTestId('gd-banner-dots').children).toHaveLength(2);
    expect(await screen.findByText('青松茶舍')).toBeTruthy();
    expect(await screen.findByText('8')).toBeTruthy();
    for (const text of [
      '宝贝数量',
      '全部商品',
      '宝贝详情',
      '该商品没有详情介绍',
      '暂无评价',
      '青松评价(0条)',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows the error view under its title bar when the goods cannot be read, and retries', async () => {
    serve(GOODS, {
      '/public/data_goods/getAllDataById': answer({ success: false, code: 500, msg: '商品不存在' }),
    });
    show();
    const retry = await screen.findByText('重试');
    expect(screen.getByText('商品详情')).toBeTruthy();
    expect(screen.getByLabelText('关闭')).toBeTruthy();
    serve();
    fireEvent.click(retry);
    expect(await screen.findByText('紫砂壶')).toBeTruthy();
  });

  it.each([
    ['alliance price', { status: '联盟内部价', alliancePrice: 88 }, '¥88', '¥100', '88'],
    ['member price 0', { status: '青松社员价', vipPrice: 0 }, '¥100', null, '100'],
    ['alliance state with only a member price', { status: '联盟内部价', vipPrice: 50 }, '¥100', null, '100'],
    ['member price', { status: '青松社员价', vipPrice: '66.00' }, '¥66.00', '¥100', '66.00'],
  ])('%s: shows %s and hands it to the order', async (_name, fields, shown, struck, payloadPrice) => {
    vi.mocked(AuthService.isLogin).mockResolvedValue(true);
    serve({ ...GOODS, ...fields });
    show();
    await screen.findByText('紫砂壶');
    expect(screen.getByTestId('gd-price').textContent).toBe(shown);
    expect(screen.queryByTestId('gd-list-price')?.textContent ?? null).toBe(struck);

    fireEvent.click(screen.getByText('立即购买'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/shop/order-confirm', {
        type: 'goods',
        id: '12',
        name: '紫砂壶',
        price: payloadPrice,
        qty: 1,
        needShip: true,
      }),
    );
  });

  it('sends a visitor to the login instead of buying or following', async () => {
    serve();
    show();
    await screen.findByText('青松茶舍');
    fireEvent.click(screen.getByText('立即购买'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/login'));
    fireEvent.click(screen.getByText('+ 关注'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(push).not.toHaveBeenCalledWith('/shop/order-confirm', expect.anything());
    expect(post).not.toHaveBeenCalled();
  });

  it('follows and unfollows the store; a failed call changes nothing', async () => {
    vi.mocked(AuthService.isLogin).mockResolvedValue(true);
    serve();
    show();
    fireEvent.click(await screen.findByText('+ 关注'));
    post.mockResolvedValueOnce(ok(null));
    await screen.findByText('已关注');
    expect(post).toHaveBeenCalledWith('/api/shop_store_user/follow', null, { storeId: 's1' });
    expect(AppToast.show).toHaveBeenLastCalledWith('已关注');

    post.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fireEvent.click(screen.getByText('已关注'));
    await waitFor(() => expect(AppToast.show).toHaveBeenLastCalledWith('操作失败，请稍后重试'));
    expect(screen.getByText('已关注')).toBeTruthy();

    post.mockResolvedValueOnce(answer({ success: false, code: 500, msg: '失败' }));
    fireEvent.click(screen.getByText('已关注'));
    await screen.findByText('+ 关注');
    expect(post).toHaveBeenLastCalledWith('/api/shop_store_user/unfollow', null, { storeId: 's1' });
    expect(AppToast.show).toHaveBeenLastCalledWith('已取消关注');
  });

  it('ignores a second follow tap while the first call runs', async () => {
    vi.mocked(AuthService.isLogin).mockResolvedValue(true);
    serve();
    show();
    const hold = deferred<JsonMap>();
    post.mockReturnValueOnce(hold.promise);
    const button = await screen.findByText('+ 关注');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    hold.resolve(ok(null));
    await screen.findByText('已关注');
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', '暂无客服'],
    ['wx-1', '请联系客服'],
  ])('contact with wxBusinessId %j says %s', async (wx, toast) => {
    serve({ ...GOODS, wxBusinessId: wx });
    show();
    fireEvent.click(await screen.findByText('联系客服'));
    expect(AppToast.show).toHaveBeenCalledWith(toast);
  });

  it('words a course as a course, shows its teacher and hides the logistics row', async () => {
    serve(
      { ...GOODS, teacherId: 't9', needShip: true, bannerImageList: [{ url: '/a.svg' }] },
      {
        '/public/data_teacher/getTeacherDetail': ok({
          name: '李老师',
          achievements: ['国学讲师', '书法家', '第三项'],
          courseCount: 6,
          studentCount: 300,
          descs: ['从教十年', '著书两部'],
        }),
      },
    );
    show();
    expect(await screen.findByText('李老师')).toBeTruthy();
    expect(screen.getByText('课程数 6 · 学员 300人 · 评分 5.0')).toBeTruthy();
    expect(screen.getByText('国学讲师')).toBeTruthy();
    expect(screen.queryByText('第三项')).toBeNull();
    expect(screen.getByText('从教十年；著书两部')).toBeTruthy();
    expect(screen.queryByText('预计48小时内发货')).toBeNull();
    expect(screen.queryByTestId('gd-banner-dots')).toBeNull();
    await screen.findByText('青松茶舍');
    for (const text of ['课程数量', '全部课程', '课程详情', '该课程没有详情介绍']) {
      expect(screen.getByText(text)).toBeTruthy();
    }

    fireEvent.click(screen.getByText('李老师'));
    expect(push).toHaveBeenCalledWith('/daomen/teacher/detail?id=t9');
    fireEvent.click(screen.getByText('全部课程'));
    expect(push).toHaveBeenCalledWith('/shop/store?id=s1&tab=1');
    fireEvent.click(screen.getByText('进店逛逛'));
    expect(push).toHaveBeenCalledWith('/shop/store?id=s1');
  });

  it('shows the store recommendations without this goods, and the comments with their stars', async () => {
    serve(GOODS, {
      '/public/data_goods/getStoreRecommendGoods': ok([
        { id: '12', goodsName: '本品', price: 100 },
        { id: '13', goodsName: '茶盘', price: 45 },
      ]),
      '/public/data_comments/getGoodsComments': page([
        { userName: '甲', content: '很好', rating: 3, createDate: '2026-01-02' },
        { content: '一般', rating: '4' },
      ]),
    });
    show();
    expect(await screen.findByText('茶盘')).toBeTruthy();
    expect(screen.queryByText('本品')).toBeNull();
    fireEvent.click(screen.getByText('茶盘'));
    expect(push).toHaveBeenCalledWith('/shop/goods/detail?id=13');

    await screen.findByText('青松评价(2条)');
    const [first, second] = screen.getAllByTestId('gd-comment');
    expect(first?.textContent).toBe('👤甲★★★很好2026-01-02');
    expect(second?.textContent).toBe('👤匿名用户★★★★一般');
  });

  it('leaves out the store and recommend blocks when they fail', async () => {
    serve(GOODS, {
      '/public/shop_store/getStoreInfoById': new TypeError('Failed to fetch'),
      '/public/data_goods/getStoreRecommendGoods': new TypeError('Failed to fetch'),
      '/public/data_comments/getGoodsComments': new TypeError('Failed to fetch'),
    });
    show();
    await screen.findByText('紫砂壶');
    await waitFor(() => expect(get).toHaveBeenCalledTimes(4));
    expect(screen.queryByTestId('gd-store')).toBeNull();
    expect(screen.queryByText('店铺推荐')).toBeNull();
    expect(screen.getByText('暂无评价')).toBeTruthy();
  });
});
