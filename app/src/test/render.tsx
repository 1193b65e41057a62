import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { type RenderResult, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { currentLocation, NavigationBinder } from '../core/routing/navigation';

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
  const path = options.path ?? '/';
  const q = path.indexOf('?');
  const pathname = q >= 0 ? path.slice(0, q) : path;
  const search = q >= 0 ? path.slice(q) : '';
  const entry = { pathname, search, state: options.state ?? null };
  const result = render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[entry]}>
        <NavigationBinder />
        <IonRouterOutlet>
          <Route path={pathname} element={page} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  return Object.assign(result, { location: currentLocation });
}
