/*
 * Shows one order with its lines, amounts and receiver, and offers the actions its state allows.
 * The order comes from a query that runs only with a logged-in user; paying, reviewing and
 * after-sale links lead elsewhere or show a hint, while confirming receipt and cancelling write to
 * the server. The page does not edit the order itself after a write: what it shows comes from
 * loading again. Returning to the page, a pull, an expired payment window and a refused cancel
 * trigger that load here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { PageFooter } from '../../../components/PageFooter';
import { PageHeader } from '../../../components/PageHeader';
import { userProvider } from '../../../core/auth/userProvider';
import { push, useQuery, useStillShown } from '../../../core/routing/navigation';
import { Colors } from '../../../core/theme/colors';
import { useConfirm } from '../components/MineDialog';
import { OrderStatusChip } from '../components/OrderStatusChip';
import { PayCountdown } from '../components/PayCountdown';
import { PullToRefresh } from '../components/PullToRefresh';
import '../components/orders.css';
import { useCancelOrder, useConfirmReceive, useOrderDetail } from '../api/useOrders';
import { useOnReturn } from '../components/useOnReturn';
import { afterSaleLinks, cutText, detailChipColor, type OrderAction, orderAction } from '../model/orderModel';
import { logisticsPath, orderCommentPath, orderCommentViewPath, refundPath } from '../paths';

/**
 * Indexed by the kinds that afterSaleLinks returns, so a new kind needs a text here. It also needs
 * its own path in the link's click handler, which sends everything except refund to the logistics
 * page.
 */
const LINK_TEXT = { refund: '申请退款', logistics: '查看物流' } as const;

/**
 * A plain function called during render, not a component, so it must not use hooks that depend on
 * being mounted separately. A null title leaves out the heading.
 */
function _section(title: string | null, children: ReactNode) {
  return (
    <div className="order-section">
      {title && <div className="order-section__title">{title}</div>}
      {children}
    </div>
  );
}

/**
 * The amount is printed as it came, without rounding or padding: "198.50" shows as ¥198.50 and "0"
 * as ¥0. The total flag changes the styling only.
 */
function _priceRow(label: string, value: string, total = false) {
  return (
    <div
      className={total ? 'order-price-row order-price-row--total' : 'order-price-row'}
      style={total ? { color: Colors.priceRed } : undefined}
    >
      <span>{label}</span>
      <span>¥{value}</span>
    </div>
  );
}

export default function OrderDetailPage() {
  const query = useQuery();
  const [id] = useState(() => query.get('id') ?? '');
  const stillShown = useStillShown();
  const userStatus = userProvider((s) => s.status);
  const userId = userProvider((s) => s.user?.id ?? null);
  // Without a user the order is not asked for; a login made from here loads it.
  const { data: order, loading, failed, reload: _load } = useOrderDetail(id, userId !== null);
  const confirmReceive = useConfirmReceive();
  const cancelOrder = useCancelOrder();
  // One flag covers both writes, so a running receipt confirmation also blocks cancelling, and the
  // other way round.
  const acting = confirmReceive.running || cancelOrder.running;
  // Back from a review, a refund application or the parcel, the order shows its state as it is now.
  useOnReturn(() => {
    // A reload without a user would ask for an order that the query above deliberately holds back.
    if (userId !== null) void _load();
  });

  // A success reloads this order, its list cards and the hub's counts (the write names them).
  const _confirmReceive = async () => {
    if (acting) return;
    try {
      const outcome = await confirmReceive.run(id);
      // A refusal and a thrown error end in the same text here; the server's message is shown only
      // for a cancel.
      if (stillShown()) AppToast.show(outcome.ok ? '确认收货成功' : '操作失败');
    } catch {
      if (stillShown()) AppToast.show('操作失败');
    }
  };

  const [dialog, ask] = useConfirm();
  const _cancel = async () => {
    if (acting) return;
    // No write has started while the dialog is open, so acting stays false until the user confirms
    // and run is called.
    const yes = await ask({ title: '取消订单', text: '确定取消该订单吗？', confirm: '取消订单' });
    // Checked again because the dialog can stay open for any length of time; if the page was left
    // meanwhile, nothing is sent.
    if (!yes || !stillShown()) return;
    try {
      const outcome = await cancelOrder.run(id);
      if (!stillShown()) return;
      // The || also replaces an empty message with the general text, which ?? would let through as
      // a blank toast.
      AppToast.show(outcome.ok ? '订单已取消' : outcome.msg || '操作失败');
      // A refusal means the order moved on meanwhile: show it as it is now.
      if (!outcome.ok) await _load();
    } catch {
      if (stillShown()) AppToast.show('操作失败');
    }
  };

  const _onAction = (action: OrderAction) => {
    switch (action.kind) {
      case 'pay':
        // Payment is not started from here: no request is sent and the page does not change.
        AppToast.show('请前往PC端支付');
        break;
      case 'confirmReceive':
        void _confirmReceive();
        break;
      case 'comment':
        push(orderCommentPath(id));
        break;
      case 'viewComment':
        push(orderCommentViewPath(id));
        break;
    }
  };

  // Past this block both the order and the user id are present, which the code below relies on.
  // The hooks all sit above it, because a hook placed after this early return would run in some
  // renders and not in others.
  if (userStatus === 'loading' || userId === null || loading || !order) {
    // The order of the checks matters. An unresolved user status keeps the spinner, so a user who
    // is still being restored is not shown the login prompt. Then a missing user gets that prompt,
    // a failed load gets a retry, and an answer without an order gets the "订单不存在" message.
    let body: ReactNode = <AppLoadingWidget />;
    if (userStatus !== 'loading' && userId === null) body = <AppLoginPrompt />;
    else if (userStatus !== 'loading' && !loading)
      body = failed ? <AppErrorWidget retry={_load} /> : <AppEmptyWidget message="订单不存在" />;
    // Every state keeps the title bar and its way back.
    return (
      <IonPage>
        <PageHeader title="订单详情" />
        <IonContent>{body}</IonContent>
      </IonPage>
    );
  }

  const { status, receiver } = order;
  // No action does not mean no footer: an order in state 待发货 has no main button, yet the bar still
  // appears if it has after-sale links or can be cancelled.
  const action = orderAction(order);
  const links = afterSaleLinks(order);

  // The countdown is mounted for any payRemainSeconds except null, zero included. With 65 it
  // starts at 01:05, and when it expires the order is loaded again, so the new state comes from
  // the server and not from the local clock. The address section is left out without a receiver.
  // The confirm dialog is mounted in this branch only, next to the cancel button that opens it.
  return (
    <IonPage>
      <PageHeader title="订单详情" />
      <IonContent>
        <PullToRefresh onRefresh={_load} />
        <div className="order-detail">
          {_section(
            null,
            <>
              <div className="order-detail__row">
                <span>订单号: {order.orderNo}</span>
                <OrderStatusChip status={status} color={detailChipColor(status)} />
              </div>
              <div className="order-detail__date">下单时间: {cutText(order.createDate, 16)}</div>
              {order.payRemainSeconds !== null && (
                <div className="order-detail__pay">
                  <PayCountdown seconds={order.payRemainSeconds} onExpired={() => void _load()} />
                </div>
              )}
            </>,
          )}
          {_section(
            '商品信息',
            order.lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: an order's lines keep their order
              <div className="order-goods" data-testid="order-line" key={i}>
                <AppCachedImage src={line.image} width={80} height={80} radius={8} fit="cover" />
                <div className="order-card__info">
                  <div className="order-goods__name">{line.name}</div>
                  <div className="order-goods__price">
                    ¥{line.price}
                    {'  ×'}
                    {line.qty}
                  </div>
                </div>
              </div>
            )),
          )}
          {_section(
            '费用明细',
            <>
              {_priceRow('商品金额', order.goodsAmount)}
              {_priceRow('运费', order.freight)}
              {_priceRow('实付', order.totalPrice, true)}
            </>,
          )}
          {receiver &&
            _section(
              '收货地址',
              <>
                <div className="order-address__line">
                  {receiver.name}
                  {'  '}
                  {receiver.phone}
                </div>
                <div className="order-address__text">{receiver.address}</div>
              </>,
            )}
        </div>
      </IonContent>
      {(action || links.length > 0 || order.cancellable) && (
        <PageFooter className="order-action-bar">
          {(links.length > 0 || order.cancellable) && (
            <div className="order-links">
              {order.cancellable && (
                <button type="button" className="order-link" disabled={acting} onClick={() => void _cancel()}>
                  取消订单
                </button>
              )}
              {links.map((link) => (
                <button
                  key={link}
                  type="button"
                  className="order-link"
                  onClick={() => push(link === 'refund' ? refundPath(id) : logisticsPath(id))}
                >
                  {LINK_TEXT[link]}
                </button>
              ))}
            </div>
          )}
          {action && (
            <button
              type="button"
              className={action.filled ? 'order-action' : 'order-action order-action--outlined'}
              disabled={acting}
              onClick={() => _onAction(action)}
            >
              {action.label}
            </button>
          )}
        </PageFooter>
      )}
      {dialog}
    </IonPage>
  );
}
