/*
 * Reads a store id and a starting tab from the query, loads that store, and shows three panes
 * above a tab bar. Until the store's data is there, the same page frame holds a loading indicator
 * or an error with a retry. Once it is loaded, all three panes stay mounted and the tab index only
 * toggles their `hidden` attribute, so switching tabs keeps what each pane holds in its own state.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { home, homeOutline, person, personOutline, storefront, storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppErrorWidget } from '../../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../../components/AppLoadingWidget';
import { useQuery } from '../../../../core/routing/navigation';
import { useStoreInfo } from '../../api/useShop';
import { StoreHeader } from '../../components/StoreParts';
import '../../components/store.css';
import { STORE_TABS, storeTabFromQuery, storeThemeVars } from '../../model/storeRules';
import { StoreGoodsTab } from './StoreGoodsTab';
import { StoreHomeTab } from './StoreHomeTab';
import { StoreMemberTab } from './StoreMemberTab';

/**
 * Pairs of filled and outline icon, matched to `STORE_TABS` by position. The same index picks the
 * pane (0 home, 1 goods, 2 member), so the three orders must change together.
 */
const TAB_ICONS = [
  [home, homeOutline],
  [storefront, storefrontOutline],
  [person, personOutline],
] as const;

/** A store's mini-site: home, goods and member tabs over their own bar, all in the store's colour. */
export default function StorePage() {
  const query = useQuery();
  // The initializer runs on the first render only, as does the one for the tab: a later change of
  // the query moves neither. A missing id becomes an empty string.
  const [id] = useState(() => query.get('id') ?? '');
  const [tab, setTab] = useState(() => storeTabFromQuery(query.get('tab')));
  const store = useStoreInfo(id, true);

  // Data is tested before loading and failure, so a reload during which the old data remains keeps
  // the panes on screen.
  if (!store.data) {
    // The store query runs or failed: a title bar keeps the way back either way.
    return (
      <IonPage className="store-page">
        <StoreHeader title="" />
        <div className="store-tabs">
          {store.loading ? <AppLoadingWidget /> : <AppErrorWidget retry={() => void store.reload()} />}
        </div>
      </IonPage>
    );
  }

  const info = store.data;
  return (
    <IonPage className="store-page" style={storeThemeVars(info.style)} data-testid="store-page">
      <div className="store-tabs">
        <div className="store-pane" hidden={tab !== 0} data-testid="store-tab-home">
          <StoreHomeTab store={info} />
        </div>
        <div className="store-pane" hidden={tab !== 1} data-testid="store-tab-goods">
          <StoreGoodsTab store={info} />
        </div>
        <div className="store-pane" hidden={tab !== 2} data-testid="store-tab-member">
          <StoreMemberTab store={info} />
        </div>
      </div>
      <nav className="store-tabbar" aria-label="店铺栏目">
        <div className="store-tabbar__tabs" role="tablist">
          {STORE_TABS.map((label, i) => {
            // A fourth label without its own icons would get the home pair instead of failing on
            // the destructuring.
            const [filled, outline] = TAB_ICONS[i] ?? TAB_ICONS[0];
            const current = i === tab;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={current}
                className={current ? 'store-tabbar__item store-tabbar__item--current' : 'store-tabbar__item'}
                onClick={() => setTab(i)}
              >
                <IonIcon icon={current ? filled : outline} aria-hidden="true" />
                {label}
              </button>
            );
          })}
        </div>
      </nav>
    </IonPage>
  );
}
