import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillShown } from '../routing/navigation';
import {
  type DataKey,
  fetchKey,
  getCached,
  isLoading,
  isPrimed,
  keyText,
  prefetch,
  takePrimed,
  watch,
} from './store';

export type PageAnswer<T> = { records: T[]; total?: number };

export type PagedListOptions<T> = {
  /** Loads one page (1-based). Throw for a transport failure; a refusal may return an empty page. */
  load: (page: number, size: number) => Promise<PageAnswer<T>>;
  pageSize: number;
  /** "short": the last page is one shorter than the size (default); "total": the count loaded reached "total". */
  lastPageBy?: 'short' | 'total';
  /** Load page 1 on mount (default true); keyed, also whenever the key changes. */
  immediate?: boolean;
  /** The list's key (`['orders', 'list', type]`): a new key starts the list anew (a reset), and an invalidation
   * under it refreshes the list as a pull does (the rows stay if it fails). */
  key?: DataKey;
};

export type PagedList<T> = {
  items: T[];
  total: number;
  /** A load is in flight. */
  loading: boolean;
  /** Page 1 is in flight (at the start or after a reset). */
  firstLoading: boolean;
  /** The last load threw. After a failed next page or pull the rows shown stay; after a failed reset there are
   * none (the rows of the old query or tab are never shown as the answer to the new one). */
  failed: boolean;
  hasMore: boolean;
  /** Loads page 1 again (a new query, a tab, a pull), superseding any load in flight: its answer is dropped. The
   * rows shown stay until the answer replaces them; if it fails they are dropped and `failed` is set. */
  reset: () => Promise<void>;
  /** Pull-to-refresh: page 1 of the same query again, superseding any load in flight. Unlike a reset, a failure
   * keeps the rows shown: they still answer this query, and a pull without network must not empty the screen. */
  refresh: () => Promise<void>;
  /** Loads the next page unless a load is in flight (a reset's included) or the last page was reached. */
  loadMore: () => Promise<void>;
  /** Replaces the items in memory (a row removed or edited on the screen). */
  setItems: (update: (items: T[]) => T[]) => void;
};

// Where a list's first page, loaded ahead of its screen, waits for the screen.
const FIRST_PAGE = '#first-page';
const firstPageKey = (key: DataKey, size: number): DataKey => [...key, FIRST_PAGE, size];

/** Loads a keyed list's first page ahead of its screen (at start-up): the screen's first render then holds it. */
export function prefetchFirstPage<T>(
  key: DataKey,
  pageSize: number,
  load: (page: number, size: number) => Promise<PageAnswer<T>>,
): Promise<void> {
  return prefetch(firstPageKey(key, pageSize), () => load(1, pageSize));
}

function hasMoreAfter<T>(answer: PageAnswer<T>, count: number, size: number, by: 'short' | 'total'): boolean {
  return (
    answer.records.length > 0 &&
    (by === 'total' ? count < (answer.total ?? 0) : answer.records.length >= size)
  );
}

/**
 * The one paging mechanism of the app. A keyed list starts anew when its key (the query in it) changes:
 *
 * ```tsx
 * const list = usePagedList<OrderItem>({
 *   key: keys.ordersList(type),
 *   pageSize: 10,
 *   load: (page, size) => OrderService.findOrders(type, page, size),
 * });
 * ```
 * Unkeyed, the screen calls `list.reset()` itself when its query changes.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const by = options.lastPageBy ?? 'short';
  const ahead =
    options.key && options.immediate !== false ? firstPageKey(options.key, options.pageSize) : null;
  // A first page loaded ahead (and not taken by another screen) is this list's first load.
  const [primed] = useState(() => (ahead && isPrimed(ahead) ? getCached<PageAnswer<T>>(ahead) : undefined));
  const primedMore = primed ? hasMoreAfter(primed, primed.records.length, options.pageSize, by) : true;
  const [items, setItemsState] = useState<T[]>(() => primed?.records ?? []);
  const [total, setTotal] = useState(primed?.total ?? 0);
  const [loading, setLoading] = useState(options.immediate !== false && !primed);
  const [failed, setFailed] = useState(false);
  const [hasMore, setHasMore] = useState(primedMore);

  const stillShown = useStillShown();
  const generation = useRef(0);
  const page = useRef(primed ? 1 : 0);
  const inFlight = useRef(false);
  const more = useRef(primedMore);
  const loadedCount = useRef(primed?.records.length ?? 0);
  const firstRun = useRef(true);

  const fetchPage = useCallback(
    async (gen: number, next: number, onFail?: () => boolean, running?: Promise<PageAnswer<T>>) => {
      const { load, pageSize, lastPageBy = 'short' } = optionsRef.current;
      inFlight.current = true;
      setLoading(true);
      try {
        const answer = await (running ?? load(next, pageSize));
        if (!stillShown() || gen !== generation.current) return;
        const records = answer.records;
        const count = (next === 1 ? 0 : loadedCount.current) + records.length;
        const pageTotal = answer.total ?? 0;
        loadedCount.current = count;
        page.current = next;
        more.current = hasMoreAfter(answer, count, pageSize, lastPageBy);
        setItemsState((prev) => (next === 1 ? records : [...prev, ...records]));
        setTotal(pageTotal);
        setHasMore(more.current);
        setFailed(false);
      } catch {
        if (!stillShown() || gen !== generation.current) return;
        if (onFail?.()) return;
        if (next === 1) {
          loadedCount.current = 0;
          setItemsState([]);
          setTotal(0);
        }
        setFailed(true);
      } finally {
        if (stillShown() && gen === generation.current) {
          inFlight.current = false;
          setLoading(false);
        }
      }
    },
    [stillShown],
  );

  const reset = useCallback(async () => {
    generation.current += 1;
    page.current = 0;
    loadedCount.current = 0;
    more.current = true;
    setHasMore(true);
    await fetchPage(generation.current, 1);
  }, [fetchPage]);

  const refresh = useCallback(async () => {
    generation.current += 1;
    const before = { page: page.current, count: loadedCount.current, more: more.current };
    page.current = 0;
    loadedCount.current = 0;
    more.current = true;
    // Nothing loaded yet: a failed pull is a failed first load, with the error view.
    const keep = before.page > 0;
    await fetchPage(generation.current, 1, () => {
      if (!keep) return false;
      page.current = before.page;
      loadedCount.current = before.count;
      more.current = before.more;
      setHasMore(before.more);
      return true;
    });
  }, [fetchPage]);

  const loadMore = useCallback(async () => {
    if (inFlight.current || !more.current || page.current === 0) return;
    await fetchPage(generation.current, page.current + 1);
  }, [fetchPage]);

  const setItems = useCallback((update: (items: T[]) => T[]) => setItemsState(update), []);

  const key = options.key;
  const text = key ? keyText(key) : '';
  const keyRef = useRef(key);
  keyRef.current = key;
  useEffect(() => {
    void text;
    const first = firstRun.current;
    firstRun.current = false;
    if (optionsRef.current.immediate === false) return;
    const { key: k, pageSize, load } = optionsRef.current;
    const early = first && k ? firstPageKey(k, pageSize) : null;
    if (early && primed && takePrimed(early)) return;
    if (early && isLoading(early)) {
      // The load ahead is still on its way: the list waits for it instead of asking again.
      generation.current += 1;
      const joined = fetchKey(early, () => load(1, pageSize)).then((answer) => {
        takePrimed(early);
        return answer;
      });
      void fetchPage(generation.current, 1, undefined, joined);
      return;
    }
    void reset();
  }, [reset, text, fetchPage, primed]);

  useEffect(() => {
    const k = keyRef.current;
    if (!k) return;
    void text;
    return watch({
      key: k,
      onInvalidate: () => {
        // A list not started yet (held back by its screen) starts when the screen says so.
        if (stillShown() && (page.current > 0 || inFlight.current)) void refresh();
      },
    });
  }, [text, refresh, stillShown]);

  return {
    items,
    total,
    loading,
    firstLoading: loading && page.current === 0,
    failed,
    hasMore,
    reset,
    refresh,
    loadMore,
    setItems,
  };
}
