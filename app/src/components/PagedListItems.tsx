import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  Fragment,
  type ReactNode,
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { PagedList } from './usePagedList';
import './components.css';

// Rows kept drawn above and below the view: enough for a fast fling between two frames.
const OVERSCAN = 6;
// The screen's height stands for the view's: reading the window's own would lay the page out inside a render.
const viewHeight = () => (typeof screen === 'undefined' ? 844 : screen.height || 844);
// Before the scroller is known (the first frame) the rows the windowed render will draw: a screenful and the
// overscan below it, so that render finds them in place and changes no row.
const firstRows = (estimateSize: number) => Math.ceil(viewHeight() / estimateSize) + OVERSCAN;

let windowing = true;

/** Unit tests run without layout (jsdom measures every row as 0), so there every row is drawn. */
export function drawEveryRow(): void {
  windowing = false;
}

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The scrolling element of the `ion-content` around `el` (its inner scroller, once the content has drawn). */
function useScroller(anchor: React.RefObject<HTMLElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const content = anchor.current?.closest('ion-content') as ScrollHost | null;
    let live = true;
    void content
      ?.getScrollElement?.()
      // The windowed render may yield to the browser: it only refines rows already on screen.
      .then((el) => live && startTransition(() => setScroller(el)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [anchor]);
  return scroller;
}

/**
 * The rows of a paged list, drawn only near the view: a long list keeps a bounded DOM, and an appended page costs
 * only the rows that come into view. Place it where the screen drew `list.items.map(...)`, inside `IonContent`;
 * the screen's own end row and `PagedListInfinite` follow it as before. Each row is measured as drawn (its margins
 * included), and a screen covered by another keeps its rows' sizes, so back finds the list where it was left.
 * With `uniform` (the screen's CSS gives every row one height) a single drawn row is watched and every row takes
 * its size: a drawn or appended row is never measured.
 *
 * ```tsx
 * <PagedListItems list={list} className="goods-list" itemKey={(g, i) => `${g.id}:${i}`} estimateSize={122}>
 *   {(g) => <GoodsItemCard goods={g} onTap={open} />}
 * </PagedListItems>
 * ```
 */
export function PagedListItems<T>({
  list,
  children,
  itemKey,
  estimateSize,
  className,
  testId,
  columns = 1,
  rowClassName,
  uniform = false,
}: {
  list: PagedList<T>;
  children: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** A row's usual height in px, margins included; only the rows not yet drawn use it. */
  estimateSize: number;
  className?: string;
  testId?: string;
  /** Items side by side in a row (a grid of cards): rows are windowed, each drawn in `rowClassName`. */
  columns?: number;
  rowClassName?: string;
  /** Every row is as high as any other (the text size changes them all alike). */
  uniform?: boolean;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const scroller = useScroller(box);
  const items = list.items;
  const [margin, setMargin] = useState(0);
  const rowCount = Math.ceil(items.length / columns);
  const rowKey = (r: number) => itemKey(items[r * columns] as T, r * columns);
  const drawRow = (r: number) => {
    if (columns === 1) return children(items[r] as T, r);
    const cells = items.slice(r * columns, r * columns + columns);
    return (
      <div className={rowClassName}>
        {cells.map((item, c) => (
          <Fragment key={itemKey(item, r * columns + c)}>{children(item, r * columns + c)}</Fragment>
        ))}
      </div>
    );
  };

  const measure = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>) => {
      // A row never has no height but on a covered screen, which is not displayed: that 0 must not replace what
      // it measured. Read from the observer's entry where there is one, so a scroll forces no layout per row.
      const size = entry?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
      if (size > 0) return size;
      return v.measurementsCache[Number((el as HTMLElement).dataset.index)]?.size ?? estimateSize;
    },
    [estimateSize],
  );

  // One height for all rows: read from one drawn row by an observer (no layout read), 0 on a covered screen.
  const [rowSize, setRowSize] = useState<number | null>(null);
  const watched = useRef<{ observer: ResizeObserver | null; row: Element | null }>({
    observer: null,
    row: null,
  });
  const watchRow = useCallback((el: HTMLElement | null) => {
    const w = watched.current;
    if (!el || (w.row?.isConnected ?? false) || typeof ResizeObserver === 'undefined') return;
    w.observer ??= new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.borderBoxSize?.[0]?.blockSize ?? 0;
      if (size > 0) setRowSize((s) => (s !== null && Math.abs(s - size) < 0.5 ? s : size));
    });
    if (w.row) w.observer.unobserve(w.row);
    w.row = el;
    w.observer.observe(el);
  }, []);
  useLayoutEffect(() => () => watched.current.observer?.disconnect(), []);

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => rowSize ?? estimateSize,
    getItemKey: rowKey,
    overscan: OVERSCAN,
    scrollMargin: margin,
    measureElement: measure,
    enabled: windowing && scroller !== null,
    // The view's size until the scroller's is read: the first windowed render draws a screenful, not nothing.
    initialRect: { width: 0, height: viewHeight() },
    // Rows drawn a frame later than the scroll beat a synchronous render inside every scroll event.
    useFlushSync: false,
  });
  // A new row height (the first one read, or a text size change) places every row anew.
  useLayoutEffect(() => {
    if (rowSize !== null) virtualizer.measure();
  }, [rowSize, virtualizer]);

  // Where the rows start inside the scrolled content, read in a resize observer's callback: it runs once layout is
  // done, so the read costs no layout of its own, and never on a render or an appended page of its own. The list,
  // what holds it and what is drawn above it are watched; a header drawn with the first rows is watched from then.
  const hasRows = rowCount > 0;
  useLayoutEffect(() => {
    void hasRows;
    const el = box.current;
    if (!el || !scroller || !windowing) return;
    const read = () => {
      if (el.offsetParent === null) return;
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((m) => (Math.abs(top - m) > 1 ? top : m));
    };
    if (typeof ResizeObserver === 'undefined') {
      read();
      return;
    }
    const observer = new ResizeObserver(read);
    for (let node: Element | null = el; node && node.tagName !== 'ION-CONTENT'; node = node.parentElement) {
      observer.observe(node);
      for (let prev = node.previousElementSibling; prev; prev = prev.previousElementSibling)
        observer.observe(prev);
    }
    return () => observer.disconnect();
  }, [scroller, hasRows]);

  // The same elements in both forms, so the rows drawn first stay when the windowed ones replace them.
  if (!windowing || scroller === null) {
    const shown = windowing ? Math.min(rowCount, Math.ceil(firstRows(estimateSize) / columns)) : rowCount;
    return (
      <div ref={box} className={className} data-testid={testId}>
        <div className="app-paged-spacer" />
        {Array.from({ length: shown }, (_, r) => (
          <div key={rowKey(r)} data-index={r} className="app-paged-row">
            {drawRow(r)}
          </div>
        ))}
        <div className="app-paged-spacer" />
      </div>
    );
  }

  const rows = virtualizer.getVirtualItems();
  const first = rows[0];
  const last = rows[rows.length - 1];
  const before = first ? first.start - margin : 0;
  const after = last ? virtualizer.getTotalSize() - (last.end - margin) : virtualizer.getTotalSize();
  return (
    <div ref={box} className={className} data-testid={testId}>
      <div className="app-paged-spacer" style={{ height: Math.max(0, before) }} />
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={uniform ? watchRow : virtualizer.measureElement}
          className="app-paged-row"
        >
          {drawRow(row.index)}
        </div>
      ))}
      <div className="app-paged-spacer" style={{ height: Math.max(0, after) }} />
    </div>
  );
}
