import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { OfflineNotice } from './components/OfflineNotice';
import { UpdateNotice } from './components/UpdateNotice';
import { AuthService } from './core/auth/authService';
import { Drafts } from './core/drafts/drafts';
import { exitApp, getLaunchUrl, onAppUrlOpen, takeOverBackButton } from './core/platform/appEvents';
import { applyUpdate } from './core/platform/webApp';
import { AppRouter } from './core/routing/AppRouter';
import { MainShell } from './core/routing/MainShell';
import {
  canGoBack,
  currentLocation,
  go,
  NavigationBinder,
  pop,
  push,
  tabBack,
} from './core/routing/navigation';
import { isTabRoot } from './core/routing/tabs';
import { applyTheme } from './core/theme/theme';
import { routes } from './routes';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './global.css';

setupIonicReact({ mode: 'md' });

const TITLE = '澄心';
// Above the router's own handler, below the overlays', so an open dialog or sheet closes first.
const BACK_BUTTON_PRIORITY = 10;

/** The path and query of a link the platform opened the app with. */
function routeOf(link: string): string | null {
  try {
    const url = new URL(link);
    const path = url.protocol.startsWith('http')
      ? url.pathname
      : `/${url.host}${url.pathname}`.replace(/\/+$/, '');
    return (path || '/') + url.search;
  } catch {
    return null;
  }
}

function openLink(link: string): void {
  const route = routeOf(link);
  if (route && route !== '/' && !route.startsWith('/?')) go(route);
}

function onBackButton(): void {
  if (canGoBack()) {
    pop();
    return;
  }
  const { path } = currentLocation();
  // A tab reached by a tab tap goes back to the tab before; "/home" leaves the app.
  if (isTabRoot(path) && path !== '/home') {
    if (!tabBack()) go('/home');
  } else exitApp();
}

/** A waiting build takes over on the next screen change, unless a form holds unsent text (it waits for the tap). */
function UpdateOnScreenChange(): null {
  const { pathname, search } = useLocation();
  const first = useRef(true);
  useEffect(() => {
    void pathname;
    void search;
    if (first.current) {
      first.current = false;
      return;
    }
    if (!Drafts.anyUnsent()) applyUpdate();
  }, [pathname, search]);
  return null;
}

/** The root app: theme, router, the token-expired redirect, deep links and the back button. */
export function LumoApp() {
  // Before any screen's own effects: a first screen drawn in the same commit names the document after this.
  useLayoutEffect(() => {
    document.title = TITLE;
  }, []);
  useEffect(() => {
    applyTheme();
  }, []);

  useEffect(
    () =>
      AuthService.onTokenExpired(() => {
        const { path, search } = currentLocation();
        if (path === '/login' || path === '/welcome') return;
        // A form with unsent text stays below the login, which returns to it once done.
        if (Drafts.holdsUnsent(path + search)) push('/login');
        else go('/login');
      }),
    [],
  );

  useEffect(() => {
    void getLaunchUrl().then((link) => link && openLink(link));
    const stopLinks = onAppUrlOpen(openLink);
    const stopBack = takeOverBackButton();
    const onIonBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        BACK_BUTTON_PRIORITY,
        onBackButton,
      );
    };
    document.addEventListener('ionBackButton', onIonBack);
    return () => {
      stopLinks();
      stopBack();
      document.removeEventListener('ionBackButton', onIonBack);
    };
  }, []);

  useEffect(() => {
    // Once the first screen has loaded and the main thread is free, fetch the tab screens, so a tab tap or a push
    // never waits for a chunk; earlier, their code would be compiled in the middle of the first screen's work.
    // One screen per idle moment: each asks for a few dozen files, and all at once would hold the main thread.
    let cancel = () => {};
    const waiting = routes.filter((route) => isTabRoot(route.path));
    const fetchNext = () => {
      void waiting
        .shift()
        ?.page.preload()
        .catch(() => undefined);
      if (waiting.length > 0) later();
    };
    const later = () => {
      if (typeof window.requestIdleCallback === 'function') {
        const id = window.requestIdleCallback(fetchNext, { timeout: 2_000 });
        cancel = () => window.cancelIdleCallback(id);
      } else {
        const id = window.setTimeout(fetchNext, 0);
        cancel = () => window.clearTimeout(id);
      }
    };
    const timer = setTimeout(later, 1_000);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, []);

  return (
    <IonApp>
      <AppRouter>
        <NavigationBinder />
        <UpdateOnScreenChange />
        <MainShell routes={routes} />
      </AppRouter>
      <OfflineNotice />
      <UpdateNotice />
    </IonApp>
  );
}
