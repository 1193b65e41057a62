/*
 * Draws the checkout screen over the state that useOrderConfirm holds: the draft order, the kept
 * form, the address book and the submitting flag. The only state of its own is which dialog is
 * open. A shipped order shows either an address from the book or a button for typing one, and each
 * opens its own dialog. The dialogs hand their result back to the hook, through form.set, _pick or
 * _addAddress, and the page redraws from there. The submit button only calls _submit, which does
 * the checks, the request and the navigation.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward, locationOutline } from 'ionicons/icons';
import { type CSSProperties, useState } from 'react';
import { AppCachedImage } from '../../../../components/AppCachedImage';
import { IonSpinner } from '../../../../components/ionicParts';
import { PageFooter } from '../../../../components/PageFooter';
import { PageHeader } from '../../../../components/PageHeader';
import { Colors } from '../../../../core/theme/colors';
import { AddressInputDialog } from '../../components/AddressInputDialog';
import { AddressPickerDialog } from '../../components/AddressPickerDialog';
import '../../components/orderConfirm.css';
import type { OrderDraft } from '../../model/orderPayload';
import { useOrderConfirm } from './useOrderConfirm';

/**
 * Custom properties set on the page root, so the elements below inherit the theme's colours. The
 * cast is needed because CSSProperties does not know names that begin with "--".
 */
const themeVars = { '--oc-brand': Colors.brand, '--oc-red': Colors.priceRed } as CSSProperties;

/** What is bought: each cart line with its picture, or the one goods or activity of the payload. */
function GoodsCard({ draft }: { draft: OrderDraft }) {
  // Drafts that carry lines get one row for each. The count adds up quantities, not rows: lines of
  // 2 and 3 read 共5件. The amount is taken from the draft and not summed here.
  if (draft.lines.length > 0) {
    return (
      <div className="oc-card">
        <div className="oc-card__title">商品信息</div>
        {draft.lines.map((l) => (
          <div key={l.id} className="oc-line" data-testid="oc-line">
            <AppCachedImage src={l.image} width={56} height={56} radius={6} fit="cover" />
            <div className="oc-line__info">
              <div className="oc-goods__name">{l.name}</div>
              <div className="oc-goods__unit">{`¥${l.price} × ${l.qty}`}</div>
            </div>
          </div>
        ))}
        <div className="oc-goods__row">
          <span className="oc-goods__unit">{`共${draft.lines.reduce((n, l) => n + l.qty, 0)}件`}</span>
          <span className="oc-goods__amount" data-testid="oc-goods-amount">
            ¥{draft.amount}
          </span>
        </div>
      </div>
    );
  }
  // A draft without lines, a cart one included, is drawn from its own name, price and quantity.
  // With price 88 and quantity 1 the unit text reads ¥88 × 1; the amount beside it is
  // draft.amount, the same value the page shows as 实付金额.
  return (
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
  );
}

/** The one place an order is created: what is bought, the amount, the address when shipped, a remark. */
export default function OrderConfirmPage() {
  // The hook guards against a second submit with a ref, so the disabled button below is feedback
  // and not the only protection.
  const oc = useOrderConfirm();
  const { draft, form, picked } = oc;
  // One value for both dialogs, so they can't be open at the same time.
  const [dialog, setDialog] = useState<'none' | 'type' | 'pick'>('none');
  // The hook gives an empty list while the book is loading and when it cannot be read, so the
  // typed address is offered in those cases as well as for an empty book.
  const fromBook = oc.addresses.length > 0;

  return (
    <IonPage className="oc-page" style={themeVars}>
      <PageHeader title="确认订单" />
      <IonContent className="oc-content">
        <div className="oc-list">
          {form.restored && (
            <div className="oc-draft" role="status">
              <span>已恢复未提交的内容</span>
              <button type="button" className="oc-draft__clear" onClick={() => void oc._clearDraft()}>
                清除
              </button>
            </div>
          )}
          {draft.needShip && fromBook && picked && (
            <div className="oc-card oc-address" data-testid="oc-address">
              <IonIcon className="oc-address__icon" icon={locationOutline} aria-hidden="true" />
              <span className="oc-address__lines">
                <span className="oc-address__text">{`${picked.name} ${picked.phone}`}</span>
                <span className="oc-address__text oc-address__text--hint">{picked.place}</span>
              </span>
              <button type="button" className="oc-address__pick" onClick={() => setDialog('pick')}>
                选择地址
              </button>
            </div>
          )}
          {draft.needShip && !fromBook && (
            <button type="button" className="oc-card oc-address" onClick={() => setDialog('type')}>
              <IonIcon className="oc-address__icon" icon={locationOutline} aria-hidden="true" />
              <span
                className={oc.address === '' ? 'oc-address__text oc-address__text--hint' : 'oc-address__text'}
              >
                {oc.address === '' ? '请填写收货地址' : oc.address}
              </span>
              <IonIcon className="oc-address__chevron" icon={chevronForward} aria-hidden="true" />
            </button>
          )}
          <GoodsCard draft={draft} />
          <div className="oc-card">
            <div className="oc-card__title">备注</div>
            <textarea
              className="oc-remark"
              rows={2}
              placeholder="选填，填写备注信息"
              aria-label="备注"
              value={form.values.remark}
              onChange={(e) => form.set('remark', e.target.value)}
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
          disabled={oc.submitting}
          aria-busy={oc.submitting}
          onClick={() => void oc._submit()}
        >
          {oc.submitting ? (
            <IonSpinner aria-label="提交中" name="circular" className="oc-submit__spinner" />
          ) : (
            '提交订单'
          )}
        </button>
      </PageFooter>
      {dialog === 'type' && (
        <AddressInputDialog
          initial={form.values.address}
          onClose={(result) => {
            // Null means the dialog was cancelled, and the address typed before stays. An empty
            // string is still stored, which brings back the hint 请填写收货地址, and _submit then refuses
            // a shipped order.
            setDialog('none');
            if (result !== null) form.set('address', result);
          }}
        />
      )}
      {dialog === 'pick' && (
        <AddressPickerDialog
          book={oc.addresses}
          pickedId={picked?.id ?? ''}
          onClose={(a) => {
            // Closing without a choice leaves the picked address as it was. A choice stores only
            // the id in the form; the hook looks the entry up in the book on each render, and
            // falls back to its preselection when that id is no longer there.
            setDialog('none');
            if (a) oc._pick(a);
          }}
          onAdd={() => {
            // Closed before the push, so the picker is not still open over this page when the user
            // comes back from adding an address.
            setDialog('none');
            oc._addAddress();
          }}
        />
      )}
    </IonPage>
  );
}
