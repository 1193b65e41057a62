/*
 * Renders one order of a list as a single button, so a tap anywhere on the card opens it. The
 * order arrives already reduced to display text; only the chip's colour is derived here, from the
 * state text by the list's own table.
 */
import { memo } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { Colors } from '../../../core/theme/colors';
import { listChipColor, type OrderSummary } from '../model/orderModel';
import { OrderStatusChip } from './OrderStatusChip';

interface Props {
  order: OrderSummary;
  /**
   * Takes the id, so one function can serve all the rows; a new function on each render would
   * defeat the memo, which compares props shallowly.
   */
  onOpen: (id: string) => void;
}

/** One order in the list: date and state, the picture, the name and the amount. */
export const OrderCard = memo(function OrderCard({ order, onOpen }: Props) {
  return (
    <button type="button" className="order-card" data-testid="order-card" onClick={() => onOpen(order.id)}>
      <div className="order-card__top">
        <span>{order.date}</span>
        <OrderStatusChip status={order.status} color={listChipColor(order.status)} />
      </div>
      <div className="order-card__body">
        <AppCachedImage src={order.image} width={70} height={70} radius={8} fit="cover" />
        <div className="order-card__info">
          <div className="order-card__name">{order.name}</div>
          <div className="order-card__price" style={{ color: Colors.priceRed }}>
            ¥{order.price}
          </div>
        </div>
      </div>
    </button>
  );
});
