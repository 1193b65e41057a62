import { keys, type Outcome, useLoad, usePagedList, useWrite } from '../../../core/data';
import { ORDER_PAGE_SIZE, type OrderSummary } from '../model/orderModel';
import { OrderService } from './orderService';
import { UserCentreService } from './userCentreService';

/**
 * The orders of one tab (its index in `ORDER_TABS`), 10 a page, of the user logged in (none is asked for without
 * one); another tab or another user starts the list anew.
 */
export const useOrderList = (tab: number, userId: string | null) =>
  usePagedList<OrderSummary>({
    key: [...keys.ordersList(tab), userId],
    pageSize: ORDER_PAGE_SIZE,
    immediate: userId !== null,
    load: async (page) => ({ records: await OrderService.getOrders(tab, page) }),
  });

/** One order of the user; null when the server has none to show. */
export const useOrderDetail = (id: string, enabled: boolean) =>
  useLoad(keys.orderDetail(id), () => OrderService.getOrder(id), { enabled });

/** The user centre's counts of orders by state; null when the server refused (the hub keeps what it showed). */
export const useOrderCounts = (enabled: boolean) =>
  useLoad(keys.orderCounts, () => UserCentreService.getMyOrderStatusCount(), { enabled });

// A change of one order's state shows in the lists' cards, its detail and the hub's counts at once.
const ORDER_CHANGES = { invalidates: [keys.orders] };

/** "确认收货": true when the server accepted it. */
export const useConfirmReceive = () =>
  useWrite((id: string): Promise<Outcome> => OrderService.confirmReceive(id), ORDER_CHANGES);

/** "取消订单" of an order that waits for payment. */
export const useCancelOrder = () =>
  useWrite((id: string): Promise<Outcome<unknown>> => OrderService.cancelOrder(id), ORDER_CHANGES);
