import { IonTabs } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { AppIcon } from '../theme/AppIcon';
import NotFoundPage from './NotFoundPage';
import { go, goTab, replace } from './navigation';
import type { AppRoute } from './routeTypes';
import { type OutletRoute, StackOutlet } from './StackOutlet';
import { currentTabIndex, isTabRoot, TABS } from './tabs';
import './routing.css';

/** "/" opens the splash in its place (after the router listens: not in a layout effect). */
function RootRedirect() {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    replace('/welcome');
  }, []);
  return null;
}

/**
 * One outlet holding every route (tab roots and full-screen screens alike) and the bottom bar, which shows only on
 * the four tab roots. A tab tap replaces the stack, so the tab screen is built anew and loads again; the tab it
 * left stays in the history, so back returns to it.
 */
export function MainShell({ routes }: { routes: readonly AppRoute[] }) {
  const location = useLocation();
  const onTabRoot = isTabRoot(location.pathname);
  const selected = currentTabIndex(location.pathname);
  const table = useMemo<OutletRoute[]>(() => [{ path: '/', page: RootRedirect }, ...routes], [routes]);
  return (
    <IonTabs>
      <StackOutlet routes={table} notFound={NotFoundPage} />
      <nav
        className="main-tabbar"
        slot="bottom"
        hidden={!onTabRoot}
        aria-label="主导航"
        data-testid="main-tabbar"
      >
        <div className="main-tabbar__tabs" role="tablist">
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
                onClick={() => (isSelected ? go(tab.path) : goTab(tab.path))}
              >
                <AppIcon className="main-tabbar__icon" icon={isSelected ? tab.selectedIcon : tab.icon} />
                <span>{tab.label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </IonTabs>
  );
}
