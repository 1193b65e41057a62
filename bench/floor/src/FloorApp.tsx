/*
 * Renders a small Ionic app: a tab bar over one router outlet, with `/` redirected to `/home`. The
 * tab pages hold fixed content, while the two goods pages fetch their data through `getJson`.
 * Control runs from the shop page's button to the goods list, and from a tapped card to the detail
 * page. Only the goods id travels, in the query string, so the detail page fetches its record
 * again instead of sharing state with the list.
 */
import {
  IonApp,
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  useIonRouter,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { home, person, storefront, ticket } from 'ionicons/icons';
import type React from 'react';
import { useEffect, useState } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import './floor.css';

// The least an app with this shell can ship: the four tabs, a home list of twenty plain rows, and the goods list
// (fetched twenty a page as the user scrolls) with its detail, so lists and a screen tour compare with the app's.
const tabs = [
  { path: '/home', label: '首页', icon: home },
  { path: '/activity', label: '活动', icon: ticket },
  { path: '/shop', label: '善选', icon: storefront },
  { path: '/mine', label: '我的', icon: person },
];

/**
 * Labels run from 第 1 行 to 第 20 行 and must stay distinct, because `TabPage` uses each one as its
 * React key.
 */
const rows = Array.from({ length: 20 }, (_, i) => `第 ${i + 1} 行`);
/**
 * Serves as both the size requested and the measure of a full page. A server that answered with
 * fewer records than asked would end the list early.
 */
const PAGE_SIZE = 20;

type Goods = { id: string; goodsName: string; shopName: string; logo: string; price: string };

/**
 * Absolute addresses pass through. Others are joined without adding a slash, so a path has to
 * bring its own: `/a.png` becomes `/miravo/static/a.png`.
 */
const fileUrl = (p: string) => (p.startsWith('http') ? p : `/miravo/static${p}`);

/**
 * One type covers both answers: the list puts an array in `data.records`, the detail puts the
 * goods fields directly on `data`. Nothing checks the shape at run time.
 */
async function getJson(url: string): Promise<{ data?: { records?: Goods[] } & Partial<Goods> }> {
  const res = await fetch(url);
  return res.json();
}

function TabPage({ title, withRows }: { title: string; withRows?: boolean }): React.ReactElement {
  return (
    <IonPage>
      <IonContent>
        <h1 className="floor-title">{title}</h1>
        {withRows
          ? rows.map((row) => (
              <div className="floor-row" key={row}>
                {row}
              </div>
            ))
          : null}
      </IonContent>
    </IonPage>
  );
}

function ShopPage(): React.ReactElement {
  const router = useIonRouter();
  return (
    <IonPage>
      <IonContent>
        <h1 className="floor-title">善选</h1>
        <button type="button" className="floor-more" onClick={() => router.push('/shop/goods')}>
          更多
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Navigation is left to the caller through `onTap`, so the card needs no router.
 */
function GoodsCard({ goods, onTap }: { goods: Goods; onTap: () => void }): React.ReactElement {
  return (
    <button type="button" className="floor-card" data-testid="goods-card" onClick={onTap}>
      <img className="floor-card__image" src={fileUrl(goods.logo)} alt="" loading="lazy" />
      <div className="floor-card__info">
        <div className="floor-card__name">{goods.goodsName}</div>
        <div className="floor-card__shop">{goods.shopName}</div>
        <div className="floor-card__price">¥{goods.price}</div>
      </div>
    </button>
  );
}

function GoodsListPage(): React.ReactElement {
  const router = useIonRouter();
  const [items, setItems] = useState<Goods[]>([]);
  const [page, setPage] = useState(0);
  const [more, setMore] = useState(true);
  // Appends to what is there, so pages must be asked for in order. The updater form adds to the
  // latest list, not the one captured when the request began.
  const load = async (next: number) => {
    const answer = await getJson(`/miravo/public/data_goods/findList?page=${next}&size=${PAGE_SIZE}`);
    const records = answer.data?.records ?? [];
    setItems((prev) => [...prev, ...records]);
    setPage(next);
    // A full page is taken to mean more may follow. With 45 goods the pages hold 20, 20 and 5, and
    // the third stops the list; with 40, an empty third page does. Missing records count as empty.
    setMore(records.length >= PAGE_SIZE);
  };
  // Fetches the first page once, on mount; the infinite scroll asks for the rest. Until it arrives
  // `page` is 0, which keeps the scroll disabled and the end notice hidden.
  useEffect(() => {
    void load(1);
  }, []);
  // The index in the key keeps rows distinct if an id turns up on two pages, and append-only
  // loading keeps it stable. `complete()` sits in `finally` so the scroll is released after a
  // failed load too; `page` has not advanced then, so the next scroll asks for the same page.
  return (
    <IonPage>
      <IonContent>
        {items.map((g, i) => (
          <GoodsCard
            key={`${g.id}:${i}`}
            goods={g}
            onTap={() => router.push(`/shop/goods/detail?id=${encodeURIComponent(g.id)}`)}
          />
        ))}
        {page > 0 && !more ? <div className="floor-row">没有更多了</div> : null}
        <IonInfiniteScroll
          disabled={!more || page === 0}
          onIonInfinite={(e) => void load(page + 1).finally(() => e.target.complete())}
        >
          <IonInfiniteScrollContent loadingSpinner={null} />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}

function GoodsDetailPage(): React.ReactElement {
  // `get` decodes the id that the list encoded, hence the second encoding in the request below.
  // Without an id the request still goes out, with an empty value.
  const id = new URLSearchParams(useLocation().search).get('id') ?? '';
  const [goods, setGoods] = useState<Goods | null>(null);
  // Runs again when the id changes. An answer without `data` leaves `goods` null, and the page
  // shows no content.
  useEffect(() => {
    void getJson(`/miravo/public/data_goods/getAllDataById?id=${encodeURIComponent(id)}`).then((a) =>
      setGoods((a.data as Goods | undefined) ?? null),
    );
  }, [id]);
  return (
    <IonPage>
      <IonContent>
        {goods ? (
          <>
            <img className="floor-detail__image" src={fileUrl(goods.logo)} alt="" />
            <h1 className="floor-title" data-testid="goods-detail">
              {goods.goodsName}
            </h1>
            <div className="floor-row">¥{goods.price}</div>
          </>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

export function FloorApp(): React.ReactElement {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/home" element={<TabPage title="首页" withRows />} />
            <Route path="/activity" element={<TabPage title="活动" />} />
            <Route path="/shop" element={<ShopPage />} />
            <Route path="/shop/goods" element={<GoodsListPage />} />
            <Route path="/shop/goods/detail" element={<GoodsDetailPage />} />
            <Route path="/mine" element={<TabPage title="我的" />} />
            <Route path="/" element={<Navigate to="/home" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map((tab) => (
              <IonTabButton
                key={tab.path}
                tab={tab.path}
                href={tab.path}
                data-testid={`tab-${tab.path.slice(1)}`}
              >
                <IonIcon icon={tab.icon} />
                <IonLabel>{tab.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}
