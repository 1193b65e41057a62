/*
 * Shows a store's goods as one paged list that the user narrows by category, search text and sort.
 * A tap first writes the new query into a ref and then resets the list, whose callback reads the
 * ref and builds the request parameters. React state holds a second copy of the same choices for
 * drawing, so the handlers must keep the two in step. Typing changes the heading and the empty
 * message at once, while the reset waits for the search.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, storefrontOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppCachedImage } from '../../../../components/AppCachedImage';
import { IonSpinner } from '../../../../components/ionicParts';
import { PagedListItems } from '../../../../components/PagedListItems';
import { PagedListInfinite } from '../../../../components/usePagedList';
import { push } from '../../../../core/routing/navigation';
import { useGoodsList, useStoreCategories } from '../../api/useShop';
import { StoreHeader, StoreSearchBar } from '../../components/StoreParts';
import { YES } from '../../model/goodsListQuery';
import type { GoodsItem, StoreInfo } from '../../model/goodsModel';
import { changeSort, type GoodsSort, INITIAL_SORT, sortText } from '../../model/storeRules';
import { goodsDetailPath } from '../../paths';

/**
 * The tests tell this tab's requests from the home tab's by this size (10 against 4), so they must
 * change with it. They also expect a first page of 10 rows to keep the progress row and one of 3
 * rows to end the list.
 */
const PAGE_SIZE = 10;
/**
 * Stands beside the store's own category ids but is not sent as one: the request asks for hot
 * goods instead. A real category must not carry this id.
 */
const RECOMMEND = 'recommend';

/** The goods tab's query: the category, the sort and the field's text at the time of a load. */
type GoodsQuery = { category: string; sort: GoodsSort; text: string };

/** The message of an empty goods pane. */
export function emptyGoodsMessage(searchText: string, category: string, panelTitle: string): string {
  // Search text wins over the category. It is quoted untrimmed, so a field of spaces counts as
  // text here too.
  if (searchText !== '') return `没有找到"${searchText}"相关商品`;
  // The fixed entry has its own wording; for 'c1' with the title 香品 the result is 香品暂无商品.
  return category === RECOMMEND ? '暂无推荐商品' : `${panelTitle}暂无商品`;
}

function GoodsRow({ goods }: { goods: GoodsItem }) {
  return (
    <button
      type="button"
      className="store-row"
      data-testid="store-goods-row"
      onClick={() => push(goodsDetailPath(goods.id))}
    >
      <AppCachedImage src={goods.logo} width={100} height={100} radius={8} />
      <div className="store-row__info">
        <div className="store-row__name">{goods.goodsName}</div>
        <div className="store-row__sold">{`已售${goods.salesVolume}`}</div>
        <div className="store-row__price">¥{goods.price}</div>
      </div>
    </button>
  );
}

/** The store's goods by category: "推荐" and the store's own categories, sorted and searchable, ten a page. */
export function StoreGoodsTab({ store }: { store: StoreInfo }) {
  // Until the categories arrive this is an empty list, so the column starts with 推荐 alone and the
  // goods can load without waiting for it.
  const categories = useStoreCategories(store.id).data ?? [];
  // These four states drive the drawing, and queryRef below drives the requests. Both start from
  // the same values: the recommended entry, INITIAL_SORT and an empty field.
  const [category, setCategory] = useState(RECOMMEND);
  const [panelTitle, setPanelTitle] = useState('推荐');
  const [sort, setSort] = useState<GoodsSort>(INITIAL_SORT);
  const [searchText, setSearchText] = useState('');
  // Each load reads the query as it is at that moment (a ref: a tap changes it and loads before the redraw).
  const queryRef = useRef<GoodsQuery>({ category: RECOMMEND, sort: INITIAL_SORT, text: '' });

  // The text of the load in flight: a search for another text supersedes it, a repeat of it does not.
  const sent = useRef<string | null>(null);
  // The callback runs when a load starts, not at render, so it must read the ref and not the state
  // captured by a render. For store 8 the first load gives storeId '8', sort 'salesVolume asc' and
  // isHot '是'; after a tap on category c2, cateId 'c2' takes the place of isHot.
  const list = useGoodsList(`store:${store.id}`, PAGE_SIZE, () => {
    const q = queryRef.current;
    // Records the untrimmed text, the same form _search compares with later.
    sent.current = q.text;
    return {
      storeId: store.id,
      sort: sortText(q.sort),
      // A field of only spaces sends an empty name.
      ...(q.text !== '' ? { name: q.text.trim() } : {}),
      ...(q.category === RECOMMEND ? { isHot: YES } : { cateId: q.category }),
    };
  });

  const _setText = (text: string) => {
    // Replaces the whole query object, keeping category and sort, so a search stays within the
    // chosen category.
    queryRef.current = { ...queryRef.current, text };
    setSearchText(text);
  };

  const _selectCategory = (id: string) => {
    // Compares with the ref, which is current even before a redraw. Tapping the chosen category
    // again sends nothing and leaves the typed text alone.
    if (id === queryRef.current.category) return;
    // Category and text change together and before the reset: the load started below reads this
    // object, and a leftover text would search the new category for the old words.
    queryRef.current = { ...queryRef.current, category: id, text: '' };
    setSearchText('');
    // The title is copied at the tap. An id that is not found in the list gives an empty title.
    setPanelTitle(id === RECOMMEND ? '推荐' : (categories.find((c) => c.id === id)?.name ?? ''));
    setCategory(id);
    void list.reset();
  };

  const _changeSort = (key: GoodsSort['key']) => {
    // Works out the next sort from the ref, so quick taps build on one another. From the initial
    // sort, three taps on price and one on sales send 'price asc', 'price desc', 'price asc' and
    // 'salesVolume desc'.
    const next = changeSort(queryRef.current.sort, key);
    queryRef.current = { ...queryRef.current, sort: next };
    setSort(next);
    void list.reset();
  };

  // The newest search wins: one typed while another loads replaces it, and the late answer is dropped.
  const _search = () => {
    // Two taps on search with 沉香 send one request. Changing the text to 香炉 while that one loads
    // makes the texts differ, so the third tap goes through.
    if (list.loading && sent.current === queryRef.current.text) return;
    void list.reset();
  };

  // Follows the field as it is typed, so it can name a text that has not been searched yet.
  // Clearing the field brings the category title back without a request.
  const heading = searchText !== '' ? `搜索"${searchText}"` : panelTitle;
  const entries = [{ id: RECOMMEND, name: '推荐' }, ...categories.map((c) => ({ id: c.id, name: c.name }))];

  // The progress row below the goods shows while more pages are expected. It goes away when a load
  // has failed and none is running, and returns while a new attempt loads.
  return (
    <>
      <StoreHeader title={store.name} />
      <StoreSearchBar value={searchText} onChange={_setText} onSearch={_search} />
      <div className="store-goods">
        <div className="store-cats" data-testid="store-categories">
          {entries.map((c, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: two categories may share an id in a bad answer
              key={`${c.id}:${i}`}
              type="button"
              className={c.id === category ? 'store-cat store-cat--current' : 'store-cat'}
              onClick={() => _selectCategory(c.id)}
            >
              {c.name}
            </button>
          ))}
        </div>
        <div className="store-goods__pane">
          <div className="store-goods__head">
            <div className="store-goods__title" data-testid="store-goods-title">
              {heading}
            </div>
            <div className="store-goods__sorts">
              <button
                type="button"
                className={sort.key === 'sales' ? 'store-sort store-sort--active' : 'store-sort'}
                onClick={() => _changeSort('sales')}
              >
                销量
              </button>
              <button
                type="button"
                className={sort.key === 'price' ? 'store-sort store-sort--active' : 'store-sort'}
                onClick={() => _changeSort('price')}
              >
                价格
                <IonIcon icon={sort.ascending ? arrowUp : arrowDown} aria-hidden="true" />
              </button>
            </div>
          </div>
          <IonContent>
            {list.items.length === 0 ? (
              <div className="store-goods__none" data-testid="store-goods-none">
                <IonIcon icon={storefrontOutline} aria-hidden="true" />
                {emptyGoodsMessage(searchText, category, panelTitle)}
                <div className="store-goods__hint">换个分类试试吧</div>
              </div>
            ) : (
              <>
                <PagedListItems list={list} itemKey={(g, i) => `${g.id}:${i}`} estimateSize={100}>
                  {(g) => <GoodsRow goods={g} />}
                </PagedListItems>
                {list.hasMore && !(list.failed && !list.loading) && (
                  <div className="store-more" data-testid="store-goods-more">
                    <IonSpinner aria-label="加载中" name="circular" />
                  </div>
                )}
              </>
            )}
            <PagedListInfinite list={list} threshold="80px" />
          </IonContent>
        </div>
      </div>
    </>
  );
}
