import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { push } from '../../../core/routing/navigation';
import { deferred, mockApi, ok, page, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import CartPage from './CartPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

const LINES: [object, object] = [
  {
    id: 'a',
    goodsName: '紫砂壶',
    goodsImage: '/g/a.png',
    goodsNum: 2,
    goodsPrice: '10',
    checked: false,
    needShip: true,
  },
  { id: 'b', goodsName: '茶艺课', goodsImage: '/g/b.png', goodsNum: 3, goodsPrice: 2.5, checked: false },
];

function serve(lines: object[] = LINES) {
  return mockApi({
    'GET /api/data_cart/findByCurrentUser': page(lines),
    'POST /api/data_cart/updateNum': ok({}),
    'POST /api/data_cart/delete': ok({}),
  });
}

async function show() {
  renderPage(<CartPage />, { path: '/shop/cart' });
  return screen.findAllByTestId('cart-line');
}

const line = (name: string) =>
  within(screen.getByText(name).closest('[data-testid="cart-line"]') as HTMLElement);
const settle = () => screen.getByText(/^结算\(/) as HTMLButtonElement;

beforeEach(() => {
  vi.mocked(push).mockReset();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CartPage', () => {
  it('selects lines, totals them with two decimals and settles the selection', async () => {
    serve();
    await show();
    expect(settle().textContent).toBe('结算(0)');
    expect(settle().disabled).toBe(true);
    fireEvent.click(screen.getByText('全选'));
    expect(screen.getByTestId('cart-total').textContent).toBe('合计：¥27.50');
    expect(settle().textContent).toBe('结算(2)');
    // Deselecting one empties the "全选" circle; a tap on it then selects all again.
    fireEvent.click(line('茶艺课').getByLabelText('茶艺课'));
    expect(screen.getByTestId('cart-total').textContent).toBe('合计：¥20.00');
    expect(screen.getByText('全选').querySelector('.cart-tick--on')).toBeNull();
    fireEvent.click(settle());
    expect(push).toHaveBeenCalledWith('/shop/order-confirm', {
      type: 'cart',
      items: ['a'],
      total: '20.00',
      needShip: true,
    });
  });

  it('steps quantities: minus stops at 1 without a request, plus sends the new quantity', async () => {
    const api = serve([{ ...LINES[0], goodsNum: 1, checked: true }]);
    await show();
    fireEvent.click(line('紫砂壶').getByLabelText('减少'));
    expect(api.calls('POST /api/data_cart/updateNum')).toHaveLength(0);
    fireEvent.click(line('紫砂壶').getByLabelText('增加'));
    fireEvent.click(line('紫砂壶').getByLabelText('增加'));
    expect(line('紫砂壶').getByTestId('cart-qty').textContent).toBe('3');
    expect(screen.getByTestId('cart-total').textContent).toBe('合计：¥30.00');
    expect(api.calls('POST /api/data_cart/updateNum').map((c) => c.body)).toEqual([
      { id: 'a', goodsNum: 2 },
      { id: 'a', goodsNum: 3 },
    ]);
  });

  it.each([
    ['fails', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['is refused', refusal('商品数量须在1到99之间'), '商品数量须在1到99之间'],
  ])('undoes a step whose request %s', async (_name, reply, toast) => {
    const api = serve([{ ...LINES[0], checked: true }]);
    api.on('POST /api/data_cart/updateNum', reply as never);
    await show();
    fireEvent.click(line('紫砂壶').getByLabelText('增加'));
    await waitFor(() => expect(line('紫砂壶').getByTestId('cart-qty').textContent).toBe('2'));
    expect(screen.getByTestId('cart-total').textContent).toBe('合计：¥20.00');
    if (toast) expect(AppToast.show).toHaveBeenCalledWith(toast);
  });

  it('deletes a line at once and puts it back in place when the request fails', async () => {
    const api = serve();
    await show();
    const hold = deferred<never>();
    api.on('POST /api/data_cart/delete', hold.promise);
    fireEvent.click(line('紫砂壶').getByLabelText('删除'));
    expect(screen.queryByText('紫砂壶')).toBeNull();
    hold.reject(new TypeError('Failed to fetch'));
    await screen.findByText('紫砂壶');
    expect(screen.getAllByTestId('cart-line').map((el) => el.textContent?.slice(0, 3))).toEqual([
      '紫砂壶',
      '茶艺课',
    ]);
  });

  it('removes the bar and shows "暂无数据" once the last line is deleted', async () => {
    serve([LINES[0]]);
    await show();
    fireEvent.click(line('紫砂壶').getByLabelText('删除'));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('全选')).toBeNull();
  });

  it('shows the empty cart when the cart cannot be read', async () => {
    mockApi({});
    renderPage(<CartPage />, { path: '/shop/cart' });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('page-back')).toBeTruthy();
  });

  it("takes the server's checked lines as the starting selection", async () => {
    serve([{ ...LINES[0], checked: true }, LINES[1]]);
    await show();
    expect(settle().textContent).toBe('结算(1)');
  });
});
