import { IonContent, IonPage } from '@ionic/react';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { userProvider } from '../../../core/auth/userProvider';
import { push, useQuery } from '../../../core/routing/navigation';
import { OrderService } from '../api/orderService';
import { OrderCard } from '../components/OrderCard';
import '../components/orders.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { ORDER_PAGE_SIZE, ORDER_TABS, type OrderSummary, tabFromType } from '../model/orderModel';
import { orderDetailPath } from '../paths';

function _openDetail(id: string) {
  push(orderDetailPath(id));
}

export default function OrdersPage() {
  const query = useQuery();
  const [tab, setTab] = useState(() => tabFromType(query.get('type')));
  // The loader reads the tab from here, so a reset started in the same event already asks for the new tab.
  const tabRef = useRef(tab);

  const userStatus = userProvider((s) => s.status);
  const userId = userProvider((s) => s.user?.id ?? null);

  const list = usePagedList<OrderSummary>({
    pageSize: ORDER_PAGE_SIZE,
    load: async (page) => ({ records: await OrderService.getOrders(tabRef.current, page) }),
    immediate: false,
  });

  // Nobody's orders are asked for without a user; a login made from here (or a switch of account) loads them.
  useEffect(() => {
    if (userId !== null) void list.reset();
  }, [userId, list.reset]);

  const _selectTab = (next: number) => {
    if (next === tabRef.current) return;
    tabRef.current = next;
    setTab(next);
    // Another tab's orders are never shown under this one, not even while the new page loads.
    list.setItems(() => []);
    if (userId !== null) void list.reset();
  };

  const empty = list.items.length === 0;
  let body: ReactElement;
  if (userStatus === 'loading') body = <AppLoadingWidget />;
  else if (userId === null) body = <AppLoginPrompt />;
  else if (empty && list.loading) body = <AppLoadingWidget />;
  else if (empty && list.failed) body = <AppErrorWidget retry={list.reset} />;
  else if (empty) body = <AppEmptyWidget message="暂无订单" />;
  else {
    // After a failed page the shared infinite scroll shows its retry row in place of the spinner.
    let footer: ReactElement | null = (
      <IonSpinner aria-label="加载中" name="circular" data-testid="orders-more" />
    );
    if (!list.hasMore) footer = <span>没有更多了</span>;
    else if (list.failed && !list.loading) footer = null;
    body = (
      <div className="orders-list">
        <PagedListItems list={list} itemKey={(order, i) => order.id || `#${i}`} estimateSize={100}>
          {(order) => <OrderCard order={order} onOpen={_openDetail} />}
        </PagedListItems>
        {footer && <div className="orders-footer">{footer}</div>}
      </div>
    );
  }

  return (
    <IonPage className="orders-page">
      <PageHeader title="我的订单" />
      {/* Plain buttons: Ionic's segment would add its code to every screen's start-up bundle. */}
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
      <IonContent>
        {userId !== null && <PagedListRefresher list={list} />}
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
    </IonPage>
  );
}
