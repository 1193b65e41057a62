/*
 * Draws the cart screen and turns taps into calls on useCartPage, which owns the lines, their
 * selection and the deletion waiting to be undone. Count, total and the choice of view are derived
 * from that state on each render, so the page itself stores just the line it is asking about.
 * Quantity steps and deletions show at once, and the hook puts them back if the request fails
 * while the screen is still shown. Settling flushes a waiting deletion before it hands the
 * selected lines to the order confirmation.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, checkmarkCircle, ellipseOutline, remove, trashOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { AppCachedImage } from '../../../../components/AppCachedImage';
import { AppEmptyWidget } from '../../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../../components/AppLoadingWidget';
import {
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '../../../../components/ionicParts';
import { PageFooter } from '../../../../components/PageFooter';
import { PageHeader } from '../../../../components/PageHeader';
import { go, push } from '../../../../core/routing/navigation';
import { useCartRecommends } from '../../api/useCart';
import '../../components/cart.css';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { GoodsItemCard } from '../../components/GoodsItemCard';
import { UndoBar } from '../../components/UndoBar';
import { allSelected, cartOrderPayload, cartTotal, MAX_LINE_QTY, selectedLines } from '../../model/cartRules';
import type { GoodsItem } from '../../model/goodsModel';
import { goodsDetailPath, orderConfirmPath, shopHomePath } from '../../paths';
import { type Line, useCartPage } from './useCartPage';

/**
 * Keeps no state of its own: the caller flips `on`. The icon is hidden from assistive technology,
 * so the label must name the line being selected.
 */
function Tick({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={on ? 'cart-tick cart-tick--on' : 'cart-tick'}
      aria-pressed={on}
      aria-label={label}
      onClick={onTap}
    >
      <IonIcon icon={on ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * Leaving out `disabled` keeps the button active, which "−" relies on: at quantity 1 its tap must
 * still get through to open the question.
 */
function QtyBtn(props: { icon: string; label: string; disabled?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="cart-qty__btn"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onTap}
    >
      <IonIcon icon={props.icon} aria-hidden="true" />
    </button>
  );
}

const _goDetail = (g: GoodsItem) => push(goodsDetailPath(g.id));

/** The empty cart: back to the shop, and a few goods to start with. */
function EmptyCart() {
  // Called here rather than in CartPage, so a cart that is showing lines does not mount this
  // query.
  const recommends = useCartRecommends();
  // While the recommendations are loading, or if they fail, `data` has no length to count and the
  // whole section stays out, heading included.
  return (
    <>
      <div className="cart-empty">
        <AppEmptyWidget message="购物车是空的" />
        <button type="button" className="cart-empty__go" onClick={() => go(shopHomePath())}>
          去逛逛
        </button>
      </div>
      {(recommends.data?.length ?? 0) > 0 && (
        <section className="cart-recommends" aria-label="为你推荐">
          <div className="cart-recommends__title">为你推荐</div>
          {recommends.data?.map((g) => (
            <GoodsItemCard key={g.id} goods={g} onTap={_goDetail} />
          ))}
        </section>
      )}
    </>
  );
}

/** The user's cart as the server keeps it: select lines, change quantities, delete, and settle the selection. */
export default function CartPage() {
  const page = useCartPage();
  // Draw from `items`, not `cart.data`: the hook's copy already carries local ticks, quantity
  // steps and removals that the last answer lacks.
  const { cart, items } = page;
  // The line whose "−" at quantity 1 asks whether to delete it.
  const [asking, setAsking] = useState<Line | null>(null);
  const chosen = selectedLines(items);
  // Two selected lines of 10 × 2 and 2.5 × 3 give "27.50"; deselecting the second leaves "20.00".
  const total = cartTotal(items);
  // An empty cart also counts as loaded; undefined data means no answer is held, which separates a
  // failed read from an empty one.
  const loaded = cart.data !== undefined;

  // The hook ignores a step that would reach 0, so deletion has to branch off here. It also steps
  // from its latest quantity, not from `l`: two quick taps at 2, before a redraw, send 1 once and
  // drop the second.
  const _minus = (l: Line) => {
    if (l.goodsNum <= 1) setAsking(l);
    else void page._updateNum(l, -1);
  };

  const _refresh = (e: RefresherCustomEvent) => {
    // `finally` closes the pull-down spinner after a failed reload too; without `complete()` it
    // would stay open.
    void cart.reload().finally(() => e.detail.complete());
  };

  const _settle = () => {
    // Not awaited, so navigation is immediate. The hook clears its pending entry before sending,
    // so neither the timer nor an unmount sends the same deletion twice.
    void page.commitPending();
    // All lines are passed; cartOrderPayload picks out the selected ones.
    push(orderConfirmPath(), cartOrderPayload(items));
  };

  let body: ReactNode;
  // The order matters: `items` is also empty before the first answer, so both unloaded cases must
  // be ruled out before emptiness is tested.
  if (!loaded && cart.loading) body = <AppLoadingWidget />;
  else if (!loaded) body = <AppErrorWidget retry={cart.reload} />;
  else if (items.length === 0) body = <EmptyCart />;
  else
    body = (
      <div className="cart-list">
        {items.map((l) => (
          <div key={l.id} className="cart-card" data-testid="cart-line">
            <Tick on={l.checked} label={l.goodsName} onTap={() => page._toggle(l.id)} />
            <AppCachedImage src={l.goodsImage} width={80} height={80} radius={8} />
            <div className="cart-card__info">
              <div className="cart-card__name">{l.goodsName}</div>
              <div className="cart-card__price">¥{l.goodsPrice}</div>
              <div className="cart-qty">
                <QtyBtn icon={remove} label="减少" onTap={() => _minus(l)} />
                <span className="cart-qty__num" data-testid="cart-qty">
                  {l.goodsNum}
                </span>
                <QtyBtn
                  icon={add}
                  label="增加"
                  disabled={l.goodsNum >= MAX_LINE_QTY}
                  onTap={() => void page._updateNum(l, 1)}
                />
                <span className="cart-qty__gap" />
                <button
                  type="button"
                  className="cart-trash"
                  aria-label="删除"
                  onClick={() => page._remove(l)}
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              </div>
            </div>
          </div>
        ))}
      </div>
    );

  // The undo bar sits outside both the body and the footer's condition, so deleting the last line
  // still leaves "撤销" within reach above the empty cart.
  return (
    <IonPage className="cart-page">
      <PageHeader title="购物车" />
      <IonContent className="cart-content">
        <IonRefresher slot="fixed" onIonRefresh={_refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      {page.undoLine && <UndoBar text={`已删除「${page.undoLine.goodsName}」`} onUndo={page._undo} />}
      {items.length > 0 && (
        <PageFooter className="cart-bar">
          <button type="button" className="cart-all" onClick={page._toggleAll}>
            <span className={allSelected(items) ? 'cart-tick cart-tick--on' : 'cart-tick'} aria-hidden="true">
              <IonIcon icon={allSelected(items) ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
            </span>
            全选
          </button>
          <span className="cart-bar__gap" />
          <span className="cart-total" data-testid="cart-total">
            {`合计：¥${total}`}
          </span>
          <button type="button" className="cart-settle" disabled={chosen.length === 0} onClick={_settle}>
            {`结算(${chosen.length})`}
          </button>
        </PageFooter>
      )}
      {asking && (
        <ConfirmDialog
          title="删除商品"
          message="确定删除该商品吗？"
          danger
          onClose={(yes) => {
            setAsking(null);
            // `asking` still holds the line here, because the setter affects the next render, not
            // this closure. A confirmed deletion still gets the usual undo window.
            if (yes) page._remove(asking);
          }}
        />
      )}
    </IonPage>
  );
}
