/*
 * Draws a tab from three independent loads: the banners, the hot activities and the newest ones.
 * The loads share one waiting rule and one refresh, so the page shows a single spinner until each
 * has data or has failed, and then draws whatever arrived. A load that failed leaves its part
 * empty and does not block the others. Every tap ends in a push of a route: a search, a banner, a
 * shortcut, a card or a section's list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppCarousel } from '../../../components/AppCarousel';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '../../../components/ionicParts';
import { UrlParamsParser } from '../../../components/UrlParamsParser';
import { BANNER_CID, useBanners } from '../../../core/banners/banners';
import { AppConfig } from '../../../core/config/appConfig';
import { push } from '../../../core/routing/navigation';
import { COURSES_LIST_PATH, STUDY_HUB_PATH, TIMELINE_PATH } from '../../study/paths';
import { useHomeSection } from '../api/useActivities';
import { ActivityCard } from '../components/ActivityCard';
import { ActivitySearchBar } from '../components/ActivitySearchBar';
import '../components/activity.css';
import type { ActivityItem } from '../model/activityModel';
import { activityDetailPath, activityListPath } from '../paths';

export const ACTIVITY_BANNER_CID = BANNER_CID.activity;

/**
 * The route doubles as the React key of the shortcut, so two entries must not share one. The
 * picture is a path that AppConfig.getFileUrl turns into the address to load.
 */
type _NavItem = { picture: string; label: string; route: string };

// "/daomen/courses" and "/han-culture" have no screen: the shortcuts open the study section's course list and
// its timeline of Chinese culture instead.
const NAV_ITEMS: readonly _NavItem[] = [
  { picture: '/images/homeV2_1.png', label: '传澄心\n联盟课', route: COURSES_LIST_PATH },
  { picture: '/images/homeV2_2.png', label: '善选\n小店', route: '/shop' },
  { picture: '/images/homeV2_3.png', label: '松石\n说老子', route: STUDY_HUB_PATH },
  { picture: '/images/homeV2_4.png', label: '汉文化\n研究院', route: TIMELINE_PATH },
];

function _openDetail(a: ActivityItem) {
  push(activityDetailPath(a.id));
}

/**
 * An empty list removes the whole section, heading and "更多" button included. The type goes into
 * both the test id and the list route, so '1' gives activity-section-1 and a button that opens the
 * list for type '1'.
 */
function _buildSection(title: string, type: '1' | '2', list: ActivityItem[]) {
  if (list.length === 0) return null;
  return (
    <section className="act-section" data-testid={`activity-section-${type}`}>
      <div className="act-section__head">
        <span className="act-section__title">{title}</span>
        <button type="button" className="act-section__more" onClick={() => push(activityListPath({ type }))}>
          更多 ›
        </button>
      </div>
      {list.map((a) => (
        <ActivityCard key={a.id} activity={a} onTap={_openDetail} />
      ))}
    </section>
  );
}

/** The activity tab: keyword search, banners, four shortcuts, and the hot and newest activities. */
export default function ActivityPage() {
  const bannerLoad = useBanners(ACTIVITY_BANNER_CID);
  const hotLoad = useHomeSection('hot');
  const freshLoad = useHomeSection('new');
  const [searchText, setSearchText] = useState('');
  // Kept in one array so that the waiting rule and the refresh cover the same loads. A load with
  // no data that is neither loading nor failed counts as waiting too, which keeps an empty page
  // from flashing up before a request has begun.
  const loads = [bannerLoad, hotLoad, freshLoad];
  // The tab waits for all three first answers (or failures); after that what is shown stays while they reload.
  const loading = loads.some((l) => l.data === undefined && (l.loading || !l.failed));
  // Data is still undefined after a load that failed without an answer. The empty arrays let the
  // rest of the page draw: the banner area shows its placeholder and the activity sections
  // disappear.
  const banners = bannerLoad.data ?? [];
  const hot = hotLoad.data ?? [];
  const fresh = freshLoad.data ?? [];

  const _handleSearch = () => {
    // Trimming comes before the test, so a search of spaces gets the toast and opens no list,
    // while " 茶会 " opens the list with the name "茶会". The field itself keeps what was typed.
    const text = searchText.trim();
    if (text === '') {
      AppToast.show('请输入搜索关键字');
      return;
    }
    push(activityListPath({ name: text }));
  };

  const _onBannerTap = (address: string) => {
    // The carousel reports the picture's address, not a position, so the banner is looked up by
    // its picture; if two share one, the first wins. An address that matches none falls back to
    // the first banner, and a banner whose parameters give no route does nothing when tapped.
    const banner = banners.find((b) => b.imagePath === address) ?? banners[0];
    const route = banner ? UrlParamsParser.parse(banner.urlParams) : null;
    if (route) push(route);
  };

  const _onRefresh = (e: RefresherCustomEvent) => {
    // The pull-down indicator stays open until complete() is called. Using finally closes it even
    // when a reload rejects.
    void Promise.all(loads.map((l) => l.reload())).finally(() => e.detail.complete());
  };

  // This early return has to stay below the hooks above, because React needs the same hooks to run
  // in the same order on each render.
  if (loading) {
    return (
      <IonPage className="act-page">
        <IonContent>
          <div className="act-centre">
            <AppLoadingWidget />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  return (
    <IonPage className="act-page">
      <IonContent className="act-home" scrollY>
        <IonRefresher slot="fixed" onIonRefresh={_onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ActivitySearchBar
          value={searchText}
          placeholder="关键词"
          onChange={setSearchText}
          onSearch={_handleSearch}
          onClear={() => setSearchText('')}
        />
        <div className="act-home__banner">
          {banners.length === 0 ? (
            <div className="act-home__banner-empty">banner轮播图片</div>
          ) : (
            <AppCarousel
              images={banners.map((b) => b.imagePath)}
              labels={banners.map((b) => b.title)}
              height={160}
              onTap={_onBannerTap}
            />
          )}
        </div>
        <div className="act-home__panel">
          <div className="act-shortcuts">
            {NAV_ITEMS.map((item) => (
              <button
                key={item.route}
                type="button"
                className="act-shortcut"
                onClick={() => push(item.route)}
              >
                <AppCachedImage src={AppConfig.getFileUrl(item.picture)} width={45} height={45} fit="cover" />
                {item.label}
              </button>
            ))}
          </div>
          {_buildSection('热门活动', '1', hot)}
          {_buildSection('最新活动', '2', fresh)}
        </div>
      </IonContent>
    </IonPage>
  );
}
