/*
 * Shows what is about to be bought and sends the order. The route payload is turned into a draft
 * once, and both the display and the request body are built from that draft plus the typed address
 * and remark. Submitting goes through one function that checks the address, locks out further
 * presses and then either leaves for the orders list or unlocks for another try. The address is
 * edited in a dialog that hands its result back on closing.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward, locationOutline } from 'ionicons/icons';
import { type CSSProperties, useRef, useState } from 'react';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageFooter } from '../../../components/PageFooter';
import { PageHeader } from '../../../components/PageHeader';
import { useIdempotencyKey } from '../../../components/useIdempotencyKey';
import { go, usePayload, useStillShown } from '../../../core/routing/navigation';
import { Colors } from '../../../core/theme/colors';
import { AddressInputDialog } from '../components/AddressInputDialog';
import '../components/orderConfirm.css';
import { ordersPath } from '../../mine/paths';
import { OrderApi } from '../api/orderApi';
import { orderBody, readOrderPayload } from '../model/orderPayload';

/**
 * The cast is needed because CSSProperties does not accept custom property names such as
 * --oc-brand.
 */
const themeVars = { '--oc-brand': Colors.brand, '--oc-red': Colors.priceRed } as CSSProperties;

/** The one place an order is created: what is bought, the amount, the address when shipped, a remark. */
export default function OrderConfirmPage() {
  const payload = usePayload<unknown>();
  // Read once, so the goods and amount stay fixed for the whole visit even if the payload changes.
  // A payload with price '88' and qty 1, for example, is shown with the amount 88.00.
  const [draft] = useState(() => readOrderPayload(payload));
  const stillShown = useStillShown();
  // One order per visit of this screen: a second tap after a failure (the answer may have been lost) repeats it.
  const orderKey = useIdempotencyKey();
  // An empty string stands for no address yet: it selects the hint text and blocks an order that
  // ships.
  const [address, setAddress] = useState('');
  const [remark, setRemark] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // State updates land after the click; the ref stops a second quick press from sending again.
  const inFlight = useRef(false);

  // A refusal comes back as a result whose ok is false and shows its own message; a thrown error
  // ends in the catch with a fixed one. Both leave the typed address and remark as they were.
  const _submit = async () => {
    if (inFlight.current) return;
    // Checked before the lock is taken, so this early return has nothing to release.
    if (draft.needShip && address === '') {
      AppToast.show('请填写收货地址');
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    try {
      // For goods 12 the body is { goodsId: '12', goodsNum: 1, address, remark }; a cart draft
      // sends cartIds in place of the first two. The key stays the same for a retry, so both
      // attempts carry the same one.
      const created = await OrderApi.createOrder(orderBody(draft, address, remark), orderKey);
      // If the user has left meanwhile, nothing more happens; going on would pull them from
      // another screen to the orders list.
      if (!stillShown()) return;
      if (created.ok) {
        go(ordersPath());
        AppToast.show('下单成功');
        // Returns with inFlight still true, so no further press can send the order again while the
        // screen is being left.
        return;
      }
      AppToast.show(created.msg);
    } catch {
      if (!stillShown()) return;
      AppToast.show('下单失败');
    }
    // Reached only after a refusal or an error with the page still shown. Both must be reset: the
    // ref lets _submit run again, the state enables the button.
    inFlight.current = false;
    setSubmitting(false);
  };

  return (
    <IonPage className="oc-page" style={themeVars}>
      <PageHeader title="确认订单" />
      <IonContent className="oc-content">
        <div className="oc-list">
          {draft.needShip && (
            <button type="button" className="oc-card oc-address" onClick={() => setDialogOpen(true)}>
              <IonIcon className="oc-address__icon" icon={locationOutline} aria-hidden="true" />
              <span
                className={address === '' ? 'oc-address__text oc-address__text--hint' : 'oc-address__text'}
              >
                {address === '' ? '请填写收货地址' : address}
              </span>
              <IonIcon className="oc-address__chevron" icon={chevronForward} aria-hidden="true" />
            </button>
          )}
          <div className="oc-card">
            <div className="oc-card__title">商品信息</div>
            <div className="oc-goods__name">{draft.name}</div>
            <div className="oc-goods__row">
              <span className="oc-goods__unit">{`¥${draft.price} × ${draft.qty}`}</span>
              <span className="oc-goods__amount" data-testid="oc-goods-amount">
                ¥{draft.amount}
              </span>
            </div>
          </div>
          <div className="oc-card">
            <div className="oc-card__title">备注</div>
            <textarea
              className="oc-remark"
              rows={2}
              placeholder="选填，填写备注信息"
              value={remark}
              onChange={(e) => setRemark(e.target.value)}
            />
          </div>
          <div className="oc-card">
            <div className="oc-card__title">费用明细</div>
            <div className="oc-goods__row">
              <span>实付金额</span>
              <span className="oc-total" data-testid="oc-total">
                ¥{draft.amount}
              </span>
            </div>
          </div>
        </div>
      </IonContent>
      <PageFooter className="oc-footer">
        <button
          type="button"
          className="oc-submit"
          disabled={submitting}
          aria-busy={submitting}
          onClick={() => void _submit()}
        >
          {submitting ? (
            <IonSpinner aria-label="提交中" name="circular" className="oc-submit__spinner" />
          ) : (
            '提交订单'
          )}
        </button>
      </PageFooter>
      {dialogOpen && (
        <AddressInputDialog
          initial={address}
          onClose={(result) => {
            setDialogOpen(false);
            // A null result means the dialog was cancelled, so the earlier address stays: with 杭州
            // set, typing 别处 and cancelling keeps 杭州.
            if (result !== null) setAddress(result);
          }}
        />
      )}
    </IonPage>
  );
}
