import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillShown } from '../core/routing/navigation';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from './ionicParts';
import './components.css';

export type PageAnswer<T> = { records: T[]; total?: number };

export type PagedListOptions<T> = {
  /** Loads one page (1-based). Throw for a transport failure; a refusal may return an empty page. */
  load: (page: number, size: number) => Promise<PageAnswer<T>>;
  pageSize: number;
  /** "short": the last page is one shorter than the size (default); "total": the count loaded reached "total". */
  lastPageBy?: 'short' | 'total';
  /** Load page 1 on mount (default true). */
  immediate?: boolean;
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

/**
 * The one paging mechanism of the app. A screen keeps its query in state and resets when it changes:
 *
 * ```tsx
 * const list = usePagedList<OrderItem>({
 *   pageSize: 10,
 *   load: async (page, size) => {
 *     const res = await HttpClient.get('/api/data_order/findByEntity', { page, size, type });
 *     const { records, total } = readPage(res);
 *     return { records: records.filter(isJsonMap).map(OrderItem.fromJson), total };
 *   },
 * });
 * useEffect(() => { void list.reset(); }, [type]);
 *
 * <IonContent>
 *   <PagedListRefresher list={list} />
 *   {list.firstLoading ? <AppLoadingWidget /> : list.failed && list.items.length === 0 ? <AppErrorWidget retry={list.reset} />
 *     : list.items.length === 0 ? <AppEmptyWidget message="暂无订单" /> : list.items.map((o) => <OrderCard key={o.id} order={o} />)}
 *   <PagedListInfinite list={list} />
 * </IonContent>
 * ```
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const [items, setItemsState] = useState<T[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(options.immediate !== false);
  const [failed, setFailed] = useState(false);
  const [hasMore, setHasMore] = useState(true);

  const stillShown = useStillShown();
  const generation = useRef(0);
  const page = useRef(0);
  const inFlight = useRef(false);
  const more = useRef(true);
  const loadedCount = useRef(0);

  const fetchPage = useCallback(
    async (gen: number, next: number, onFail?: () => boolean) => {
      const { load, pageSize, lastPageBy = 'short' } = optionsRef.current;
      inFlight.current = true;
      setLoading(true);
      try {
        const answer = await load(next, pageSize);
        if (!stillShown() || gen !== generation.current) return;
        const records = answer.records;
        const count = (next === 1 ? 0 : loadedCount.current) + records.length;
        const pageTotal = answer.total ?? 0;
        loadedCount.current = count;
        page.current = next;
        more.current =
          records.length > 0 && (lastPageBy === 'total' ? count < pageTotal : records.length >= pageSize);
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

  useEffect(() => {
    if (optionsRef.current.immediate !== false) void reset();
  }, [reset]);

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

/** Pull-to-refresh for a paged list: reloads from page 1. Place first inside `IonContent`. */
export function PagedListRefresher<T>({ list }: { list: PagedList<T> }) {
  const onRefresh = (e: RefresherCustomEvent) => {
    void list.refresh().finally(() => e.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

/**
 * Asks for the next page when the user scrolls within `threshold` of the end. Place last inside `IonContent`; the
 * screen draws its own last row (a spinner while more pages come, or its end text). One approach to the end asks
 * once: the trigger is armed again only after the page it asked for is on screen, and never fires while a load
 * runs. After a failed page the rows stay, the next scroll asks for that page again, and a retry row offers the same
 * by a tap.
 */
export function PagedListInfinite<T>({
  list,
  threshold = '100px',
}: {
  list: PagedList<T>;
  threshold?: string;
}) {
  const waiting = useRef<HTMLIonInfiniteScrollElement | null>(null);
  const [settled, setSettled] = useState(0);
  useEffect(() => {
    // Runs after the render that drew the page's rows: only then does the end lie where the user sees it.
    void settled;
    const el = waiting.current;
    waiting.current = null;
    if (el) void el.complete();
  }, [settled]);
  const retry = list.failed && list.items.length > 0 && !list.loading;
  return (
    <>
      {retry && (
        <button type="button" className="app-paged-retry" onClick={() => void list.loadMore()}>
          加载失败，点击重试
        </button>
      )}
      <IonInfiniteScroll
        threshold={threshold}
        disabled={!list.hasMore || list.items.length === 0}
        onIonInfinite={(e) => {
          waiting.current = e.target;
          void list.loadMore().finally(() => setSettled((n) => n + 1));
        }}
      >
        {/* Without its content element the infinite scroll never fires in a real browser. */}
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
    </>
  );
}
