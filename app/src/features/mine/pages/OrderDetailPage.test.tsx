import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import type { JsonMap } from '../../../core/json/json';
import { push } from '../../../core/routing/navigation';
import { answer, mockApi } from '../../../test/api';
import { ORDER_DETAIL_ANSWER as ORDER_JSON } from '../../../test/fixtures/mine';
import { pull } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import { withoutUser, withUser } from '../../../test/user';
import OrderDetailPage from './OrderDetailPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn() };
});
vi.mock('../../../components/AppToast', () => ({ AppToast: { show: vi.fn() } }));

let get: MockInstance;
let post: MockInstance;

beforeEach(() => {
  ({ get, post } = mockApi());
});
afterEach(() => {
  vi.restoreAllMocks();
});
const toast = vi.mocked(AppToast.show);

const envelope = (json: string) => answer(json);
const orderAnswer = (order: object) => envelope(JSON.stringify({ success: true, code: 200, data: order }));

function show(id = '1871234567890123456') {
  return renderPage(<OrderDetailPage />, { path: `/mine/order-detail?id=${id}` });
}

const actionButton = () => document.querySelector<HTMLButtonElement>('.order-action');

describe('OrderDetailPage', () => {
  beforeEach(() => {
    get.mockClear();
    post.mockClear();
    toast.mockReset();
    vi.mocked(push).mockReset();
    withUser();
  });

  it('asks for the order of the route and shows it with the amounts as sent', async () => {
    let answer: (res: JsonMap) => void = () => {};
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();
    await waitFor(() =>
      expect(get).toHaveBeenCalledWith('/api/data_order/getById', { id: '1871234567890123456' }),
    );
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(screen.getByTestId('page-back')).toBeTruthy();

    answer(envelope(ORDER_JSON));
    expect(await screen.findByText('订单号: LM20260105000012')).toBeTruthy();
    expect(screen.getByText('下单时间: 2026-01-05 10:20')).toBeTruthy();
    expect(document.querySelector('.order-goods__price')?.textContent).toBe('¥99.0  ×2');
    const rows = [...document.querySelectorAll('.order-price-row')].map((r) => r.textContent);
    expect(rows).toEqual(['商品金额¥198.0', '运费¥0', '实付¥198.50']);
    expect(document.querySelector('.order-address__line')?.textContent).toBe('林清和  13800000001');
    expect(screen.getByText('杭州市西湖区 1 号')).toBeTruthy();
    const chip = screen.getByTestId('order-chip');
    expect(chip.textContent).toBe('待支付');
    expect(chip.style.color).toBe('rgb(163, 91, 14)');
  });

  it.each([
    ['待支付', null, '去支付'],
    ['待收货', null, '确认收货'],
    ['已完成', null, '去评价'],
    ['已完成', '', '查看评价'],
    ['已完成', '很好', '查看评价'],
    ['待付款', null, null],
    ['待发货', null, null],
    ['已支付', null, null],
    ['退款中', null, null],
  ])('state %s with comment %j offers %s', async (status, comment, label) => {
    get.mockResolvedValue(orderAnswer({ id: '7', status, comment }));
    show('7');
    // The title bar shows in every state; the order number only once the order is there.
    await screen.findByText(/^订单号:/);
    expect(actionButton()?.textContent ?? null).toBe(label);
  });

  it.each([
    ['待收货', 'rgb(18, 110, 195)'],
    ['已完成', 'rgb(52, 124, 17)'],
    ['已支付', 'rgb(107, 107, 107)'],
    ['待付款', 'rgb(107, 107, 107)'],
  ])('the chip of %s is %s', async (status, colour) => {
    get.mockResolvedValue(orderAnswer({ id: '7', status }));
    show('7');
    expect((await screen.findByTestId('order-chip')).style.color).toBe(colour);
  });

  it('"去支付" only tells the user to pay on the PC site', async () => {
    get.mockResolvedValue(orderAnswer({ id: '7', status: '待支付' }));
    show('7');
    fireEvent.click(await screen.findByText('去支付'));
    expect(toast).toHaveBeenCalledWith('请前往PC端支付');
    expect(post).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [null, '去评价', '/mine/order-comment?orderId=7'],
    ['好', '查看评价', '/mine/order-comment-view?orderId=7'],
  ])('with comment %j, "%s" opens %s', async (comment, label, path) => {
    get.mockResolvedValue(orderAnswer({ id: '7', status: '已完成', comment }));
    show('7');
    fireEvent.click(await screen.findByText(label));
    expect(push).toHaveBeenCalledWith(path);
  });

  it('confirming receipt posts the id, then shows the state the server reports now', async () => {
    get.mockResolvedValueOnce(orderAnswer({ id: '7', status: '待收货' }));
    post.mockResolvedValue(envelope('{"success":true,"code":200}'));
    show('7');
    fireEvent.click(await screen.findByText('确认收货'));
    get.mockResolvedValueOnce(orderAnswer({ id: '7', status: '已完成', comment: null }));

    expect(await screen.findByText('去评价')).toBeTruthy();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/api/data_order/confirmReceive', { id: '7' });
    expect(toast).toHaveBeenCalledWith('确认收货成功');
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('order-chip').textContent).toBe('已完成');
  });

  it.each([
    [
      'a refusal',
      () => post.mockResolvedValue(envelope('{"success":false,"code":500,"msg":"订单状态不允许"}')),
    ],
    ['no network', () => post.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('a receipt confirmation that ends in %s shows "操作失败" and keeps the order', async (_, arrange) => {
    get.mockResolvedValue(orderAnswer({ id: '7', status: '待收货' }));
    arrange();
    show('7');
    fireEvent.click(await screen.findByText('确认收货'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('操作失败'));
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('order-chip').textContent).toBe('待收货');
    expect(actionButton()?.disabled).toBe(false);
  });

  it('a second tap while the confirmation runs sends nothing more', async () => {
    get.mockResolvedValue(orderAnswer({ id: '7', status: '待收货' }));
    post.mockReturnValue(new Promise(() => {}));
    show('7');
    const button = await screen.findByText('确认收货');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no data (missing or another user’s order)', '{"success":true,"code":200,"data":null}'],
    ['a refusal', '{"success":false,"code":500,"msg":"订单不存在"}'],
    ['data that is not an object', '{"success":true,"code":200,"data":"7"}'],
  ])('%s shows "订单不存在" under the title bar with its way back', async (_, json) => {
    get.mockResolvedValue(envelope(json));
    show('7');
    expect(await screen.findByText('订单不存在')).toBeTruthy();
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(screen.getByTestId('page-back')).toBeTruthy();
  });

  it('asks for the login when nobody is logged in, and shows the order once a user is there', async () => {
    withoutUser();
    get.mockResolvedValue(envelope(ORDER_JSON));
    show();
    expect(await screen.findByText('请先登录')).toBeTruthy();
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(screen.getByTestId('page-back')).toBeTruthy();
    expect(screen.queryByText('订单不存在')).toBeNull();
    expect(get).not.toHaveBeenCalled();

    act(() => withUser());
    expect(await screen.findByText('订单号: LM20260105000012')).toBeTruthy();
  });

  it('a failed load offers a retry that loads the order', async () => {
    get.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    show('7');
    const retry = await screen.findByText('重试');
    expect(screen.getByText('加载失败')).toBeTruthy();
    get.mockResolvedValueOnce(orderAnswer({ id: '7', status: '待发货', orderNo: 'LM1' }));
    fireEvent.click(retry);
    expect(await screen.findByText('订单号: LM1')).toBeTruthy();
  });

  it('reads absent members by their defaults and leaves out the address without a receiver', async () => {
    get.mockResolvedValue(
      orderAnswer({ id: '7', status: '待发货', createDate: '2026-01-05 10:20', receiverAddress: '某地' }),
    );
    show('7');
    expect(await screen.findByText('下单时间: 2026-01-05 10:20')).toBeTruthy();
    expect(document.querySelector('.order-goods__price')?.textContent).toBe('¥0  ×1');
    expect(screen.queryByText('收货地址')).toBeNull();
    expect(screen.queryByText('某地')).toBeNull();
    expect(actionButton()).toBeNull();
  });
});

describe('OrderDetailPage: lines, the payment window and cancelling', () => {
  beforeEach(() => {
    get.mockReset();
    post.mockReset();
    toast.mockReset();
    withUser();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const dialog = () => screen.getByRole('dialog');

  it('lists every line of an order with several, each with its price and quantity', async () => {
    get.mockResolvedValue(
      orderAnswer({
        id: '7',
        status: '待发货',
        goodsName: '茶则 等3件商品',
        goodsPrice: '28.90',
        qty: 7,
        goodsAmount: '481.90',
        items: [
          { goodsName: '茶则', goodsImage: '/a.png', goodsPrice: '28.90', qty: 4 },
          { goodsName: '紫砂壶', goodsImage: '/b.png', goodsPrice: '288.00', qty: 1 },
          { goodsName: '茶巾', goodsImage: '/c.png', goodsPrice: '39.00', qty: 2 },
        ],
      }),
    );
    show('7');
    await screen.findByText('茶则');
    const lines = screen
      .getAllByTestId('order-line')
      .map((l) => [
        l.querySelector('.order-goods__name')?.textContent,
        l.querySelector('.order-goods__price')?.textContent,
      ]);
    expect(lines).toEqual([
      ['茶则', '¥28.90  ×4'],
      ['紫砂壶', '¥288.00  ×1'],
      ['茶巾', '¥39.00  ×2'],
    ]);
    expect(screen.queryByText('茶则 等3件商品')).toBeNull();
  });

  it('counts the payment window down from the server’s seconds and loads the order again at zero', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    get.mockResolvedValue(orderAnswer({ id: '7', status: '待支付', payRemainSeconds: 65 }));
    show('7');
    expect((await screen.findByTestId('pay-countdown')).textContent).toBe('剩余 01:05');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6000);
    });
    expect(screen.getByTestId('pay-countdown').textContent).toBe('剩余 00:59');
    get.mockResolvedValue(orderAnswer({ id: '7', status: '已取消' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    await waitFor(() => expect(screen.getByTestId('order-chip').textContent).toBe('已取消'));
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('pay-countdown')).toBeNull();
    expect(screen.queryByText('取消订单')).toBeNull();
  });

  it.each([
    ['待发货', { payRemainSeconds: 100 }],
    ['待收货', {}],
    ['已取消', {}],
  ])('offers no cancel and no countdown in state %s', async (status, extra) => {
    get.mockResolvedValue(orderAnswer({ id: '7', status, ...extra }));
    show('7');
    await screen.findByTestId('order-chip');
    expect(screen.queryByText('取消订单')).toBeNull();
    expect(screen.queryByTestId('pay-countdown')).toBeNull();
  });

  it('asks before cancelling: “取消” sends nothing, a confirmation cancels and shows “已取消”', async () => {
    get.mockResolvedValueOnce(orderAnswer({ id: '7', status: '待支付', payRemainSeconds: 900 }));
    post.mockResolvedValue(envelope('{"success":true,"code":200,"data":{"id":"7","status":"已取消"}}'));
    show('7');
    fireEvent.click(await screen.findByText('取消订单'));
    expect(within(dialog()).getByText('确定取消该订单吗？')).toBeTruthy();
    fireEvent.click(within(dialog()).getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(post).not.toHaveBeenCalled();

    get.mockResolvedValueOnce(orderAnswer({ id: '7', status: '已取消' }));
    fireEvent.click(screen.getByText('取消订单'));
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消订单' }));
    await waitFor(() => expect(screen.getByTestId('order-chip').textContent).toBe('已取消'));
    expect(post).toHaveBeenCalledWith('/api/data_order/cancel', { id: '7' });
    expect(toast).toHaveBeenCalledWith('订单已取消');
    expect(screen.queryByText('取消订单')).toBeNull();
  });

  it('shows why the server refused a cancel, with the order as it is now', async () => {
    get.mockResolvedValueOnce(orderAnswer({ id: '7', status: '待支付', payRemainSeconds: 10 }));
    post.mockResolvedValue(envelope('{"success":false,"code":400,"msg":"订单待发货，不能取消"}'));
    show('7');
    fireEvent.click(await screen.findByText('取消订单'));
    get.mockResolvedValueOnce(orderAnswer({ id: '7', status: '待发货' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消订单' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('订单待发货，不能取消'));
    await waitFor(() => expect(screen.getByTestId('order-chip').textContent).toBe('待发货'));
  });

  it('loads the order again on a pull', async () => {
    get.mockResolvedValueOnce(orderAnswer({ id: '7', status: '待发货' }));
    show('7');
    await screen.findByTestId('order-chip');
    get.mockResolvedValueOnce(orderAnswer({ id: '7', status: '待收货' }));
    pull();
    await waitFor(() => expect(screen.getByTestId('order-chip').textContent).toBe('待收货'));
  });
});
