/*
 * Builds the shop's landing page from two reads, the banners and the pair of goods lists, with the
 * selected category as input to the second. Until both have first arrived the page is a spinner,
 * or an error view if one fails. After that, the last lists received stay on screen through
 * category changes and failed reloads. Taps on goods, banners, 更多 and search words leave through
 * push with a route.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { AppCarousel } from '../../../components/AppCarousel';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '../../../components/ionicParts';
import { UrlParamsParser } from '../../../components/UrlParamsParser';
import { DictService } from '../../../core/dict/dictService';
import { push } from '../../../core/routing/navigation';
import { GoodsItemCard } from '../components/GoodsItemCard';
import { ShopSearchBar } from '../components/ShopSearchBar';
import '../components/shop.css';
import { useShopBanners, useShopSections } from '../api/useShop';
import type { GoodsItem } from '../model/goodsModel';
import { goodsDetailPath, goodsListPath } from '../paths';

function _goDetail(goods: GoodsItem) {
  push(goodsDetailPath(goods.id));
}

/**
 * A plain function called during render, not a component, so it holds no state. The type and the
 * selected category travel into the 更多 link: type 1 with no category opens /shop/goods?type=1.
 */
function _section(title: string, type: 1 | 2, goods: GoodsItem[], courseType: string): ReactNode {
  return (
    <section className="shop-section">
      <div className="shop-section__head">
        <span className="shop-section__title">{title}</span>
        <button
          type="button"
          className="shop-section__more"
          onClick={() => push(goodsListPath(undefined, type, courseType))}
        >
          更多
        </button>
      </div>
      {goods.length === 0 ? (
        <div className="shop-empty-box">
          <IonIcon className="shop-empty-box__icon" icon={fileTrayOutline} aria-hidden="true" />
          暂无商品
        </div>
      ) : (
        goods.map((g) => <GoodsItemCard key={g.id} goods={g} onTap={_goDetail} />)
      )}
    </section>
  );
}

/** The shop tab: search, banners, category tabs and the hot and newest goods. */
export default function ShopPage() {
  // The dictionary is read once, on the first render; entries that change later do not reach the
  // tabs of an open page.
  const [categories] = useState(() => DictService.getByType('CourseType'));
  // The empty string stands for 全部, and the goods requests then go out without a courseType.
  const [selected, setSelected] = useState('');
  const [searchText, setSearchText] = useState('');
  const banners = useShopBanners();
  const sections = useShopSections(selected);
  // A tab whose lists have not come (or failed) keeps the lists shown before; the tab is already marked.
  const lastSections = useRef<{ hot: GoodsItem[]; fresh: GoodsItem[] } | undefined>(undefined);
  // Stored during render, not in an effect, because the lines below read the ref in this same
  // pass.
  if (sections.data) lastSections.current = sections.data;
  const shown = sections.data ?? lastSections.current;
  const hotGoods = shown?.hot ?? [];
  const newGoods = shown?.fresh ?? [];
  // Tests the ref and not sections.data, so a tab change whose lists are still coming does not
  // throw the page back to the spinner.
  const started = banners.data !== undefined && lastSections.current !== undefined;
  // Before the first full load, one failed read is enough to end the wait. With banners in and the
  // lists failed, started and loading are both false, so failed is true; once started is true, a
  // failure no longer replaces the content.
  const loading = !started && !banners.failed && !sections.failed;
  const failed = !started && !loading;

  const _load = () => Promise.all([banners.reload(), sections.reload()]);

  // Completing in finally closes the pull-down spinner after a failed reload as well as after a
  // good one.
  const _refresh = (e: RefresherCustomEvent) => {
    void _load().finally(() => e.detail.complete());
  };

  const _selectCategory = (value: string) => {
    // A tap on the tab already selected asks for its lists again.
    if (value === selected) void sections.reload();
    // A new value re-renders the page, and useShopSections then asks for that category; setting
    // the same value again would start no request, hence the reload above.
    setSelected(value);
  };

  // Trims the ends and keeps inner spaces: ' 茶 具 ' searches for '茶 具', while '   ' becomes empty
  // and gets the toast instead of a route.
  const _handleSearch = () => {
    const text = searchText.trim();
    if (text === '') {
      AppToast.show('请输入搜索关键字');
      return;
    }
    push(goodsListPath(text));
  };

  // The carousel reports the picture's address, so the banner is found by it; of two banners
  // sharing a picture, the first one's link is used. A link the parser cannot map to a screen
  // gives no route, and the tap does nothing.
  const _onBannerTap = (address: string) => {
    const list = banners.data ?? [];
    const banner = list.find((b) => b.imagePath === address) ?? list[0];
    const route = banner ? UrlParamsParser.parse(banner.urlParams) : null;
    if (route) push(route);
  };

  if (loading) {
    return (
      <IonPage className="shop-page">
        <IonContent>
          <div className="shop-centre">
            <AppLoadingWidget />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // Only this part changes between error and content. The search bar and the pull-to-refresh are
  // placed outside it, so both still work after a failed load.
  let body: ReactNode;
  if (failed) {
    body = (
      <div className="shop-centre">
        <AppErrorWidget retry={() => void _load()} />
      </div>
    );
  } else {
    // 全部 is put in front here because it is not a dictionary entry. The button keys join value and
    // text, so an entry with an empty value but another text would not clash with it.
    const tabs = [{ value: '', text: '全部' }, ...categories];
    body = (
      <>
        {(banners.data?.length ?? 0) > 0 && (
          <AppCarousel
            images={(banners.data ?? []).map((b) => b.imagePath)}
            labels={(banners.data ?? []).map((b) => b.title)}
            height={150}
            onTap={_onBannerTap}
          />
        )}
        <div className="shop-categories">
          {tabs.map((c) => (
            <button
              key={`${c.value}:${c.text}`}
              type="button"
              className={c.value === selected ? 'shop-category shop-category--selected' : 'shop-category'}
              onClick={() => _selectCategory(c.value)}
            >
              {c.text}
            </button>
          ))}
        </div>
        {_section('热销商品', 1, hotGoods, selected)}
        {_section('最新商品', 2, newGoods, selected)}
        <div className="shop-bottom-gap" />
      </>
    );
  }

  // A picked word goes straight to the goods list without passing through searchText, and clearing
  // the field empties the text without reloading anything.
  return (
    <IonPage className="shop-page">
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={_refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ShopSearchBar
          value={searchText}
          onChange={setSearchText}
          onSearch={_handleSearch}
          onClear={() => setSearchText('')}
          onPick={(word) => push(goodsListPath(word))}
        />
        {body}
      </IonContent>
    </IonPage>
  );
}
