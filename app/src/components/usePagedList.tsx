import { useEffect, useRef, useState } from 'react';
import type { PagedList } from '../core/data/usePagedList';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from './ionicParts';
import './components.css';

export {
  type PageAnswer,
  type PagedList,
  type PagedListOptions,
  usePagedList,
} from '../core/data/usePagedList';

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
