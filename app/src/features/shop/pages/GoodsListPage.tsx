import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowDown, arrowUp, searchOutline } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { IonHeader, IonSpinner } from '../../../components/ionicParts';
import { PagedListItems } from '../../../components/PagedListItems';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { pop, push, useQuery, useScreenTitle } from '../../../core/routing/navigation';
import { GoodsItemCard } from '../components/GoodsItemCard';
import { ShopSearchBar } from '../components/ShopSearchBar';
import '../components/shop.css';
import { ShopService } from '../api/shopService';
import {
  type GoodsSort,
  nextSort,
  SORT_TABS,
  type SortTab,
  sectionOf,
  sortParam,
  sortTabOf,
} from '../model/goodsListQuery';
import type { GoodsItem } from '../model/goodsModel';
import { goodsDetailPath } from '../paths';

const PAGE_SIZE = 20;

function _goDetail(goods: GoodsItem) {
  push(goodsDetailPath(goods.id));
}

function SortBar({ sort, onTap }: { sort: GoodsSort; onTap: (tab: SortTab) => void }) {
  const current = sortTabOf(sort);
  return (
    <fieldset className="goods-sort" aria-label="排序">
      {SORT_TABS.map(({ tab, label }) => (
        <button
          key={tab}
          type="button"
          className="goods-sort__tab"
          aria-pressed={tab === current}
          data-testid={`sort-${tab}`}
          onClick={() => onTap(tab)}
        >
          {label}
          {tab === 'price' && current === 'price' && (
            <IonIcon
              className="goods-sort__dir"
              icon={sort === 'priceDesc' ? arrowDown : arrowUp}
              aria-label={sort === 'priceDesc' ? '从高到低' : '从低到高'}
            />
          )}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * Goods, twenty a page as the user scrolls: all of them, or the section a "更多" opened (hot, new, a store's,
 * a category), searched by name and sorted by the row under the field.
 */
export default function GoodsListPage() {
  useScreenTitle('商品列表');
  const query = useQuery();
  const [section] = useState(() =>
    sectionOf({
      type: query.get('type'),
      storeId: query.get('storeId'),
      courseType: query.get('courseType'),
    }),
  );
  const [searchText, setSearchText] = useState(() => query.get('name') ?? '');
  const [sort, setSort] = useState<GoodsSort>('default');
  // Every load, later pages included, sends what the field holds at that moment (a ref: a clear loads before redrawing).
  const text = useRef(searchText);
  const sortRef = useRef(sort);
  // The text of the load in flight: a search for another text supersedes it, a repeat of it does not.
  const sent = useRef<string | null>(null);

  const _setText = (value: string) => {
    text.current = value;
    setSearchText(value);
  };

  const list = usePagedList<GoodsItem>({
    pageSize: PAGE_SIZE,
    load: async (page, size) => {
      const name = text.current;
      sent.current = name;
      const records = await ShopService.getList({
        page,
        size,
        name: name === '' ? undefined : name,
        ...section,
        sort: sortParam(sortRef.current),
      });
      return { records };
    },
  });

  // The newest search wins: one typed while another loads replaces it, and the late answer is dropped.
  const _handleSearch = () => {
    if (list.loading && sent.current === text.current) return;
    void list.reset();
  };

  const _clear = () => {
    _setText('');
    _handleSearch();
  };

  const _sortBy = (tab: SortTab) => {
    const next = nextSort(sortRef.current, tab);
    if (next === sortRef.current) return;
    sortRef.current = next;
    setSort(next);
    void list.reset();
  };

  let body: ReactNode;
  if (list.items.length === 0 && list.loading) {
    body = (
      <div className="shop-centre">
        <AppLoadingWidget />
      </div>
    );
  } else if (list.items.length === 0 && list.failed) {
    body = (
      <div className="shop-centre">
        <AppErrorWidget retry={list.reset} />
      </div>
    );
  } else if (list.items.length === 0 && searchText !== '') {
    body = (
      <div className="goods-list__none" data-testid="goods-none">
        <IonIcon className="goods-list__none-icon" icon={searchOutline} aria-hidden="true" />
        {`没有找到关于关键字 ${searchText} 的商品`}
      </div>
    );
  } else {
    body = (
      <div className="goods-list">
        {/* Pages are only appended or replaced whole, and a goods may recur across pages: keyed by place too. */}
        <PagedListItems list={list} itemKey={(g, i) => `${g.id}:${i}`} estimateSize={120}>
          {(g) => <GoodsItemCard goods={g} onTap={_goDetail} />}
        </PagedListItems>
        {/* After a failed page the shared infinite scroll shows its retry row in place of the spinner. */}
        {list.hasMore && !(list.failed && !list.loading) && (
          <div className="goods-list__more" data-testid="goods-more">
            <IonSpinner aria-label="加载中" name="circular" />
          </div>
        )}
        {!list.hasMore && list.items.length > 0 && <div className="goods-list__end">没有更多了</div>}
      </div>
    );
  }

  return (
    <IonPage className="shop-page">
      <IonHeader className="ion-no-border">
        <ShopSearchBar
          value={searchText}
          onChange={_setText}
          onSearch={_handleSearch}
          onClear={_clear}
          onBack={pop}
          onPick={_handleSearch}
        />
        <SortBar sort={sort} onTap={_sortBy} />
      </IonHeader>
      <IonContent>
        <PagedListRefresher list={list} />
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
    </IonPage>
  );
}
