/*
 * Draws a store's front page from two sources: the store handed in as a prop, and the activities
 * and goods lists loaded by its id. The search and the "more" links keep no results here; they
 * push a route that carries the store id and a name or type. Following goes through a login check,
 * then the request, and then markFollowed, which is how the button gets its new state. A spinner
 * under the header stands in for the page until the first lists are there.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { star, starHalf, starOutline, storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppCachedImage } from '../../../../components/AppCachedImage';
import { AppCarousel } from '../../../../components/AppCarousel';
import { IonSpinner } from '../../../../components/ionicParts';
import { AuthService } from '../../../../core/auth/authService';
import { AppConfig } from '../../../../core/config/appConfig';
import { push, useStillShown } from '../../../../core/routing/navigation';
import { activityDetailPath, activityListPath } from '../../../activity/paths';
import { useFollowStore, useStoreHome } from '../../api/useShop';
import { GoodsItemCard } from '../../components/GoodsItemCard';
import { StoreHeader, StoreLogo, StoreSearchBar, StoreSectionTitle } from '../../components/StoreParts';
import type { GoodsItem, StoreInfo } from '../../model/goodsModel';
import { starRating } from '../../model/storeRules';
import { goodsDetailPath, storeGoodsListPath } from '../../paths';

/**
 * Sits outside the components, so the cards of both goods sections share one handler that stays
 * the same function across renders.
 */
function _goDetail(goods: GoodsItem) {
  push(goodsDetailPath(goods.id));
}

/**
 * An empty list keeps its title but passes no onMore, and the title is reused in the message: 推荐商品
 * gives 没有任何推荐商品. Card keys add the position to the id, because the same goods may appear twice.
 */
function GoodsSection({ title, goods, onMore }: { title: string; goods: GoodsItem[]; onMore: () => void }) {
  return (
    <div className="store-section">
      <StoreSectionTitle title={title} onMore={goods.length > 0 ? onMore : undefined} />
      {goods.length === 0 ? (
        <div className="store-none">
          <IonIcon icon={storefrontOutline} aria-hidden="true" />
          {`没有任何${title}`}
        </div>
      ) : (
        <div className="store-goods-cards">
          {goods.map((g, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a store may list the same goods twice
            <GoodsItemCard key={`${g.id}:${i}`} goods={g} onTap={_goDetail} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The store's front page: header with follow, search, banners, the platform's hot activities, two goods lists. */
export function StoreHomeTab({ store }: { store: StoreInfo }) {
  // Handed to requireLogin, whose answer may come after the user has moved on.
  const stillShown = useStillShown();
  const home = useStoreHome(store.id);
  const follow = useFollowStore();
  // Kept apart from the goods tab's search: this text lives in the home tab and leaves it only as
  // part of a route.
  const [searchText, setSearchText] = useState('');
  const banners = store.bannerImages;
  // Read from the prop, with no local copy. The button therefore changes when the store itself is
  // marked, not at the tap.
  const followed = store.isFollowed;
  // True for a first load alone. A reload that still has data keeps the page on screen, and a load
  // that ended without data falls through to the empty lists below.
  const loading = home.data === undefined && home.loading;
  // With the empty defaults the activities block is left out, while the two goods sections stay
  // and show their empty messages.
  const { activities, recommended, newest } = home.data ?? { activities: [], recommended: [], newest: [] };

  const _performSearch = () => {
    // A blank search becomes undefined, which drops the name from the route: three spaces open
    // /shop/goods?storeId=8. The text ' 茶&香 ' is sent as 茶&香, encoded by the path helper, so the &
    // cannot split the query.
    const text = searchText.trim();
    push(storeGoodsListPath(store.id, { name: text === '' ? undefined : text }));
  };

  // The order matters: a request under way ends the tap first, then the login is checked, and the
  // follow request goes out last. Without a login the user lands on /login and nothing is sent.
  const _toggleFollow = async () => {
    // The button is disabled by the same flag; this check covers a tap handled before that redraw.
    if (follow.running) return;
    try {
      // Following is kept per account: without a login nothing could be stored.
      if (!(await AuthService.requireLogin(() => {}, stillShown))) return;
      // The target is the opposite of the state seen at the tap. With followed false, both this
      // request and markFollowed below carry true, so the two cannot disagree.
      const outcome = await follow.run({ storeId: store.id, follow: !followed });
      // Marks the store after the server has agreed. A refused outcome changes nothing, so the
      // button goes on showing the state from before the tap.
      if (outcome.ok) follow.markFollowed(store, !followed);
    } catch {
      // The pill keeps its state.
    }
  };

  // This early return must stay below the hooks above, since React needs them to run in the same
  // order at each render. The header is drawn here too, so the store's name is visible during the
  // wait.
  if (loading) {
    return (
      <>
        <StoreHeader title={store.name} />
        <div className="store-centre">
          <IonSpinner aria-label="加载中" name="circular" />
        </div>
      </>
    );
  }

  // The rating becomes five star names, each drawn as an icon: '3.5' gives full, full, full, half,
  // empty. Without banner images a fixed motto box takes the place of the carousel. The activities
  // section disappears when it has nothing to show, unlike the goods sections, and its link opens
  // the general activity list, not one of this store.
  return (
    <>
      <StoreHeader title={store.name} />
      <IonContent>
        <StoreSearchBar value={searchText} onChange={setSearchText} onSearch={_performSearch} />
        <div className="store-home__header">
          <StoreLogo src={store.logo} size={48} />
          <div className="store-card__info">
            <div className="store-home__name">{store.name}</div>
            <div className="store-home__rating">
              <span className="store-stars" data-testid="store-stars">
                {starRating(store.rating).map((s, i) => (
                  <IonIcon
                    // biome-ignore lint/suspicious/noArrayIndexKey: five fixed positions
                    key={i}
                    data-star={s}
                    icon={s === 'full' ? star : s === 'half' ? starHalf : starOutline}
                    aria-hidden="true"
                  />
                ))}
              </span>
              <span>{`${store.followerCount}粉丝`}</span>
            </div>
          </div>
          <button
            type="button"
            className={followed ? 'store-home__follow store-home__follow--on' : 'store-home__follow'}
            disabled={follow.running}
            onClick={() => void _toggleFollow()}
          >
            {followed ? '已关注' : '关注'}
          </button>
        </div>
        <div className="store-banner">
          {banners.length > 0 ? (
            <AppCarousel images={banners.map((b) => AppConfig.getFileUrl(b))} height={160} />
          ) : (
            <div className="store-banner__empty" data-testid="store-banner-empty">
              <div className="store-banner__motto">修德进道</div>
              <div className="store-banner__sub">Miravo · 2026</div>
            </div>
          )}
        </div>
        {activities.length > 0 && (
          <div className="store-section">
            {/* The activity list shows its hot section by "type" 1. */}
            <StoreSectionTitle title="平台活动" onMore={() => push(activityListPath({ type: '1' }))} />
            <div className="store-activities">
              {activities.map((a, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: an activity may be listed twice
                  key={`${a.id}:${i}`}
                  type="button"
                  className="store-activity"
                  onClick={() => push(activityDetailPath(a.id))}
                >
                  <AppCachedImage src={a.logo} width={140} height={90} />
                  <div className="store-activity__name">{a.name}</div>
                  <div className="store-activity__price">¥{a.price}</div>
                </button>
              ))}
            </div>
          </div>
        )}
        <GoodsSection
          title="推荐商品"
          goods={recommended}
          onMore={() => push(storeGoodsListPath(store.id, { type: 'recommend' }))}
        />
        <GoodsSection
          title="最新商品"
          goods={newest}
          onMore={() => push(storeGoodsListPath(store.id, { type: 'new' }))}
        />
        <div className="store-gap" />
      </IonContent>
    </>
  );
}
