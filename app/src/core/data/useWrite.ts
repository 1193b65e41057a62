import { useCallback, useRef, useState } from 'react';
import { useStillShown } from '../routing/navigation';
import { type DataKey, invalidate } from './store';

export type WriteOptions<A, R> = {
  /** The keys the write changes, or a function of its answer and arguments giving them. */
  invalidates?: readonly DataKey[] | ((result: R, args: A) => readonly DataKey[]);
};

export type Write<A, R> = {
  /** Runs the write; while one runs, a second call gets the running one's answer (a double tap writes once). */
  run: (args: A) => Promise<R>;
  running: boolean;
};

/** A refusal (`{ ok: false }`) changed nothing on the server. */
function refused(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as { ok?: unknown }).ok === false;
}

/**
 * One write of a screen: `const confirm = useWrite((id: string) => OrderService.confirm(id), { invalidates: [keys.orders] })`.
 * Once it succeeds (its promise resolves and is not a refusal outcome) the keys it names are invalidated, so every
 * mounted screen showing them loads again and cached ones are marked stale; a throw or a refusal invalidates nothing.
 */
export function useWrite<A = void, R = unknown>(
  write: (args: A) => Promise<R>,
  options: WriteOptions<A, R> = {},
): Write<A, R> {
  const stillShown = useStillShown();
  const [running, setRunning] = useState(false);
  const inFlight = useRef<Promise<R> | null>(null);
  const writeRef = useRef(write);
  writeRef.current = write;
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const run = useCallback(
    (args: A): Promise<R> => {
      if (inFlight.current) return inFlight.current;
      setRunning(true);
      const promise = (async () => {
        try {
          const result = await writeRef.current(args);
          if (!refused(result)) {
            const { invalidates } = optionsRef.current;
            const keys = typeof invalidates === 'function' ? invalidates(result, args) : (invalidates ?? []);
            // Other screens show the change even when this one is gone.
            invalidate(...keys);
          }
          return result;
        } finally {
          inFlight.current = null;
          if (stillShown()) setRunning(false);
        }
      })();
      inFlight.current = promise;
      return promise;
    },
    [stillShown],
  );

  return { run, running };
}
