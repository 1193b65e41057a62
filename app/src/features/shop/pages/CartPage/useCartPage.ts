import { useCallback, useEffect, useRef, useState } from 'react';
import { AppToast } from '../../../../components/AppToast';
import { useStillShown } from '../../../../core/routing/navigation';
import { useCart, useCartWrites } from '../../api/useCart';
import { allSelected } from '../../model/cartRules';
import type { CartItem } from '../../model/goodsModel';

/** How long a deleted line can be taken back before the deletion goes to the server. */
export const UNDO_MS = 4000;

/** A line as the screen holds it: the record's fields, with its own selection and quantity. */
export type Line = Pick<CartItem, 'id' | 'goodsImage' | 'goodsName' | 'goodsPrice' | 'needShip'> & {
  goodsNum: number;
  checked: boolean;
};

type Pending = { line: Line; at: number; timer: ReturnType<typeof setTimeout> };

/** The server's lines, keeping the selection made here for lines it still has, minus the one being deleted. */
function merge(answer: readonly CartItem[], held: readonly Line[], pendingId: string | null): Line[] {
  const before = new Map(held.map((l) => [l.id, l]));
  return answer
    .filter((c) => c.id !== pendingId)
    .map((c) => ({
      id: c.id,
      goodsImage: c.goodsImage,
      goodsName: c.goodsName,
      goodsPrice: c.goodsPrice,
      needShip: c.needShip,
      goodsNum: c.goodsNum,
      checked: before.get(c.id)?.checked ?? c.checked,
    }));
}

/**
 * The cart's state: the lines with their selection, quantity steps sent at once and undone when refused, and
 * deletions that wait a few seconds for "撤销" before they are sent (leaving the screen sends them).
 */
export function useCartPage() {
  const stillShown = useStillShown();
  const cart = useCart();
  const writes = useCartWrites();
  const [items, setItemsState] = useState<Line[]>([]);
  const [undoLine, setUndoLine] = useState<Line | null>(null);
  // Quick taps each step from the quantity the one before left, before the screen has redrawn.
  const latest = useRef<Line[]>([]);
  const pending = useRef<Pending | null>(null);
  const setItems = useCallback((update: (list: Line[]) => Line[]) => {
    latest.current = update(latest.current);
    setItemsState(latest.current);
  }, []);

  useEffect(() => {
    if (cart.data) setItems((held) => merge(cart.data ?? [], held, pending.current?.line.id ?? null));
  }, [cart.data, setItems]);

  const putBack = useCallback(
    (line: Line, at: number) =>
      setItems((list) =>
        list.some((l) => l.id === line.id) ? list : [...list.slice(0, at), line, ...list.slice(at)],
      ),
    [setItems],
  );

  /** Sends the deletion waiting for its undo window, at once. */
  const commitPending = useCallback(async () => {
    const p = pending.current;
    if (!p) return;
    pending.current = null;
    clearTimeout(p.timer);
    if (stillShown()) setUndoLine(null);
    try {
      const outcome = await writes.remove(p.line.id);
      if (!outcome.ok && stillShown()) {
        putBack(p.line, p.at);
        AppToast.show(outcome.msg);
      }
    } catch {
      if (stillShown()) putBack(p.line, p.at);
    }
  }, [putBack, stillShown, writes]);

  // Leaving the screen sends a deletion still waiting.
  const commitRef = useRef(commitPending);
  commitRef.current = commitPending;
  useEffect(() => () => void commitRef.current(), []);

  const _toggle = (id: string) =>
    setItems((list) => list.map((l) => (l.id === id ? { ...l, checked: !l.checked } : l)));

  const _toggleAll = () => {
    const target = !allSelected(latest.current);
    setItems((list) => list.map((l) => ({ ...l, checked: target })));
  };

  const _step = (id: string, step: number) =>
    setItems((list) => list.map((l) => (l.id === id ? { ...l, goodsNum: l.goodsNum + step } : l)));

  const _updateNum = async (line: Line, step: number) => {
    const current = latest.current.find((l) => l.id === line.id);
    if (!current) return;
    const n = current.goodsNum + step;
    if (n <= 0) return;
    _step(line.id, step);
    try {
      const outcome = await writes.updateNum(line.id, n);
      // A refused change (more than the server takes) is undone too, so the total stays what the order costs.
      if (!outcome.ok && stillShown()) {
        _step(line.id, -step);
        AppToast.show(outcome.msg);
      }
    } catch {
      if (stillShown()) _step(line.id, -step);
    }
  };

  const _remove = (line: Line) => {
    const at = latest.current.findIndex((l) => l.id === line.id);
    if (at < 0) return;
    // One deletion waits at a time: an earlier one goes now.
    void commitPending();
    setItems((list) => list.filter((l) => l.id !== line.id));
    pending.current = { line, at, timer: setTimeout(() => void commitPending(), UNDO_MS) };
    setUndoLine(line);
  };

  const _undo = () => {
    const p = pending.current;
    if (!p) return;
    pending.current = null;
    clearTimeout(p.timer);
    putBack(p.line, p.at);
    setUndoLine(null);
  };

  return {
    cart,
    items,
    undoLine,
    _toggle,
    _toggleAll,
    _updateNum,
    _remove,
    _undo,
    commitPending,
  };
}
