/*
 * Shows the user's orders under a row of tabs. The query's type picks the opening tab; from then
 * on the tab and the user id together feed one paged list, which the refresher, the body and the
 * infinite scroll share. The login state decides whether the body is a spinner, a login prompt or
 * that list. Tapping a card pushes the order's detail screen.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { PagedListBody } from '../../../components/PagedListBody';
import { PagedListItems } from '../../../components/PagedListItems';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { userProvider } from '../../../core/auth/userProvider';
import { push, useQuery } from '../../../core/routing/navigation';
import { useOrderList } from '../api/useOrders';
import { OrderCard } from '../components/OrderCard';
import '../components/orders.css';
import { ORDER_TABS, tabFromType } from '../model/orderModel';
import { orderDetailPath } from '../paths';

/**
 * Kept outside the component, so each card gets the same function on every render.
 */
function _openDetail(id: string) {
  push(orderDetailPath(id));
}

export default function OrdersPage() {
  const query = useQuery();
  // The query is read on mount only; after that the tab changes through _selectTab alone.
  const [tab, setTab] = useState(() => tabFromType(query.get('type')));
  const userStatus = userProvider((s) => s.status);
  // A missing user becomes null, never undefined, so the `=== null` and `!== null` checks below
  // cover it.
  const userId = userProvider((s) => s.user?.id ?? null);

  // Nobody's orders are asked for without a user; a login made from here (or a switch of account) loads them.
  const list = useOrderList(tab, userId);

  const _selectTab = (next: number) => {
    // Tapping the selected tab again must stop here, or the list would be emptied while its tab
    // and user stay the same.
    if (next === tab) return;
    setTab(next);
    // Another tab's orders are never shown under this one, not even while the new page loads.
    list.setItems(() => []);
  };

  let body: ReactElement;
  // The loading state is tested before the user id, which may still be null at that point: the
  // login prompt would otherwise flash up for a user who is logged in.
  if (userStatus === 'loading') body = <AppLoadingWidget />;
  else if (userId === null) body = <AppLoginPrompt />;
  else {
    // An order with an empty id is keyed by its position: the third one gets "#2".
    body = (
      <PagedListBody list={list} empty="暂无订单" className="orders-list">
        <PagedListItems list={list} itemKey={(order, i) => order.id || `#${i}`} estimateSize={100}>
          {(order) => <OrderCard order={order} onOpen={_openDetail} />}
        </PagedListItems>
      </PagedListBody>
    );
  }

  return (
    <IonPage className="orders-page">
      <PageHeader title="我的订单">
        <div className="orders-tabs" role="tablist">
          {ORDER_TABS.map((text, i) => (
            <button
              key={text}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={i === tab ? 'orders-tab orders-tab--selected' : 'orders-tab'}
              data-testid={`orders-tab-${i}`}
              onClick={() => _selectTab(i)}
            >
              {text}
            </button>
          ))}
        </div>
      </PageHeader>
      {/* Plain buttons: Ionic's segment would add its code to every screen's start-up bundle. */}
      <IonContent>
        {userId !== null && <PagedListRefresher list={list} />}
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
    </IonPage>
  );
}
