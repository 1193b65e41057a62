import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { Drafts, type DraftValues } from '../core/drafts/drafts';

const SAVE_DELAY_MS = 300;

export type Draft<T extends DraftValues> = {
  values: T;
  /** A change the user made: kept as the draft. */
  set: <K extends keyof T>(field: K, value: T[K]) => void;
  /** Values loaded from the server (an edit form): shown unless the user's own draft was restored. */
  setLoaded: (values: T) => void;
  /** The user's unsent draft was found and is shown. */
  restored: boolean;
  /** The form was sent: the draft is gone for good. */
  clear: () => Promise<void>;
};

/**
 * The fields of a form whose text must never be lost: what the user types is kept under `key` (per user) until
 * `clear` after a successful send, and comes back when the form opens again (after a forced login, or a restart).
 * While it holds unsent text, a forced login opens over the form instead of replacing it.
 *
 * ```ts
 * const draft = useDraft('complaint', { title: '', content: '' });
 * <input value={draft.values.title} onChange={(e) => draft.set('title', e.target.value)} />
 * // on success: await draft.clear();
 * ```
 */
export function useDraft<T extends DraftValues>(key: string, initial: T): Draft<T> {
  const location = useLocation();
  const [route] = useState(() => location.pathname + location.search);
  const [values, setValues] = useState<T>(initial);
  const [restored, setRestored] = useState(false);
  const typed = useRef(false);
  const sent = useRef(false);
  const latest = useRef(values);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const release = useRef<(() => void) | null>(null);

  const flush = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (typed.current && !sent.current) void Drafts.write(key, latest.current);
  }, [key]);

  useEffect(() => {
    let live = true;
    void Drafts.read(key).then((found) => {
      // Typing that began before the stored draft arrived wins over it.
      if (!live || !found || typed.current) return;
      const next = { ...latest.current, ...found } as T;
      latest.current = next;
      typed.current = true;
      release.current ??= Drafts.markUnsent(route);
      setValues(next);
      setRestored(true);
    });
    return () => {
      live = false;
      flush();
      release.current?.();
      release.current = null;
    };
  }, [key, route, flush]);

  const set = useCallback(
    <K extends keyof T>(field: K, value: T[K]) => {
      const next = { ...latest.current, [field]: value };
      latest.current = next;
      typed.current = true;
      sent.current = false;
      release.current ??= Drafts.markUnsent(route);
      setValues(next);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(flush, SAVE_DELAY_MS);
    },
    [flush, route],
  );

  const setLoaded = useCallback((loaded: T) => {
    if (typed.current) return;
    latest.current = loaded;
    setValues(loaded);
  }, []);

  const clear = useCallback(async () => {
    sent.current = true;
    typed.current = false;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    release.current?.();
    release.current = null;
    setRestored(false);
    await Drafts.remove(key);
  }, [key]);

  return { values, set, setLoaded, restored, clear };
}
