import { IonIcon, IonRouterOutlet, IonTabs } from '@ionic/react';
import { Suspense } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import NotFoundPage from './NotFoundPage';
import { go } from './navigation';
import type { AppRoute } from './routeTypes';
import { currentTabIndex, isTabRoot, TABS } from './tabs';
import './routing.css';

/**
 * One outlet holding every route (tab roots and full-screen screens alike) and the bottom bar, which shows only on
 * the four tab roots. A tab tap replaces the stack, so the tab screen is built anew and loads again.
 */
export function MainShell({ routes }: { routes: readonly AppRoute[] }) {
  const location = useLocation();
  const onTabRoot = isTabRoot(location.pathname);
  const selected = currentTabIndex(location.pathname);
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path="/" element={<Navigate to="/welcome" replace />} />
        {routes.map(({ path, page: Page }) => (
          <Route
            key={path}
            path={path}
            element={
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            }
          />
        ))}
        <Route path="*" element={<NotFoundPage />} />
      </IonRouterOutlet>
      <div className="main-tabbar" slot="bottom" hidden={!onTabRoot} role="tablist" data-testid="main-tabbar">
        {TABS.map((tab, i) => {
          const isSelected = onTabRoot && i === selected;
          return (
            <button
              key={tab.path}
              type="button"
              role="tab"
              aria-selected={isSelected}
              data-testid={`tab-${tab.path.slice(1)}`}
              className={`main-tabbar__tab${isSelected ? ' main-tabbar__tab--selected' : ''}`}
              onClick={() => go(tab.path)}
            >
              <IonIcon
                className="main-tabbar__icon"
                icon={isSelected ? tab.selectedIcon : tab.icon}
                aria-hidden="true"
              />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </div>
    </IonTabs>
  );
}
