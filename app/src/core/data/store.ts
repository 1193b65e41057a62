/**
 * The app's keyed cache of loaded facts. A key names one fact (`['orders', 'detail', id]`); a write names the keys
 * it changed and every screen showing one of them loads it again. The hooks over it are in `useLoad.ts`,
 * `usePagedList.ts` and `useWrite.ts`; this module holds no React.
 */

export type KeyPart = string | number | boolean | null | undefined;
export type DataKey = readonly KeyPart[];

/** The one shape of a write the server may refuse: its data (none for `Outcome`), or the text to show. */
export type Outcome<T = undefined> =
  | ([T] extends [undefined] ? { ok: true; data?: undefined } : { ok: true; data: T })
  | { ok: false; msg: string };

type Entry = {
  data: unknown;
  /** A write changed the fact since it was loaded: the next reader loads it again. */
  stale: boolean;
  /** Loaded ahead by `prefetch` and not read by a mounting screen yet: that screen takes it as its load. */
  primed?: boolean;
};

type Flight = { id: number; promise: Promise<unknown> };

type Watcher = { key: DataKey; onData?: (data: unknown) => void; onInvalidate?: () => void };

/** Offline copies of chosen entries: `keeps` picks them, `save` is told each new answer. */
export type Persistence = { keeps: (key: DataKey) => boolean; save: (key: DataKey, data: unknown) => void };

const entries = new Map<string, Entry>();
const flights = new Map<string, Flight>();
const watchers = new Set<Watcher>();
let flightIds = 0;
let persistence: Persistence | null = null;

/** The key as map text: parts keep their type, so `1` and `'1'` stay two keys. */
export function keyText(key: DataKey): string {
  return JSON.stringify(key.map((p) => (p === undefined ? null : p)));
}

/** Whether `prefix` names `key` or a fact under it (`['orders']` names `['orders', 'list', 1]`). */
export function keyMatches(prefix: DataKey, key: DataKey): boolean {
  if (prefix.length > key.length) return false;
  return prefix.every((p, i) => (p ?? null) === (key[i] ?? null));
}

function tell(key: DataKey, data: unknown): void {
  const text = keyText(key);
  for (const w of [...watchers]) if (w.onData && keyText(w.key) === text) w.onData(data);
}

function store(key: DataKey, data: unknown, primed = false): void {
  entries.set(keyText(key), { data, stale: false, primed });
  if (persistence?.keeps(key)) persistence.save(key, data);
  tell(key, data);
}

/**
 * Loads `key` with `load`, or joins the load of it already running (two screens mounting together ask once). The
 * answer lands in the cache and reaches every mounted reader of the key, unless a later load of the key started
 * meanwhile (an invalidation starts one): then only the later answer is kept.
 */
export function fetchKey<T>(key: DataKey, load: () => Promise<T>, primed = false): Promise<T> {
  const text = keyText(key);
  const running = flights.get(text);
  if (running) return running.promise as Promise<T>;
  const id = ++flightIds;
  const promise = (async () => {
    try {
      const data = await load();
      if (flights.get(text)?.id === id) store(key, data, primed);
      return data;
    } finally {
      if (flights.get(text)?.id === id) flights.delete(text);
    }
  })();
  flights.set(text, { id, promise });
  return promise;
}

/** Whether a load of `key` is still the newest one asked (its answer will be kept). */
export function isLoading(key: DataKey): boolean {
  return flights.has(keyText(key));
}

/** The cached data of `key`, stale or not; undefined when none was loaded. */
export function getCached<T>(key: DataKey): T | undefined {
  return entries.get(keyText(key))?.data as T | undefined;
}

/** Whether `key` holds a prefetched answer no screen has taken yet. */
export function isPrimed(key: DataKey): boolean {
  const entry = entries.get(keyText(key));
  return entry?.primed === true && !entry.stale;
}

/** Takes the prefetched answer of `key` once: true for the first reader, which then need not load it again. */
export function takePrimed(key: DataKey): boolean {
  const entry = entries.get(keyText(key));
  if (entry?.primed !== true || entry.stale) return false;
  entry.primed = false;
  return true;
}

/** Whether `key` has a cached entry that a write has changed since. */
export function isStale(key: DataKey): boolean {
  return entries.get(keyText(key))?.stale ?? false;
}

/** Replaces the data of `key` (a write's answer is the new record): every mounted reader of it shows it. */
export function setCached<T>(key: DataKey, data: T): void {
  store(key, data);
}

/**
 * Warms the cache: a screen mounted later shows the data on its first render, and the first screen to mount takes
 * it as its own load instead of asking again (`takePrimed`). Skips a fresh cached entry.
 */
export async function prefetch<T>(key: DataKey, load: () => Promise<T>): Promise<void> {
  const text = keyText(key);
  const cached = entries.get(text);
  if (cached && !cached.stale) return;
  try {
    await fetchKey(key, load, true);
  } catch {
    // A failed warm-up is no error: the screen loads for itself.
  }
}

/**
 * Marks every cached entry under each prefix stale and makes every mounted reader under it load again. A load of
 * such a key still running was asked before the change: its answer will not be kept.
 */
export function invalidate(...prefixes: DataKey[]): void {
  if (prefixes.length === 0) return;
  const hit = (key: DataKey) => prefixes.some((p) => keyMatches(p, key));
  for (const [text, entry] of entries) if (hit(JSON.parse(text) as DataKey)) entry.stale = true;
  for (const text of [...flights.keys()]) if (hit(JSON.parse(text) as DataKey)) flights.delete(text);
  for (const w of [...watchers]) if (w.onInvalidate && hit(w.key)) w.onInvalidate();
}

/** A mounted reader of `key`: told each new answer of it and each invalidation under it. Returns the unsubscribe. */
export function watch(watcher: Watcher): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** Chooses entries to keep offline (the app restores them with `setCached` at start). */
export function persistWith(next: Persistence | null): void {
  persistence = next;
}

/** Forgets every entry (another user logs in; between tests). Mounted readers keep what they show. */
export function clearCache(): void {
  entries.clear();
  flights.clear();
}
