import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

type Navigator = {
  push: (path: string, payload: unknown) => void;
  go: (path: string) => void;
  pop: () => void;
  canGoBack: () => boolean;
};

let navigator: Navigator | null = null;
let currentPath = '/';
let currentSearch = '';
// Calls made before the router is ready (a deep link handled at start) run once it is.
const pending: ((n: Navigator) => void)[] = [];

function withNavigator(run: (n: Navigator) => void): void {
  if (navigator) run(navigator);
  else pending.push(run);
}

/** Replaces the whole stack with the screen of `path` (tab switches, splash to home, logout, token expiry). */
export function go(path: string): void {
  withNavigator((n) => n.go(path));
}

/** Opens the screen of `path` (query allowed) over the current one; `payload` travels in memory with it. */
export function push(path: string, payload?: unknown): void {
  withNavigator((n) => n.push(path, payload));
}

/** Closes the top screen; with nothing below it goes to "/home". */
export function pop(): void {
  withNavigator((n) => (n.canGoBack() ? n.pop() : n.go('/home')));
}

export function canGoBack(): boolean {
  return navigator?.canGoBack() ?? false;
}

/** The path of the screen on top, without its query. */
export function currentLocation(): { path: string; search: string } {
  return { path: currentPath, search: currentSearch };
}

/** The payload the screen was opened with, read once on mount (undefined when none). */
export function usePayload<T = unknown>(): T | undefined {
  const location = useLocation();
  const [payload] = useState(() => (location.state ?? undefined) as T | undefined);
  return payload;
}

/**
 * The query of the screen's path, read once on mount (the leaving page re-renders with the next URL).
 * `const query = useQuery(); const id = query.get('id') ?? '';`
 */
export function useQuery(): URLSearchParams {
  const location = useLocation();
  const [query] = useState(() => new URLSearchParams(location.search));
  return query;
}

/**
 * A guard for answers that arrive late: `const stillShown = useStillShown(); ... if (!stillShown()) return;`
 */
export function useStillShown(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Mounted once inside the router: hands the router to the functions above. */
export function NavigationBinder(): null {
  const router = useIonRouter();
  const navigate = useNavigate();
  const location = useLocation();
  const routerRef = useRef(router);
  routerRef.current = router;
  currentPath = location.pathname;
  currentSearch = location.search;

  useEffect(() => {
    navigator = {
      push: (path, payload) => {
        if (payload === undefined) routerRef.current.push(path, 'forward', 'push');
        else navigate(path, { state: payload });
      },
      go: (path) => routerRef.current.navigateRoot(path),
      pop: () => routerRef.current.goBack(),
      canGoBack: () => routerRef.current.canGoBack(),
    };
    for (const run of pending.splice(0)) run(navigator);
    return () => {
      navigator = null;
    };
  }, [navigate]);
  return null;
}
