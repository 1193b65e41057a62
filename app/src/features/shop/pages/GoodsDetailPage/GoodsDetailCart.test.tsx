import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../../components/AppToast';
import { AuthService } from '../../../../core/auth/authService';
import { push } from '../../../../core/routing/navigation';
import { mockApi, ok, page, refusal } from '../../../../test/api';
import { GOODS_DETAIL as GOODS, STORE_INFO as STORE } from '../../../../test/fixtures/shop';
import { renderPage } from '../../../../test/render';
import GoodsDetailPage from './index';

vi.mock('../../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

function serve(lines: number) {
  let inCart = lines;
  const api = mockApi({
    'GET /public/data_goods/getAllDataById': ok(GOODS),
    'GET /api/data_goods/getGoodsWithUserPrice': ok(GOODS),
    'GET /public/shop_store/getStoreInfoById': ok(STORE),
    'GET /public/data_goods/getStoreGoodsCount': ok(8),
    'GET /public/data_goods/getStoreRecommendGoods': ok([]),
    'GET /public/data_comments/getGoodsComments': page([]),
    'GET /api/data_cart/findByCurrentUser': () => page([], inCart),
    'POST /api/data_cart/add': () => {
      inCart += 1;
      return ok({ total: inCart });
    },
  });
  return api;
}

const show = () => renderPage(<GoodsDetailPage />, { path: '/shop/goods/detail?id=12' });

beforeEach(() => {
  vi.mocked(push).mockReset();
  vi.spyOn(AuthService, 'isLogin').mockResolvedValue(true);
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the goods detail and the cart', () => {
  it('badges the cart with its line count; adding puts the goods in and counts again', async () => {
    const api = serve(2);
    show();
    expect((await screen.findByTestId('gd-cart-badge')).textContent).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(screen.getByTestId('gd-cart-badge').textContent).toBe('3'));
    expect(api.calls('POST /api/data_cart/add')[0]?.body).toEqual({ goodsId: GOODS.id, goodsNum: 1 });
    expect(AppToast.show).toHaveBeenCalledWith('已加入购物车', true);
    fireEvent.click(screen.getByTestId('gd-cart'));
    expect(push).toHaveBeenCalledWith('/shop/cart');
  });

  it('asks for a login first, and shows no badge without one', async () => {
    vi.mocked(AuthService.isLogin).mockResolvedValue(false);
    const api = serve(2);
    show();
    fireEvent.click(await screen.findByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/login'));
    expect(api.calls('POST /api/data_cart/add')).toHaveLength(0);
    expect(screen.queryByTestId('gd-cart-badge')).toBeNull();
  });

  it("shows the server's refusal", async () => {
    const api = serve(0);
    api.on('POST /api/data_cart/add', refusal('「紫砂壶」已下架'));
    show();
    fireEvent.click(await screen.findByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('「紫砂壶」已下架'));
    expect(screen.queryByTestId('gd-cart-badge')).toBeNull();
  });
});
