import { IonRouterContext, type IonRouterContextState, NavContext, type NavContextState } from '@ionic/react';
import type { ReactNode } from 'react';
import { BrowserRouter, MemoryRouter, type MemoryRouterProps } from 'react-router-dom';
import { canGoBack, go, pop, push, replace } from './navigation';

// Ionic's own router (its view stacks, history and page outlet) is not used: StackOutlet is the outlet. Ionic's
// components still ask their context for a router; these values hand every such call to the navigation verbs.

const ROUTE_INFO = { pathname: '', search: '' } as IonRouterContextState['routeInfo'];

const navContext: NavContextState = {
  getIonRoute: () => undefined,
  getStackManager: () => undefined,
  goBack: (route) => (canGoBack() || typeof route !== 'string' ? pop() : go(route)),
  navigate: (path, direction, action) => {
    if (direction === 'root') go(path);
    else if (action === 'replace') replace(path);
    else if (action === 'pop') pop();
    else push(path);
  },
  // Pages then report their element to the outlet (IonPage registers itself with it).
  hasIonicRouter: () => true,
  routeInfo: undefined,
  setCurrentTab: () => undefined,
  changeTab: (_tab, path) => go(path),
  resetTab: (_tab, href) => go(href),
};

const routerContext: IonRouterContextState = {
  routeInfo: ROUTE_INFO,
  push: (path, direction, action) => navContext.navigate(path, direction, action),
  back: () => pop(),
  navigateRoot: (path) => go(path),
  canGoBack: () => canGoBack(),
  nativeBack: () => pop(),
};

// Stated, so react-router does not warn about them on every start (and in every test): state updates are not
// wrapped in transitions (the outlet shows a screen once its code has loaded), and no route is a splat.
const FUTURE = { v7_startTransition: false, v7_relativeSplatPath: true } as const;

function IonicContexts({ children }: { children: ReactNode }) {
  return (
    <NavContext.Provider value={navContext}>
      <IonRouterContext.Provider value={routerContext}>{children}</IonRouterContext.Provider>
    </NavContext.Provider>
  );
}

/** The app's router: the browser's history, with Ionic's components wired to the navigation verbs. */
export function AppRouter({ children }: { children: ReactNode }) {
  return (
    <BrowserRouter future={FUTURE}>
      <IonicContexts>{children}</IonicContexts>
    </BrowserRouter>
  );
}

/** The same over an in-memory history, for tests: `<AppMemoryRouter initialEntries={['/shop']}>`. */
export function AppMemoryRouter({ children, ...props }: MemoryRouterProps) {
  return (
    <MemoryRouter future={FUTURE} {...props}>
      <IonicContexts>{children}</IonicContexts>
    </MemoryRouter>
  );
}
