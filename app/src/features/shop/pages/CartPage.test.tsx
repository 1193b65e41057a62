import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { go, push } from '../../../core/routing/navigation';
import { deferred, mockApi, ok, page, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import CartPage from './CartPage';
import { UNDO_MS } from './CartPage/useCartPage';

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
  vi.useRealTimers();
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
      lines: [{ id: 'a', name: '紫砂壶', image: expect.stringContaining('/g/a.png'), price: '10', qty: 2 }],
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
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = serve();
    await show();
    const hold = deferred<never>();
    api.on('POST /api/data_cart/delete', hold.promise);
    fireEvent.click(line('紫砂壶').getByLabelText('删除'));
    expect(screen.queryByText('紫砂壶')).toBeNull();
    // The deletion is sent once its undo window has passed.
    expect(api.calls('POST /api/data_cart/delete')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    expect(api.calls('POST /api/data_cart/delete').map((c) => c.body)).toEqual([{ id: 'a' }]);
    hold.reject(new TypeError('Failed to fetch'));
    await screen.findByText('紫砂壶');
    expect(screen.getAllByTestId('cart-line').map((el) => el.textContent?.slice(0, 3))).toEqual([
      '紫砂壶',
      '茶艺课',
    ]);
  });

  it('takes a deletion back with "撤销" inside its window, sending nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = serve();
    await show();
    fireEvent.click(line('茶艺课').getByLabelText('删除'));
    expect(screen.getByRole('status').textContent).toContain('已删除「茶艺课」');
    fireEvent.click(screen.getByText('撤销'));
    expect(screen.getAllByTestId('cart-line')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(UNDO_MS * 2);
    expect(api.calls('POST /api/data_cart/delete')).toHaveLength(0);
    expect(screen.queryByText('撤销')).toBeNull();
  });

  it('sends a waiting deletion at once when another line is deleted', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = serve();
    await show();
    fireEvent.click(line('紫砂壶').getByLabelText('删除'));
    fireEvent.click(line('茶艺课').getByLabelText('删除'));
    expect(api.calls('POST /api/data_cart/delete').map((c) => c.body)).toEqual([{ id: 'a' }]);
    fireEvent.click(screen.getByText('撤销'));
    expect(screen.getAllByTestId('cart-line').map((el) => el.textContent?.slice(0, 3))).toEqual(['茶艺课']);
  });

  it('asks before "−" at quantity 1 deletes the line', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = serve([{ ...LINES[0], goodsNum: 1 }, LINES[1]]);
    await show();
    fireEvent.click(line('紫砂壶').getByLabelText('减少'));
    expect(screen.getByText('确定删除该商品吗？')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(screen.getAllByTestId('cart-line')).toHaveLength(2);
    fireEvent.click(line('紫砂壶').getByLabelText('减少'));
    fireEvent.click(screen.getByText('确定'));
    expect(screen.queryByText('紫砂壶')).toBeNull();
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    expect(api.calls('POST /api/data_cart/delete').map((c) => c.body)).toEqual([{ id: 'a' }]);
    expect(api.calls('POST /api/data_cart/updateNum')).toHaveLength(0);
  });

  it.each([
    [98, false],
    [99, true],
  ])('at quantity %i "+" is disabled: %s', async (num, disabled) => {
    serve([{ ...LINES[0], goodsNum: num }]);
    await show();
    expect((line('紫砂壶').getByLabelText('增加') as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('leads an empty cart back to the shop, with a few recommended goods', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = serve([LINES[0]]);
    api.on(
      'GET /public/data_goods/findList',
      page([{ id: 'g9', goodsName: '青瓷茶杯', price: '39', logo: '/g/9.png' }]),
    );
    await show();
    fireEvent.click(line('紫砂壶').getByLabelText('删除'));
    expect(await screen.findByText('购物车是空的')).toBeTruthy();
    expect(screen.queryByText('全选')).toBeNull();
    expect(await screen.findByText('青瓷茶杯')).toBeTruthy();
    expect(api.calls('GET /public/data_goods/findList')[0]?.params).toMatchObject({ isRecommend: '是' });
    fireEvent.click(screen.getByText('去逛逛'));
    expect(go).toHaveBeenCalledWith('/shop');
  });

  it('shows a cart that cannot be read as failed, with "重试", not as empty', async () => {
    const api = mockApi({});
    renderPage(<CartPage />, { path: '/shop/cart' });
    expect(await screen.findByText('重试')).toBeTruthy();
    expect(screen.queryByText('购物车是空的')).toBeNull();
    expect(screen.getByTestId('page-back')).toBeTruthy();
    api.on('GET /api/data_cart/findByCurrentUser', page(LINES));
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findAllByTestId('cart-line')).toHaveLength(2);
  });

  it("takes the server's checked lines as the starting selection", async () => {
    serve([{ ...LINES[0], checked: true }, LINES[1]]);
    await show();
    expect(settle().textContent).toBe('结算(1)');
  });
});
