/**
 * The app's navigation: the only module that talks to the router. Screens use the verbs (`push`, `pop`, `go`,
 * `replace`) and read their inputs with the hooks. Every push opens a new screen, also for a path already on the
 * stack; back returns to the screen below as it was left (state and scroll kept); a popped screen is disposed.
 *
 * ```tsx
 * export default function GoodsDetailPage() {
 *   const id = useQuery().get('id') ?? '';          // the query of this screen's own entry, fixed for its life
 *   const stillShown = useStillShown();             // false once the screen is popped
 *   useEffect(() => { void load(id).then((d) => stillShown() && setDetail(d)); }, [id, stillShown]);
 *   ...
 *   push(goodsDetailPath(other.id));                // a new detail screen over this one
 *   push('/shop/order-confirm', { type: 'goods', id }); // a payload travels in memory with the entry
 * }
 * ```
 * Every screen renders `IonPage` at its root: the outlet shows a screen once its page has mounted.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import {
  applyNavigation,
  type Direction,
  initialStack,
  type NavAction,
  type NavLocation,
  type NavStack,
  type NavState,
  payloadOf,
  type StackEntry,
} from './navStack';
import { TABS } from './tabs';

// ---------------------------------------------------------------------------------------------------------------
// Verbs

/** Opens the screen of `path` (query allowed, values percent-encoded) over the current one; `payload` travels in
 * memory with that entry (it is not in the address, so a reload loses it). */
export function push(path: string, payload?: unknown): void {
  run({ kind: 'push', path, payload });
}

/** Replaces the whole stack with the screen of `path` (tab switches, splash to home, logout, token expiry). */
export function go(path: string): void {
  run({ kind: 'go', path });
}

/** Swaps the top screen for the screen of `path`; the screens below stay. */
export function replace(path: string, payload?: unknown): void {
  run({ kind: 'replace', path, payload });
}

/** Closes the top screen; with nothing below it goes to "/home". The closed screen is disposed. */
export function pop(): void {
  run({ kind: 'pop' });
}

/** Whether a screen lies below the top one (what `pop` returns to). */
export function canGoBack(): boolean {
  return active ? active.aliveCount() > 1 : false;
}

/** The path and query of the screen on top. */
export function currentLocation(): { path: string; search: string } {
  const entry = active?.topEntry();
  if (entry) return { path: entry.location.pathname, search: entry.location.search };
  return { path: routerLocation.pathname, search: routerLocation.search };
}

// ---------------------------------------------------------------------------------------------------------------
// Hooks for screens

/**
 * The query of this screen's own stack entry: `const id = useQuery().get('id') ?? '';`. It never changes during
 * the screen's life (a push of the same path with another query opens another screen).
 */
export function useQuery(): URLSearchParams {
  const handle = useContext(EntryContext);
  const location = useLocation();
  const [fallback] = useState(() => new URLSearchParams(location.search));
  return handle ? handle.query : fallback;
}

/** The payload this screen was pushed with (undefined when none). */
export function usePayload<T = unknown>(): T | undefined {
  const handle = useContext(EntryContext);
  const location = useLocation();
  const [fallback] = useState(() => payloadOf(location as NavLocation));
  return (handle ? handle.payload : fallback) as T | undefined;
}

/**
 * A guard for answers and timers that outlive the screen: `if (!stillShown()) return;`. It turns false the moment
 * the screen leaves the stack (pop, browser back, replace, a `go`), before its exit animation, and on unmount.
 * A screen covered by another one is still shown. The function is stable for the screen's life.
 */
export function useStillShown(): () => boolean {
  const handle = useContext(EntryContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (handle ? handle.alive : true), [handle]);
}

/**
 * Runs `cleanup` once when this screen leaves the stack (pop, browser back, replace, a `go`), at that moment and
 * not only when it unmounts after its exit animation: stop a countdown, close a socket, cancel an upload.
 */
export function useOnPopped(cleanup: () => void): void {
  const handle = useContext(EntryContext);
  const latest = useRef(cleanup);
  latest.current = cleanup;
  useEffect(() => {
    if (!handle) return undefined;
    const listener = () => latest.current();
    handle.onPopped.add(listener);
    return () => {
      handle.onPopped.delete(listener);
    };
  }, [handle]);
}

/** The name of the app, after every screen's title in the document's title. */
export const APP_TITLE = '澄心';

/**
 * The title of this screen for the browser tab, the task switcher and screen readers: the document's title while
 * this screen is the one shown. `PageHeader` calls it with its title, a screen without one calls it itself, and a
 * tab root that does not is named by its tab.
 */
export function useScreenTitle(title: string | undefined): void {
  const handle = useContext(EntryContext);
  useEffect(() => {
    if (!handle) {
      document.title = titleText(title);
      return;
    }
    handle.title = title;
    if (active?.isShown(handle.id)) document.title = titleOf(handle);
  }, [handle, title]);
}

function titleText(title: string | undefined): string {
  const text = title?.trim();
  return text ? `${text} - ${APP_TITLE}` : APP_TITLE;
}

/** A tab root is named by its tab unless it names itself. */
function titleOf(handle: EntryHandle): string {
  return titleText(handle.title ?? TABS.find((t) => t.path === handle.location.pathname)?.label);
}

// ---------------------------------------------------------------------------------------------------------------
// The router binding (mounted once inside the router) and the stack store the outlet renders

type Call =
  | { kind: 'push'; path: string; payload: unknown }
  | { kind: 'replace'; path: string; payload: unknown }
  | { kind: 'go'; path: string }
  | { kind: 'pop' };

type Navigate = (to: string | number, options?: { replace?: boolean; state?: NavState }) => void;

let navigateFn: Navigate | null = null;
let routerLocation: { pathname: string; search: string } = { pathname: '/', search: '' };
// Calls made before the router is ready (a deep link handled at start) run once it is.
const beforeReady: Call[] = [];

function run(call: Call): void {
  if (!navigateFn) {
    beforeReady.push(call);
    return;
  }
  if (active) active.call(call, navigateFn);
  else plainCall(call, navigateFn);
}

/** Without a stack outlet (a screen rendered alone), the verbs still move the router. */
function plainCall(call: Call, navigate: Navigate): void {
  if (call.kind === 'pop') navigate(-1);
  else if (call.kind === 'go') navigate(call.path, { replace: true, state: { lumoNav: 1, root: true } });
  else
    navigate(call.path, { replace: call.kind === 'replace', state: { lumoNav: 1, payload: call.payload } });
}

/** Mounted once inside the router: hands the router to the verbs above. */
export function NavigationBinder(): null {
  const navigate = useNavigate();
  const location = useLocation();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  routerLocation = location;
  // Not a layout effect: the router starts listening to the history only in its own effects, after ours.
  useEffect(() => {
    const bound: Navigate = (to, options) =>
      typeof to === 'number' ? navigateRef.current(to) : navigateRef.current(to, options);
    navigateFn = bound;
    for (const call of beforeReady.splice(0)) run(call);
    return () => {
      if (navigateFn === bound) navigateFn = null;
    };
  }, []);
  return null;
}

/** What a screen's hooks read: its own entry, fixed for its life, and whether it is still on the stack. */
export type EntryHandle = {
  readonly id: string;
  readonly location: NavLocation;
  readonly query: URLSearchParams;
  readonly payload: unknown;
  alive: boolean;
  readonly onPopped: Set<() => void>;
  /** The screen's title (`useScreenTitle`), shown in the document's title while the screen is. */
  title?: string;
};

export const EntryContext = createContext<EntryHandle | null>(null);

export type StackSnapshot = {
  /** The screens to render, bottom to top: the stack, then those still leaving (their exit animation runs). */
  rendered: readonly EntryHandle[];
  /** The screen that should be shown. */
  top: EntryHandle;
  /** How the top screen came: the animation to show it with. */
  direction: Direction;
  /** How many screens lie on the stack. */
  depth: number;
};

// After this long without the router's answer to a back, calls held behind it run anyway.
const POP_WAIT_MS = 1_000;

/** The stack of one outlet; the outlet creates it with the router's first location. */
export class StackStore {
  private stack: NavStack;
  private readonly handles = new Map<string, EntryHandle>();
  private leaving: EntryHandle[] = [];
  private direction: Direction = 'none';
  private snap: StackSnapshot;
  private readonly listeners = new Set<() => void>();
  private seq = 0;
  // Backs sent to the router whose location change has not arrived yet, and the calls held behind them.
  private awaitingPops = 0;
  private held: Call[] = [];
  private popTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(location: NavLocation) {
    this.stack = initialStack(location, this.newId);
    this.snap = this.makeSnapshot();
  }

  private readonly newId = () => {
    this.seq += 1;
    return `s${this.seq}`;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): StackSnapshot => this.snap;

  private handleOf(entry: StackEntry): EntryHandle {
    let handle = this.handles.get(entry.id);
    if (!handle) {
      handle = {
        id: entry.id,
        location: entry.location,
        query: new URLSearchParams(entry.location.search),
        payload: payloadOf(entry.location),
        alive: true,
        onPopped: new Set(),
      };
      this.handles.set(entry.id, handle);
    }
    return handle;
  }

  private makeSnapshot(): StackSnapshot {
    const stacked = this.stack.entries.map((e) => this.handleOf(e));
    return {
      rendered: [...stacked, ...this.leaving],
      top: stacked[stacked.length - 1] as EntryHandle,
      direction: this.direction,
      depth: stacked.length,
    };
  }

  private publish(): void {
    this.snap = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  topEntry(): EntryHandle {
    return this.snap.top;
  }

  /** Screens on the stack that no pending back has already closed. */
  aliveCount(): number {
    return this.snap.rendered.slice(0, this.snap.depth).filter((h) => h.alive).length;
  }

  /** A router change: the outlet reports each location it renders. */
  apply(action: NavAction, location: NavLocation): void {
    const change = applyNavigation(this.stack, action, location, this.newId);
    if (change.stack === this.stack) return;
    this.stack = change.stack;
    this.direction = change.direction;
    for (const entry of change.removed) {
      const handle = this.handleOf(entry);
      this.handles.delete(entry.id);
      close(handle);
      this.leaving.push(handle);
    }
    this.publish();
    if (action === 'POP' && this.awaitingPops > 0) {
      this.awaitingPops -= 1;
      if (this.awaitingPops === 0) this.releaseHeld();
    }
  }

  /** The outlet is done with screens that left (their exit animation ended): they unmount. */
  release(ids: readonly string[]): void {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter((h) => !ids.includes(h.id));
    for (const id of ids) this.shownIds.delete(id);
    if (this.leaving.length !== before) this.publish();
  }

  /** A verb, run against this stack. */
  call(call: Call, navigate: Navigate): void {
    if (this.awaitingPops > 0 && call.kind !== 'pop') {
      this.held.push(call);
      return;
    }
    switch (call.kind) {
      case 'pop': {
        const alive = this.snap.rendered.slice(0, this.snap.depth).filter((h) => h.alive);
        const closing = alive[alive.length - 1];
        if (alive.length <= 1 || !closing) {
          this.call({ kind: 'go', path: '/home' }, navigate);
          return;
        }
        // The screen is closed now; the router's answer removes it from the stack.
        close(closing);
        this.awaitingPops += 1;
        this.armPopTimer();
        navigate(-1);
        return;
      }
      case 'go':
        navigate(call.path, { replace: true, state: { lumoNav: 1, root: true } });
        return;
      case 'replace':
        navigate(call.path, { replace: true, state: { lumoNav: 1, payload: call.payload } });
        return;
      case 'push': {
        // A second tap on the same link while its screen is still loading opens it once.
        const topEntry = this.snap.top;
        if (
          topEntry.location.pathname + topEntry.location.search === call.path &&
          !this.shownOnce(topEntry)
        ) {
          return;
        }
        navigate(call.path, { state: { lumoNav: 1, payload: call.payload } });
        return;
      }
    }
  }

  private shownIds = new Set<string>();
  private shownNow: string | null = null;

  /** The outlet reports the screen it has shown. */
  markShown(id: string): void {
    this.shownIds.add(id);
    if (this.shownNow === id) return;
    this.shownNow = id;
    const handle = this.snap.rendered.find((h) => h.id === id);
    if (handle) document.title = titleOf(handle);
  }

  isShown(id: string): boolean {
    return this.shownNow === id;
  }

  private shownOnce(handle: EntryHandle): boolean {
    return this.shownIds.has(handle.id);
  }

  private armPopTimer(): void {
    if (this.popTimer) clearTimeout(this.popTimer);
    this.popTimer = setTimeout(() => {
      this.popTimer = null;
      if (this.awaitingPops === 0) return;
      this.awaitingPops = 0;
      this.releaseHeld();
    }, POP_WAIT_MS);
  }

  private releaseHeld(): void {
    if (this.popTimer) {
      clearTimeout(this.popTimer);
      this.popTimer = null;
    }
    const calls = this.held.splice(0);
    if (calls.length === 0) return;
    // After the router has settled on the back, not inside its change.
    setTimeout(() => {
      for (const call of calls) run(call);
    }, 0);
  }

  /** Ends the store's timers (the outlet unmounts). */
  dispose(): void {
    if (this.popTimer) clearTimeout(this.popTimer);
    this.popTimer = null;
  }
}

function close(handle: EntryHandle): void {
  if (!handle.alive) return;
  handle.alive = false;
  for (const listener of [...handle.onPopped]) {
    try {
      listener();
    } catch {
      // one screen's failing cleanup must not keep the others from running
    }
  }
}

let active: StackStore | null = null;

/** The outlet's stack becomes the one the verbs act on; returns the undo. */
export function activateStack(store: StackStore): () => void {
  active = store;
  return () => {
    if (active === store) active = null;
  };
}
