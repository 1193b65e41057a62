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
import { isNavState, type NavLocation, payloadOf } from './navStack';
import {
  type Call,
  type EntryHandle,
  goOptions,
  type Navigate,
  StackStore,
  titleOf,
  titleText,
} from './stackStore';

export type { EntryHandle, StackSnapshot } from './stackStore';
export { StackStore };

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

/**
 * A tab tap: like `go`, but the tab left behind stays in the history, so back (the browser's, or the phone's with
 * `tabBack`) returns to it.
 */
export function goTab(path: string): void {
  run({ kind: 'go', path, tab: true });
}

/** Back from a tab screen reached by a tab tap: to the tab before. False when the tab was not reached so. */
export function tabBack(): boolean {
  const state = routerLocation.state;
  if (!navigateFn || !isNavState(state) || state.tab !== true || (active?.aliveCount() ?? 1) > 1)
    return false;
  navigateFn(-1);
  return true;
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

export { APP_TITLE } from './stackStore';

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

// ---------------------------------------------------------------------------------------------------------------
// The router binding (mounted once inside the router) and the stack store the outlet renders

let navigateFn: Navigate | null = null;
let routerLocation: { pathname: string; search: string; state?: unknown } = { pathname: '/', search: '' };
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
  else if (call.kind === 'go') navigate(call.path, goOptions(call.tab));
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

export const EntryContext = createContext<EntryHandle | null>(null);

let active: StackStore | null = null;

/** The outlet's stack becomes the one the verbs act on; returns the undo. */
export function activateStack(store: StackStore): () => void {
  active = store;
  return () => {
    if (active === store) active = null;
  };
}

/** The stack of an outlet, created with the router's first location; calls held behind a back run through the verbs. */
export function createStackStore(location: NavLocation): StackStore {
  return new StackStore(location, run);
}
