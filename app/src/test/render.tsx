import { IonApp } from '@ionic/react';
import { type RenderResult, render } from '@testing-library/react';
import { createContext, type ReactElement, useContext } from 'react';
import { installAppHandlers } from '../appHandlers';
import { AppMemoryRouter } from '../core/routing/AppRouter';
import NotFoundPage from '../core/routing/NotFoundPage';
import { currentLocation, NavigationBinder } from '../core/routing/navigation';
import { StackOutlet } from '../core/routing/StackOutlet';

const PageElement = createContext<ReactElement | null>(null);
/** The outlet takes components; this one shows the element under test. */
function ElementPage() {
  return useContext(PageElement);
}

export type RenderPageOptions = {
  /** The path the page is shown on, query included: "/shop/goods/detail?id=12". Default "/". */
  path?: string;
  /** The payload the page was pushed with. */
  state?: unknown;
};

export type RenderPageResult = RenderResult & {
  /** The location on top now: `expect(page.location().path).toBe('/login')`. */
  location: () => { path: string; search: string };
};

/**
 * Renders a screen the way the app shows it: inside `IonApp`, a memory router and an outlet, with navigation live.
 *
 * ```tsx
 * const page = renderPage(<GoodsDetailPage />, { path: '/shop/goods/detail?id=12' });
 * expect(await page.findByText('立即购买')).toBeTruthy();
 * ```
 */
export function renderPage(page: ReactElement, options: RenderPageOptions = {}): RenderPageResult {
  installAppHandlers();
  const path = options.path ?? '/';
  const q = path.indexOf('?');
  const pathname = q >= 0 ? path.slice(0, q) : path;
  const search = q >= 0 ? path.slice(q) : '';
  const state = options.state === undefined ? null : { lumoNav: 1, payload: options.state };
  const entry = { pathname, search, state };
  // Other paths (where the page navigates to) show the not-found page, so a test sees that it left.
  const result = render(
    <IonApp>
      <PageElement.Provider value={page}>
        <AppMemoryRouter initialEntries={[entry]}>
          <NavigationBinder />
          <StackOutlet routes={[{ path: pathname, page: ElementPage }]} notFound={NotFoundPage} />
        </AppMemoryRouter>
      </PageElement.Provider>
    </IonApp>,
  );
  return Object.assign(result, { location: currentLocation });
}
