import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json';
import { push } from '../../../core/routing/navigation';
import { answer, mockApi } from '../../../test/api';
import { orderRows as orders } from '../../../test/fixtures/mine';
import { pull, scrollToEnd, selectTab } from '../../../test/gestures';
import { renderPage } from '../../../test/render';
import { withoutUser, withUser } from '../../../test/user';
import OrdersPage from './OrdersPage';

vi.mock('../../../core/routing/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/routing/navigation')>();
  return { ...real, go: vi.fn(), push: vi.fn() };
});

let post: MockInstance;

beforeEach(() => {
  ({ post } = mockApi());
});
afterEach(() => {
  vi.restoreAllMocks();
});

// The scrollable tab bar scrolls its selected tab into view; jsdom has no element scrolling.
Element.prototype.scrollTo ??= () => {};

function pageAnswer(records: object[] | string): JsonMap {
  const list = typeof records === 'string' ? records : JSON.stringify(records);
  return answer(`{"success":true,"code":200,"data":{"records":${list},"total":99}}`);
}

/** Answers are handed out by the test, in the order it chooses. */
function controlled() {
  const waiting: ((res: JsonMap) => void)[] = [];
  post.mockImplementation(() => new Promise<JsonMap>((resolve) => waiting.push(resolve)));
  return (i: number, res: JsonMap) => waiting[i]?.(res);
}

function show(query = '') {
  return renderPage(<OrdersPage />, { path: `/mine/orders${query}` });
}

const cards = () => screen.queryAllByTestId('order-card');
const lastBody = () => post.mock.calls.at(-1)?.[1];

describe('OrdersPage', () => {
  beforeEach(() => {
    post.mockClear();
    vi.mocked(push).mockReset();
    withUser();
  });

  it('asks for the login instead of saying there are no orders, and loads once a user is there', async () => {
    withoutUser();
    post.mockResolvedValue(pageAnswer(orders(2)));
    show();
    expect(await screen.findByText('请先登录')).toBeTruthy();
    expect(screen.getByText('去登录')).toBeTruthy();
    expect(screen.queryByText('暂无订单')).toBeNull();
    expect(screen.getByText('我的订单')).toBeTruthy();
    selectTab('待发货');
    expect(post).not.toHaveBeenCalled();

    act(() => withUser());
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(lastBody()).toEqual({ page: 1, size: 10, status: '待发货' });
  });

  it.each([
    ['', undefined],
    ['?type=1', '待付款'],
    ['?type=4', '退货'],
    ['?type=5', '已完成'],
    ['?type=9', '已完成'],
    ['?type=-1', undefined],
    ['?type=abc', undefined],
    ['?type=2.5', undefined],
  ])('the route query %j asks for the status %j', async (query, status) => {
    post.mockResolvedValue(pageAnswer([]));
    show(query);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const body = { page: 1, size: 10, ...(status ? { status } : {}) };
    expect(post).toHaveBeenCalledWith('/api/data_order/findByEntity', body);
  });

  it('shows the loading view, then one card per order', async () => {
    const answer = controlled();
    show();
    expect(await screen.findByText('我的订单')).toBeTruthy();
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    answer(0, pageAnswer(orders(3)));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByText('订单商品1')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it.each([
    ['{"id":"1","goodsName":"茶具","totalPrice":99.0,"price":5}', '茶具', '¥99.0'],
    ['{"id":"1","name":"夏令营","price":120}', '夏令营', '¥120'],
    ['{"id":"1","goodsName":null,"totalPrice":null}', '订单', '¥0'],
  ])('a card reads name and amount from %s', async (order, name, amount) => {
    post.mockResolvedValue(pageAnswer(`[${order}]`));
    show();
    const card = (await screen.findAllByTestId('order-card'))[0];
    expect(card?.querySelector('.order-card__name')?.textContent).toBe(name);
    expect(card?.querySelector('.order-card__price')?.textContent).toBe(amount);
  });

  it.each([
    ['待支付', 'rgb(163, 91, 14)'],
    ['已支付', 'rgb(18, 110, 195)'],
    ['已完成', 'rgb(52, 124, 17)'],
    ['待付款', 'rgb(107, 107, 107)'],
    ['待收货', 'rgb(107, 107, 107)'],
    ['退款中', 'rgb(107, 107, 107)'],
  ])('the chip of %s is %s, with its date cut to the day', async (status, colour) => {
    post.mockResolvedValue(pageAnswer([{ id: '1', status, createDate: '2026-01-05 10:20:33' }]));
    show();
    const chip = await screen.findByTestId('order-chip');
    expect(chip.textContent).toBe(status);
    expect(chip.style.color).toBe(colour);
    expect(screen.getByText('2026-01-05')).toBeTruthy();
  });

  it.each([
    ['no orders', () => post.mockResolvedValue(pageAnswer([]))],
    ['a refusal', () => post.mockResolvedValue(answer('{"success":false,"code":401,"msg":"登录已过期"}'))],
  ])('%s shows "暂无订单"', async (_, arrange) => {
    arrange();
    show();
    expect(await screen.findByText('暂无订单')).toBeTruthy();
  });

  it('a failed first load offers a retry', async () => {
    post.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    show();
    const retry = await screen.findByText('重试');
    post.mockResolvedValueOnce(pageAnswer(orders(2)));
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a tab asks for its own status from page 1 and never shows the orders of the tab before', async () => {
    post.mockResolvedValueOnce(pageAnswer(orders(3)));
    show();
    await waitFor(() => expect(cards()).toHaveLength(3));
    post.mockReturnValueOnce(new Promise(() => {}));
    selectTab('退货');
    await waitFor(() => expect(lastBody()).toEqual({ page: 1, size: 10, status: '退货' }));
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
  });

  it('an answer superseded by a tab change is dropped', async () => {
    const answer = controlled();
    show();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    selectTab('待收货');
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    answer(1, pageAnswer(orders(2, 50, '待收货')));
    await waitFor(() => expect(cards()).toHaveLength(2));
    answer(0, pageAnswer(orders(3, 1)));
    await new Promise((r) => setTimeout(r, 20));
    expect(cards().map((c) => c.querySelector('.order-card__name')?.textContent)).toEqual([
      '订单商品50',
      '订单商品51',
    ]);
  });

  it('an answer superseded by pull-to-refresh is dropped, not appended', async () => {
    post.mockResolvedValueOnce(pageAnswer(orders(10)));
    const page = show();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const answer = controlled();
    scrollToEnd();
    await waitFor(() => expect(lastBody()).toEqual({ page: 2, size: 10 }));
    pull();
    await waitFor(() => expect(lastBody()).toEqual({ page: 1, size: 10 }));
    answer(1, pageAnswer(orders(4, 100)));
    answer(0, pageAnswer(orders(10, 11)));
    await new Promise((r) => setTimeout(r, 20));
    expect(cards()).toHaveLength(4);
    expect(page.queryByText('订单商品11')).toBeNull();
  });

  it('a full page keeps the spinner row and the next scroll asks for the following page', async () => {
    post.mockResolvedValueOnce(pageAnswer(orders(10)));
    show('?type=3');
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.getByTestId('list-more')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();

    post.mockResolvedValueOnce(pageAnswer(orders(9, 11)));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(19));
    expect(lastBody()).toEqual({ page: 2, size: 10, status: '待收货' });
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('a failed next page keeps the list and is asked for again', async () => {
    post.mockResolvedValueOnce(pageAnswer(orders(10)));
    show();
    await waitFor(() => expect(cards()).toHaveLength(10));
    post.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    scrollToEnd();
    const retry = await screen.findByText('加载失败，点击重试');
    expect(cards()).toHaveLength(10);
    post.mockResolvedValueOnce(pageAnswer(orders(5, 11)));
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(15));
    expect(post.mock.calls[2]?.[1]).toEqual({ page: 2, size: 10 });
  });

  it('a card opens its order detail', async () => {
    post.mockResolvedValue(pageAnswer([{ id: '1871234567890123456', goodsName: '茶具' }]));
    show();
    fireEvent.click(await screen.findByText('茶具'));
    expect(push).toHaveBeenCalledWith('/mine/order-detail?id=1871234567890123456');
  });
});
