import { useEffect, useRef, useState } from 'react';
import type { PagedList } from '../core/data/usePagedList';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from './ionicParts';
import { useWhenIdle } from './useWhenIdle';
import './components.css';

export {
  type PageAnswer,
  type PagedList,
  type PagedListOptions,
  usePagedList,
} from '../core/data/usePagedList';

// A failed page is asked again by scrolling no sooner than this after it was last asked.
const RETRY_AFTER_MS = 1000;

// Touches, wheel turns and keys since start: a scroll that follows a new one is the user's, not a fling's tail.
let gestures = 0;
let listening = false;
function gestureCount(): number {
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    for (const type of ['touchstart', 'wheel', 'pointerdown', 'keydown']) {
      window.addEventListener(type, () => gestures++, { capture: true, passive: true });
    }
  }
  return gestures;
}

/**
 * Pull-to-refresh for a paged list: reloads from page 1. Place first inside `IonContent`. It comes once the
 * browser is idle after the screen's first paint: no finger pulls that soon, and it would add its work to it.
 */
export function PagedListRefresher<T>({ list }: { list: PagedList<T> }) {
  const [ready] = useWhenIdle();
  const onRefresh = (e: RefresherCustomEvent) => {
    void list.refresh().finally(() => e.detail.complete());
  };
  if (!ready) return null;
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
 * runs. After a failed page the rows stay and a retry row offers it again by a tap; the end trigger asks for it again
 * only on a new gesture of the user's and not within a second of the failure, so the momentum of one fling cannot
 * send a burst of requests for a page the server keeps refusing.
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
  // When the last page was asked and how many gestures had been made by then.
  const asked = useRef<{ at: number; gestures: number } | null>(null);
  const ask = () => {
    asked.current = { at: Date.now(), gestures: gestureCount() };
    return list.loadMore();
  };
  const failedNext = list.failed && list.items.length > 0;
  const retry = failedNext && !list.loading;
  return (
    <>
      {retry && (
        <button type="button" className="app-paged-retry" onClick={() => void ask()}>
          加载失败，点击重试
        </button>
      )}
      <IonInfiniteScroll
        threshold={threshold}
        disabled={!list.hasMore || list.items.length === 0}
        onIonInfinite={(e) => {
          const last = asked.current;
          if (
            failedNext &&
            last &&
            (gestureCount() === last.gestures || Date.now() - last.at < RETRY_AFTER_MS)
          ) {
            void e.target.complete();
            return;
          }
          waiting.current = e.target;
          void ask().finally(() => setSettled((n) => n + 1));
        }}
      >
        {/* Without its content element the infinite scroll never fires in a real browser. */}
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
    </>
  );
}
