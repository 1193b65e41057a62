import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import { useStillShown } from '../routing/navigation';
import { type DataKey, fetchKey, getCached, isPrimed, keyText, setCached, takePrimed, watch } from './store';

export type LoadState<T> = {
  /** The last answer; kept while a reload runs and after a failed one, so the screen keeps what it showed. */
  data: T | undefined;
  /** True while a load runs. */
  loading: boolean;
  /** The error of the last load, null once a load succeeds. */
  failed: unknown;
  /** Loads again (the "重试" of an error view, a pull, a change made elsewhere). */
  reload: () => Promise<void>;
  /** Replaces the data in place (after an action whose answer is the new record); keyed, every reader sees it. */
  setData: (next: T | ((prev: T | undefined) => T)) => void;
};

export type LoadOptions = {
  /** False holds the load back (a route input still missing); it runs once this turns true. Default true. */
  enabled?: boolean;
};

/**
 * One loaded thing for a screen, keyed: `const detail = useLoad(['goods', 'detail', id], () => ShopService.getDetail(id));`.
 * A cached answer of the key shows at once while the hook loads it again on mount and whenever the key changes;
 * screens loading one key together ask once; an invalidation under the key loads it again. An answer superseded by
 * a later load is dropped, and nothing is set once the screen is no longer shown.
 *
 * The unkeyed form `useLoad(load, deps)` loads on mount and whenever `deps` change, caching nothing.
 */
export function useLoad<T>(key: DataKey, load: () => Promise<T>, options?: LoadOptions): LoadState<T>;
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList, options?: LoadOptions): LoadState<T>;
export function useLoad<T>(
  first: DataKey | (() => Promise<T>),
  second: (() => Promise<T>) | DependencyList,
  options: LoadOptions = {},
): LoadState<T> {
  const keyed = typeof first !== 'function';
  const key: DataKey | null = keyed ? first : null;
  const load = (keyed ? second : first) as () => Promise<T>;
  const text = key ? keyText(key) : '';
  const deps: DependencyList = keyed ? [text] : (second as DependencyList);

  const enabled = options.enabled ?? true;
  const stillShown = useStillShown();
  const [own, setOwn] = useState<{ text: string; data: T | undefined }>(() => ({
    text,
    data: key ? getCached<T>(key) : undefined,
  }));
  // Another key than the one last answered: its cached data, never the other key's.
  const data = own.text === text ? own.data : key ? getCached<T>(key) : undefined;
  // An answer prefetched for this screen is its first load: shown at once, not asked again.
  const [loading, setLoading] = useState(() => enabled && !(key && isPrimed(key)));
  const [failed, setFailed] = useState<unknown>(null);
  const seq = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const keyRef = useRef(key);
  keyRef.current = key;
  const dataRef = useRef(data);
  dataRef.current = data;

  const run = useCallback(async () => {
    const mine = ++seq.current;
    const current = () => mine === seq.current && stillShown();
    const k = keyRef.current;
    const asked = k ? keyText(k) : '';
    setLoading(true);
    try {
      const answer = k ? await fetchKey(k, loadRef.current) : await loadRef.current();
      if (!current()) return;
      setOwn({ text: asked, data: answer });
      setFailed(null);
    } catch (error) {
      if (!current()) return;
      setFailed(error);
    } finally {
      if (current()) setLoading(false);
    }
  }, [stillShown]);

  useEffect(() => {
    if (!enabled) return;
    const k = keyRef.current;
    if (k && takePrimed(k)) {
      setOwn({ text: keyText(k), data: getCached<T>(k) });
      setLoading(false);
      return;
    }
    void run();
  }, [enabled, run, ...deps]);

  useEffect(() => {
    const k = keyRef.current;
    if (!k || !enabled) return;
    return watch({
      key: k,
      onData: (next) => {
        if (stillShown()) setOwn({ text, data: next as T });
      },
      onInvalidate: () => {
        if (stillShown()) void run();
      },
    });
  }, [text, enabled, run, stillShown]);

  useEffect(
    () => () => {
      // Answers of a screen that is gone are dropped.
      seq.current++;
    },
    [],
  );

  const setData = useCallback((next: T | ((prev: T | undefined) => T)) => {
    const value = typeof next === 'function' ? (next as (p: T | undefined) => T)(dataRef.current) : next;
    dataRef.current = value;
    const k = keyRef.current;
    if (k) setCached(k, value);
    setOwn({ text: k ? keyText(k) : '', data: value });
  }, []);

  return { data, loading, failed, reload: run, setData };
}
