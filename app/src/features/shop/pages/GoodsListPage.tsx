import { IonContent, IonPage } from '@ionic/react';
import { arrowDown, arrowUp, searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { IonHeader } from '../../../components/ionicParts';
import { PagedListBody } from '../../../components/PagedListBody';
import { PagedListItems } from '../../../components/PagedListItems';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { pop, push, useQuery, useScreenTitle } from '../../../core/routing/navigation';
import { AppIcon } from '../../../core/theme/AppIcon';
import { GoodsItemCard } from '../components/GoodsItemCard';

import { ShopSearchBar } from '../components/ShopSearchBar';
import '../components/shop.css';
import { useGoodsList } from '../api/useShop';
import {
  GOODS_PAGE_SIZE,
  type GoodsSort,
  listKeyOf,
  nextSort,
  SORT_TABS,
  type SortTab,
  sectionOf,
  sortParam,
  sortTabOf,
} from '../model/goodsListQuery';
import type { GoodsItem } from '../model/goodsModel';
import { goodsDetailPath } from '../paths';

// The first screenful's pictures (the start script fetches as many with the first page).
const FIRST_PICTURES = 4;

/**
 * Kept outside the component, so the cards are handed the same function on every render.
 */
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
            <AppIcon
              className="goods-sort__dir"
              icon={sort === 'priceDesc' ? arrowDown : arrowUp}
              label={sort === 'priceDesc' ? '从高到低' : '从低到高'}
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

  const list = useGoodsList(listKeyOf(section), GOODS_PAGE_SIZE, () => {
    const name = text.current;
    sent.current = name;
    return { name: name === '' ? undefined : name, ...section, sort: sortParam(sortRef.current) };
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

  // An empty field with no goods is an empty list, without the progress row.
  const none =
    searchText !== '' ? (
      <div className="goods-list__none" data-testid="goods-none">
        <AppIcon className="goods-list__none-icon" icon={searchOutline} />
        {`没有找到关于关键字 ${searchText} 的商品`}
      </div>
    ) : (
      <div className="goods-list" />
    );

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
        <PagedListBody list={list} empty="暂无商品" none={none} className="goods-list">
          {/* Pages are only appended or replaced whole, and a goods may recur across pages: keyed by place too. */}
          <PagedListItems list={list} itemKey={(g, i) => `${g.id}:${i}`} estimateSize={120} uniform>
            {(g, i) => <GoodsItemCard goods={g} onTap={_goDetail} priority={i < FIRST_PICTURES} />}
          </PagedListItems>
        </PagedListBody>
        <PagedListInfinite list={list} />
      </IonContent>
    </IonPage>
  );
}
