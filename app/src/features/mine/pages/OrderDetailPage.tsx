import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { PageFooter } from '../../../components/PageFooter';
import { PageHeader } from '../../../components/PageHeader';
import { AppConfig } from '../../../core/config/appConfig';
import { HttpClient, isSuccess } from '../../../core/http/httpClient';
import { asText, isJsonMap, type JsonMap } from '../../../core/json/json';
import { push, useQuery, useStillShown } from '../../../core/routing/navigation';
import { Colors } from '../../../core/theme/colors';
import { OrderStatusChip } from '../components/OrderStatusChip';
import '../components/orders.css';
import { cutText, detailChipColor, type OrderAction, orderAction } from '../orderModel';

function _section(title: string | null, children: ReactNode) {
  return (
    <div className="order-section">
      {title && <div className="order-section__title">{title}</div>}
      {children}
    </div>
  );
}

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
  const [loading, setLoading] = useState(true);
  const [order, setOrder] = useState<JsonMap | null>(null);
  const [failed, setFailed] = useState(false);
  const [acting, setActing] = useState(false);

  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const res = await HttpClient.get('/api/data_order/getById', { id });
      if (!stillShown()) return;
      setOrder(isJsonMap(res.data) ? res.data : null);
      setFailed(false);
    } catch {
      if (!stillShown()) return;
      setFailed(true);
    }
    setLoading(false);
  }, [id, stillShown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _confirmReceive = async () => {
    if (acting) return;
    setActing(true);
    try {
      const res = await HttpClient.post('/api/data_order/confirmReceive', { id });
      if (!stillShown()) return;
      if (isSuccess(res)) {
        AppToast.show('确认收货成功');
        setActing(false);
        await _load();
        return;
      }
      AppToast.show('操作失败');
    } catch {
      if (stillShown()) AppToast.show('操作失败');
    }
    if (stillShown()) setActing(false);
  };

  const _onAction = (action: OrderAction) => {
    switch (action.kind) {
      case 'pay':
        AppToast.show('请前往PC端支付');
        break;
      case 'confirmReceive':
        void _confirmReceive();
        break;
      case 'comment':
        push(`/mine/order-comment?orderId=${id}`);
        break;
      case 'viewComment':
        push(`/mine/order-comment-view?orderId=${id}`);
        break;
    }
  };

  if (loading || !order) {
    let body: ReactNode = <AppLoadingWidget />;
    if (!loading) body = failed ? <AppErrorWidget retry={_load} /> : <AppEmptyWidget message="订单不存在" />;
    return (
      <IonPage>
        <IonContent>{body}</IonContent>
      </IonPage>
    );
  }

  const status = asText(order.status, '');
  const action = orderAction(order);
  const hasAddress = order.receiverName !== undefined && order.receiverName !== null;

  return (
    <IonPage>
      <PageHeader title="订单详情" />
      <IonContent>
        <div className="order-detail">
          {_section(
            null,
            <>
              <div className="order-detail__row">
                <span>订单号: {asText(order.orderNo, '')}</span>
                <OrderStatusChip status={status} color={detailChipColor(status)} />
              </div>
              <div className="order-detail__date">下单时间: {cutText(asText(order.createDate, ''), 16)}</div>
            </>,
          )}
          {_section(
            '商品信息',
            <div className="order-goods">
              <AppCachedImage
                src={AppConfig.getFileUrl(asText(order.goodsImage, ''))}
                width={80}
                height={80}
                radius={8}
                fit="cover"
              />
              <div className="order-card__info">
                <div className="order-goods__name">{asText(order.goodsName, '')}</div>
                <div className="order-goods__price">
                  ¥{asText(order.goodsPrice, '0')}
                  {'  ×'}
                  {asText(order.qty, '1')}
                </div>
              </div>
            </div>,
          )}
          {_section(
            '费用明细',
            <>
              {_priceRow('商品金额', asText(order.goodsAmount, '0'))}
              {_priceRow('运费', asText(order.freight, '0'))}
              {_priceRow('实付', asText(order.totalPrice, '0'), true)}
            </>,
          )}
          {hasAddress &&
            _section(
              '收货地址',
              <>
                <div className="order-address__line">
                  {asText(order.receiverName, '')}
                  {'  '}
                  {asText(order.receiverPhone, '')}
                </div>
                <div className="order-address__text">{asText(order.receiverAddress, '')}</div>
              </>,
            )}
        </div>
      </IonContent>
      {action && (
        <PageFooter className="order-action-bar">
          <button
            type="button"
            className={action.filled ? 'order-action' : 'order-action order-action--outlined'}
            disabled={acting}
            onClick={() => _onAction(action)}
          >
            {action.label}
          </button>
        </PageFooter>
      )}
    </IonPage>
  );
}
