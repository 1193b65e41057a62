import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import type { JsonMap } from '../../../core/json/json';
import { go } from '../../../core/routing/navigation';
import { answer, deferred, mockApi, ok } from '../../../test/api';
import { renderPage } from '../../../test/render';
import OrderConfirmPage from './OrderConfirmPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

let post: MockInstance;

beforeEach(() => {
  ({ post } = mockApi());
});
afterEach(() => {
  vi.restoreAllMocks();
});
const SHIPPED = { type: 'goods', id: '12', name: '紫砂壶', price: '88', qty: 1, needShip: true };

function show(state?: unknown) {
  return renderPage(<OrderConfirmPage />, { path: '/shop/order-confirm', state });
}

async function typeAddress(text: string) {
  fireEvent.click(await screen.findByText('请填写收货地址'));
  fireEvent.change(screen.getByPlaceholderText('请输入详细地址'), { target: { value: text } });
  fireEvent.click(screen.getByText('确认'));
}

beforeEach(() => {
  post.mockClear();
  vi.mocked(go).mockReset();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OrderConfirmPage', () => {
  it('shows the goods and both amounts', async () => {
    show(SHIPPED);
    expect(await screen.findByText('紫砂壶')).toBeTruthy();
    expect(screen.getByText('¥88 × 1')).toBeTruthy();
    expect(screen.getByTestId('oc-goods-amount').textContent).toBe('¥88.00');
    expect(screen.getByTestId('oc-total').textContent).toBe('¥88.00');
    expect(screen.getByText('实付金额')).toBeTruthy();
  });

  it('refuses to send a shipped order without an address, spaces included', async () => {
    show(SHIPPED);
    fireEvent.click(await screen.findByText('提交订单'));
    expect(AppToast.show).toHaveBeenCalledWith('请填写收货地址');

    await typeAddress('   ');
    fireEvent.click(screen.getByText('提交订单'));
    expect(AppToast.show).toHaveBeenCalledTimes(2);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the address and remark, then opens the orders with "下单成功"', async () => {
    post.mockResolvedValue(ok({ orderNo: 'N1' }));
    show(SHIPPED);
    await typeAddress('  杭州市西湖区 1 号  ');
    expect(screen.getByText('杭州市西湖区 1 号')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('选填，填写备注信息'), { target: { value: '请包装好 ' } });
    fireEvent.click(screen.getByText('提交订单'));

    await waitFor(() => expect(go).toHaveBeenCalledWith('/mine/orders'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(
      '/api/data_order/create',
      { goodsId: '12', goodsNum: 1, address: '杭州市西湖区 1 号', remark: '请包装好 ' },
      undefined,
      { idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    );
    // A plain toast, not the green one.
    expect(AppToast.show).toHaveBeenCalledWith('下单成功');
  });

  it('keeps the address when the dialog is cancelled', async () => {
    show(SHIPPED);
    await typeAddress('杭州');
    fireEvent.click(screen.getByText('杭州'));
    fireEvent.change(screen.getByPlaceholderText('请输入详细地址'), { target: { value: '别处' } });
    fireEvent.click(screen.getByText('取消'));
    expect(screen.getByText('杭州')).toBeTruthy();
    expect(screen.queryByText('填写收货地址')).toBeNull();
  });

  it('sends goods that do not ship without asking, with an empty address', async () => {
    post.mockResolvedValue(ok(null));
    show({ ...SHIPPED, needShip: false });
    await screen.findByText('紫砂壶');
    expect(screen.queryByText('请填写收货地址')).toBeNull();
    fireEvent.click(screen.getByText('提交订单'));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0]?.[1]).toEqual({ goodsId: '12', goodsNum: 1, address: '', remark: '' });
  });

  it('sends the same key again when a failed order is tried again, and another key on another visit', async () => {
    post.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(ok(null));
    const first = show({ ...SHIPPED, needShip: false });
    fireEvent.click(await screen.findByText('提交订单'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('下单失败'));
    fireEvent.click(screen.getByText('提交订单'));
    await waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    first.unmount();
    show({ ...SHIPPED, needShip: false });
    fireEvent.click(await screen.findByText('提交订单'));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(3));
    const keys = post.mock.calls.map((c) => (c[3] as { idempotencyKey: string }).idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('sends one request for two quick presses', async () => {
    const hold = deferred<JsonMap>();
    post.mockReturnValue(hold.promise);
    show({ ...SHIPPED, needShip: false });
    const button = (await screen.findByText('提交订单')).closest('button') as HTMLButtonElement;
    fireEvent.click(button);
    fireEvent.click(button);
    expect(post).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    hold.resolve(ok(null));
    await waitFor(() => expect(go).toHaveBeenCalledTimes(1));
  });

  it.each([
    [
      'a refusal with its message',
      () => post.mockResolvedValue(answer({ success: false, code: 400, msg: '库存不足' })),
      '库存不足',
    ],
    [
      'a refusal without message',
      () => post.mockResolvedValue(answer({ success: false, code: 500 })),
      '下单失败',
    ],
    ['a failed request', () => post.mockRejectedValue(new TypeError('Failed to fetch')), '下单失败'],
  ])('stays on %s and enables the button again', async (_name, arrange, toast) => {
    arrange();
    show({ ...SHIPPED, needShip: false });
    fireEvent.click(await screen.findByText('提交订单'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith(toast));
    expect(go).not.toHaveBeenCalled();
    // The toast comes before the re-render that ends the submitting state.
    await waitFor(() =>
      expect((screen.getByText('提交订单').closest('button') as HTMLButtonElement).disabled).toBe(false),
    );
  });
});
