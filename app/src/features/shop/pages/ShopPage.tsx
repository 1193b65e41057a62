import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppCarousel } from '../../../components/AppCarousel';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '../../../components/ionicParts';
import { UrlParamsParser } from '../../../components/UrlParamsParser';
import type { AdvItem } from '../../../core/banners/banners';
import { DictService } from '../../../core/dict/dictService';
import { push, useStillShown } from '../../../core/routing/navigation';
import { GoodsItemCard } from '../components/GoodsItemCard';
import { ShopSearchBar } from '../components/ShopSearchBar';
import '../components/shop.css';
import { ShopService, YES } from '../api/shopService';
import type { GoodsItem } from '../model/goodsModel';
import { goodsDetailPath, goodsListPath } from '../paths';

const SECTION_SIZE = 10;

function _goDetail(goods: GoodsItem) {
  push(goodsDetailPath(goods.id));
}

function _loadSections(courseType: string) {
  return Promise.all([
    ShopService.getList({ isHot: YES, size: SECTION_SIZE, courseType }),
    ShopService.getList({ isNew: YES, size: SECTION_SIZE, courseType }),
  ]);
}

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
  const stillShown = useStillShown();
  const [categories] = useState(() => DictService.getByType('CourseType'));
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [banners, setBanners] = useState<AdvItem[]>([]);
  const [hotGoods, setHotGoods] = useState<GoodsItem[]>([]);
  const [newGoods, setNewGoods] = useState<GoodsItem[]>([]);
  const [selected, setSelected] = useState('');
  const selectedRef = useRef('');
  const [searchText, setSearchText] = useState('');
  // Each load takes a ticket; an answer whose ticket is no longer the latest was superseded and is dropped.
  const ticket = useRef(0);

  // A pull keeps what is shown while it loads and after it fails; the first load shows the loading view.
  const _load = useCallback(
    async (pulled = false) => {
      const mine = ++ticket.current;
      if (!pulled) setLoading(true);
      try {
        const [banner, [hot, fresh]] = await Promise.all([
          ShopService.getBanner(),
          _loadSections(pulled ? selectedRef.current : ''),
        ]);
        if (!stillShown() || mine !== ticket.current) return;
        setBanners(banner);
        setHotGoods(hot);
        setNewGoods(fresh);
        setFailed(false);
      } catch {
        if (!stillShown() || mine !== ticket.current) return;
        if (!pulled) setFailed(true);
      }
      setLoading(false);
    },
    [stillShown],
  );

  const _refresh = (e: RefresherCustomEvent) => {
    void _load(true).finally(() => e.detail.complete());
  };

  useEffect(() => {
    void _load();
  }, [_load]);

  const _selectCategory = async (value: string) => {
    selectedRef.current = value;
    setSelected(value);
    const mine = ++ticket.current;
    try {
      const [hot, fresh] = await _loadSections(value);
      if (!stillShown() || mine !== ticket.current) return;
      setHotGoods(hot);
      setNewGoods(fresh);
    } catch {
      // The lists shown before stay; the tab is already marked.
    }
  };

  const _handleSearch = () => {
    const text = searchText.trim();
    if (text === '') {
      AppToast.show('请输入搜索关键字');
      return;
    }
    push(goodsListPath(text));
  };

  const _onBannerTap = (address: string) => {
    const banner = banners.find((b) => b.imagePath === address) ?? banners[0];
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

  let body: ReactNode;
  if (failed) {
    body = (
      <div className="shop-centre">
        <AppErrorWidget retry={() => void _load()} />
      </div>
    );
  } else {
    const tabs = [{ value: '', text: '全部' }, ...categories];
    body = (
      <>
        {banners.length > 0 && (
          <AppCarousel images={banners.map((b) => b.imagePath)} height={150} onTap={_onBannerTap} />
        )}
        <div className="shop-categories">
          {tabs.map((c) => (
            <button
              key={`${c.value}:${c.text}`}
              type="button"
              className={c.value === selected ? 'shop-category shop-category--selected' : 'shop-category'}
              onClick={() => void _selectCategory(c.value)}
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
