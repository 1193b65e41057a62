import { keys, type Outcome, useLoad, useWrite } from '../../../core/data';
import { AftercareService } from './aftercareService';

/** The parcel of an order; null when the server has none. */
export const useLogistics = (orderId: string) =>
  useLoad(['aftercare', 'logistics', orderId], () => AftercareService.getLogistics(orderId));

/** The review of an order; null when it has none. */
export const useOrderReview = (orderId: string) =>
  useLoad(['aftercare', 'review', orderId], () => AftercareService.getOrderComment(orderId));

type RefundInput = { orderId: string; reason: string; description: string; key: string };

/** Asks for a refund: the order's state, its list cards and the hub's counts follow. */
export const useApplyRefund = () =>
  useWrite(
    ({ orderId, reason, description, key }: RefundInput): Promise<Outcome<unknown>> =>
      AftercareService.applyRefund(orderId, reason, description, key),
    { invalidates: [keys.orders] },
  );

type ReviewInput = { orderId: string; rating: number; content: string; key: string };

/** Reviews a completed order: its detail then offers "查看评价", and the review view shows it. */
export const useAddOrderReview = () =>
  useWrite(
    ({ orderId, rating, content, key }: ReviewInput): Promise<Outcome<unknown>> =>
      AftercareService.addOrderComment(orderId, rating, content, key),
    { invalidates: (_r, input) => [keys.orders, ['aftercare', 'review', input.orderId]] },
  );
