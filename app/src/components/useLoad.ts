import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import { useStillShown } from '../core/routing/navigation';

export type LoadState<T> = {
  /** The last answer; kept while a reload runs and after a failed one, so the screen keeps what it showed. */
  data: T | undefined;
  /** True while a load runs. */
  loading: boolean;
  /** The error of the last load, null once a load succeeds. */
  failed: unknown;
  /** Loads again (the "重试" of an error view, a pull, a change made elsewhere). */
  reload: () => Promise<void>;
  /** Replaces the data in place (after an action whose answer is the new record). */
  setData: (next: T | ((prev: T | undefined) => T)) => void;
};

export type LoadOptions = {
  /** False holds the load back (a route input still missing); it runs once this turns true. Default true. */
  enabled?: boolean;
};

/**
 * One loaded thing for a screen: `const detail = useLoad(() => ShopService.getDetail(id), [id]);`.
 * It loads on mount and whenever `deps` change. An answer superseded by a later load is dropped, and nothing is set
 * once the screen is no longer shown.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions = {},
): LoadState<T> {
  const enabled = options.enabled ?? true;
  const stillShown = useStillShown();
  const [data, setDataState] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(enabled);
  const [failed, setFailed] = useState<unknown>(null);
  const seq = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const run = useCallback(async () => {
    const mine = ++seq.current;
    const current = () => mine === seq.current && stillShown();
    setLoading(true);
    try {
      const answer = await loadRef.current();
      if (!current()) return;
      setDataState(answer);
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
    void run();
  }, [enabled, run, ...deps]);

  useEffect(
    () => () => {
      // Answers of a screen that is gone are dropped.
      seq.current++;
    },
    [],
  );

  const setData = useCallback((next: T | ((prev: T | undefined) => T)) => {
    setDataState((prev) => (typeof next === 'function' ? (next as (p: T | undefined) => T)(prev) : next));
  }, []);

  return { data, loading, failed, reload: run, setData };
}
