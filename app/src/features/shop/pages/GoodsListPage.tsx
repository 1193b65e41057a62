/*
 * Shows the shop's goods as an endlessly scrolling list under a search bar. The search text is
 * held twice: as state, which draws the field and the no-result message, and as a ref, which the
 * load callback reads. Searching or clearing resets the list held by usePagedList, and that list's
 * items and flags decide which of four bodies is drawn. Tapping a card opens the detail route of
 * its goods.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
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
import type { GoodsItem } from '../model/goodsModel';
import { goodsDetailPath } from '../paths';

const PAGE_SIZE = 20;

/**
 * Kept outside the component, so the cards are handed the same function on every render.
 */
function _goDetail(goods: GoodsItem) {
  push(goodsDetailPath(goods.id));
}

/** All goods, optionally filtered by name, twenty a page as the user scrolls. */
export default function GoodsListPage() {
  useScreenTitle('商品列表');
  const query = useQuery();
  // The name in the query only seeds the field: the initializer runs once, on the first render.
  // With ?name=茶 the field starts as 茶 and the first load is already filtered by it.
  const [searchText, setSearchText] = useState(() => query.get('name') ?? '');
  // Every load, later pages included, sends what the field holds at that moment (a ref: a clear loads before redrawing).
  const text = useRef(searchText);

  // The ref and the state must change together; setting only the state would leave the next load
  // sending the old text.
  const _setText = (value: string) => {
    text.current = value;
    setSearchText(value);
  };

  const list = usePagedList<GoodsItem>({
    pageSize: PAGE_SIZE,
    // With 茶 in the field, page 2 is asked for as { page: 2, size: 20, name: '茶' }; an empty field
    // gives name undefined instead of an empty filter. A rejection is not caught here and passes
    // to usePagedList.
    load: async (page, size) => {
      const name = text.current;
      return { records: await ShopService.getList({ page, size, name: name === '' ? undefined : name }) };
    },
  });

  const _handleSearch = () => {
    if (!list.loading) void list.reset();
  };

  // The text is emptied first, so that the load started by the reset finds an empty ref and asks
  // without a name.
  const _clear = () => {
    _setText('');
    _handleSearch();
  };

  // The first three cases need an empty list, so a failed later page leaves the loaded cards in
  // place. Loading is tested before failed, so a retry from the error view shows the loading view
  // even if failed is still set.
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
    // Also reached with no items and no search text; the end line then stays hidden because it
    // needs at least one item.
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

  // The refresher and the infinite scroll stand outside body, so they stay mounted whichever of
  // the four bodies is shown.
  return (
    <IonPage className="shop-page">
      <IonHeader className="ion-no-border">
        <ShopSearchBar
          value={searchText}
          onChange={_setText}
          onSearch={_handleSearch}
          onClear={_clear}
          onBack={pop}
        />
      </IonHeader>
      <IonContent>
        <PagedListRefresher list={list} />
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
    </IonPage>
  );
}
