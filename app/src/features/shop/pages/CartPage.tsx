/*
 * Draws the shopping cart, lets the user edit it and pushes the order confirmation page with a
 * payload built from the lines. The lines are read when the page opens and are then held twice, in
 * a ref with the newest list and in the state that is drawn, both written through one setter.
 * Quantity changes and deletions show at once, go to the server afterwards and are undone when it
 * refuses or the call fails. Ticks change on the screen alone, with no call. The total, the count
 * and the settle button follow from the lines at each redraw.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, checkmarkCircle, ellipseOutline, remove, trashOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { PageFooter } from '../../../components/PageFooter';
import { PageHeader } from '../../../components/PageHeader';
import { push, useStillShown } from '../../../core/routing/navigation';
import { outcomeOf } from '../api/outcome';
import { ShopService } from '../api/shopService';
import '../components/cart.css';
import { allSelected, cartOrderPayload, cartTotal, selectedLines } from '../model/cartRules';
import type { CartItem } from '../model/goodsModel';
import { orderConfirmPath } from '../paths';

/** A line as the screen holds it: the record's fields, with its own selection and quantity. */
type Line = Pick<CartItem, 'id' | 'goodsImage' | 'goodsName' | 'goodsPrice' | 'needShip'> & {
  /**
   * Both start from the server's record and then go their own way: goodsNum runs ahead of the
   * server while an update is under way, and checked is not sent back when a tick changes.
   */
  goodsNum: number;
  checked: boolean;
};

const toLine = (c: CartItem): Line => ({
  id: c.id,
  goodsImage: c.goodsImage,
  goodsName: c.goodsName,
  goodsPrice: c.goodsPrice,
  needShip: c.needShip,
  goodsNum: c.goodsNum,
  checked: c.checked,
});

/**
 * Holds no state of its own: a tap only calls onTap, and the look changes when the parent passes a
 * new value for on.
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

function QtyBtn({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="cart-qty__btn" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The user's cart as the server keeps it: select lines, change quantities, delete, and settle the selection. */
export default function CartPage() {
  const stillShown = useStillShown();
  const [items, setItemsState] = useState<Line[]>([]);
  const [loading, setLoading] = useState(true);
  // Quick taps each step from the quantity the one before left, before the screen has redrawn.
  const latest = useRef<Line[]>([]);
  // The one way to change the lines. The update runs at once against the ref, and the same array
  // then goes to the state, so the two agree. Calling setItemsState directly would leave the ref
  // behind, and the next change would wipe out that edit. The empty dependency list keeps this
  // function the same between renders, so the loading effect below does not run again because of
  // it.
  const setItems = useCallback((update: (list: Line[]) => Line[]) => {
    latest.current = update(latest.current);
    setItemsState(latest.current);
  }, []);

  useEffect(() => {
    const _load = async () => {
      try {
        const cart = await ShopService.getCart();
        if (stillShown()) setItems(() => cart.map(toLine));
      } catch {
        // The empty cart is shown.
      }
      // Runs after success and failure alike. The lines are stored first, so a filled cart does
      // not pass through the empty view on its way in.
      if (stillShown()) setLoading(false);
    };
    void _load();
  }, [stillShown, setItems]);

  const _toggle = (id: string) =>
    setItems((list) => list.map((l) => (l.id === id ? { ...l, checked: !l.checked } : l)));

  const _toggleAll = () => {
    // The target is worked out once from the newest list and given to every line, so a mixed
    // selection becomes fully ticked instead of each tick being flipped.
    const target = !allSelected(latest.current);
    setItems((list) => list.map((l) => ({ ...l, checked: target })));
  };

  const _step = (id: string, step: number) =>
    setItems((list) => list.map((l) => (l.id === id ? { ...l, goodsNum: l.goodsNum + step } : l)));

  const _updateNum = async (line: Line, step: number) => {
    // The line passed in comes from the last render and may be out of date, so the quantity is
    // looked up again. With 2 on the screen, two quick taps on plus send 3 and then 4. A line
    // deleted in the meantime is not found, and nothing is sent.
    const current = latest.current.find((l) => l.id === line.id);
    if (!current) return;
    const n = current.goodsNum + step;
    // The lowest quantity is 1: minus on a line with 1 gives 0 and stops here, before the screen
    // or the server is touched. Taking a line out is left to the delete button.
    if (n <= 0) return;
    _step(line.id, step);
    try {
      const outcome = outcomeOf(await ShopService.updateCart(line.id, n), '修改数量失败');
      // A refused change (more than the server takes) is undone too, so the total stays what the order costs.
      if (!outcome.ok && stillShown()) {
        // Takes back this tap's own step rather than restoring an old number, so steps made by
        // other taps in the meantime are kept.
        _step(line.id, -step);
        AppToast.show(outcome.msg);
      }
    } catch {
      if (stillShown()) _step(line.id, -step);
    }
  };

  const _remove = async (line: Line) => {
    // The position is noted before the line is taken out, because putBack needs it. Deleting B
    // from A, B, C notes 1, and putting it back joins A, B and C again. putBack works on the list
    // as it is by then, and the check on the id keeps a line from appearing twice.
    const at = latest.current.findIndex((l) => l.id === line.id);
    if (at < 0) return;
    const putBack = () =>
      setItems((list) =>
        list.some((l) => l.id === line.id) ? list : [...list.slice(0, at), line, ...list.slice(at)],
      );
    setItems((list) => list.filter((l) => l.id !== line.id));
    try {
      const outcome = outcomeOf(await ShopService.removeCart(line.id), '删除失败');
      if (!outcome.ok && stillShown()) {
        putBack();
        AppToast.show(outcome.msg);
      }
    } catch {
      if (stillShown()) putBack();
    }
  };

  const chosen = selectedLines(items);
  const total = cartTotal(items);

  let body: ReactNode;
  // Loading is asked first, since the list is empty then too and would otherwise be shown as an
  // empty cart.
  if (loading) body = <AppLoadingWidget />;
  else if (items.length === 0) body = <AppEmptyWidget message="暂无数据" />;
  else
    body = (
      <div className="cart-list">
        {items.map((l) => (
          <div key={l.id} className="cart-card" data-testid="cart-line">
            <Tick on={l.checked} label={l.goodsName} onTap={() => _toggle(l.id)} />
            <AppCachedImage src={l.goodsImage} width={80} height={80} radius={8} />
            <div className="cart-card__info">
              <div className="cart-card__name">{l.goodsName}</div>
              <div className="cart-card__price">¥{l.goodsPrice}</div>
              <div className="cart-qty">
                <QtyBtn icon={remove} label="减少" onTap={() => void _updateNum(l, -1)} />
                <span className="cart-qty__num" data-testid="cart-qty">
                  {l.goodsNum}
                </span>
                <QtyBtn icon={add} label="增加" onTap={() => void _updateNum(l, 1)} />
                <span className="cart-qty__gap" />
                <button
                  type="button"
                  className="cart-trash"
                  aria-label="删除"
                  onClick={() => void _remove(l)}
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              </div>
            </div>
          </div>
        ))}
      </div>
    );

  // The bottom bar needs at least one line, so it goes away with the last deletion and returns if
  // that deletion is undone.
  return (
    <IonPage className="cart-page">
      <PageHeader title="购物车" />
      <IonContent className="cart-content">{body}</IonContent>
      {!loading && items.length > 0 && (
        <PageFooter className="cart-bar">
          <button type="button" className="cart-all" onClick={_toggleAll}>
            <span className={allSelected(items) ? 'cart-tick cart-tick--on' : 'cart-tick'} aria-hidden="true">
              <IonIcon icon={allSelected(items) ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
            </span>
            全选
          </button>
          <span className="cart-bar__gap" />
          <span className="cart-total" data-testid="cart-total">
            {`合计：¥${total}`}
          </span>
          <button
            type="button"
            className="cart-settle"
            disabled={chosen.length === 0}
            onClick={() => push(orderConfirmPath(), cartOrderPayload(items))}
          >
            {`结算(${chosen.length})`}
          </button>
        </PageFooter>
      )}
    </IonPage>
  );
}
