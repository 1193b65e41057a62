import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { mockApi, ok } from '../../../test/api';
import { renderPage } from '../../../test/render';
import OrderConfirmPage from './OrderConfirmPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

beforeEach(() => {
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ordering from the cart', () => {
  it('asks for the address when a selected line ships, and sends the line ids with it', async () => {
    const api = mockApi({ 'POST /api/data_order/create': ok({ id: 'o1' }) });
    renderPage(<OrderConfirmPage />, {
      path: '/shop/order-confirm',
      state: { type: 'cart', items: ['c1', 'c2'], total: '27.50', needShip: true },
    });
    expect((await screen.findByTestId('oc-total')).textContent).toBe('¥27.50');
    fireEvent.click(screen.getByText('提交订单'));
    expect(AppToast.show).toHaveBeenCalledWith('请填写收货地址');
    expect(api.calls('POST /api/data_order/create')).toHaveLength(0);

    fireEvent.click(screen.getByText('请填写收货地址'));
    fireEvent.change(screen.getByPlaceholderText('请输入详细地址'), { target: { value: ' 杭州市 ' } });
    fireEvent.click(screen.getByText('确认'));
    fireEvent.click(screen.getByText('提交订单'));
    await waitFor(() => expect(api.calls('POST /api/data_order/create')).toHaveLength(1));
    expect(api.calls('POST /api/data_order/create')[0]?.body).toEqual({
      cartIds: ['c1', 'c2'],
      address: '杭州市',
      remark: '',
    });
  });

  it('asks no address for lines that do not ship', async () => {
    mockApi({});
    renderPage(<OrderConfirmPage />, {
      path: '/shop/order-confirm',
      state: { type: 'cart', items: ['c3'], total: '99.00' },
    });
    expect(await screen.findByText('提交订单')).toBeTruthy();
    expect(screen.queryByText('请填写收货地址')).toBeNull();
  });
});
