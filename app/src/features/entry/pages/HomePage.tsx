import { IonContent, IonPage } from '@ionic/react';
import { lazy, type ReactElement, Suspense, useEffect, useState } from 'react';
import { AppCarousel } from '../../../components/AppCarousel';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import type { RefresherCustomEvent } from '../../../components/ionicParts';
import { UrlParamsParser } from '../../../components/UrlParamsParser';
import { useWhenIdle } from '../../../components/useWhenIdle';
import { type AdvItem, BANNER_CID, useBanners } from '../../../core/banners/banners';
import { push } from '../../../core/routing/navigation';
import './HomePage.css';

const HOME_BANNER_CID = BANNER_CID.home;

// The sections are drawn after the banner: their code is not among what the first paint waits for.
const loadSections = () => import('../components/HomeSections').then((m) => ({ default: m.HomeSections }));
const HomeSections = lazy(loadSections);
// Drawn after the first paint (the pull) or only while the banners load: kept out of what the first paint waits for.
const HomeRefresher = lazy(() => import('../components/HomeRefresher'));
const AppLoadingWidget = lazy(() =>
  import('../../../components/AppLoadingWidget').then((m) => ({ default: m.AppLoadingWidget })),
);
const SECTIONS_WAIT_MS = 3000;

/** The home tab: the home banners, each opening the screen its link names. */
export default function HomePage() {
  // Without an answer the banners shown before stay.
  const { data, loading, reload: _load } = useBanners(HOME_BANNER_CID);
  const banners: readonly AdvItem[] = data ?? [];
  const [bannerDrawn, setBannerDrawn] = useState(false);
  // The pull comes after the first paint: no finger pulls that soon.
  const [pullable] = useWhenIdle();
  useEffect(() => {
    void loadSections().catch(() => undefined);
  }, []);
  // A picture that neither loads nor fails for long does not keep the sections away.
  useEffect(() => {
    if (loading || bannerDrawn) return undefined;
    const timer = setTimeout(() => setBannerDrawn(true), SECTIONS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [loading, bannerDrawn]);

  const onRefresh = (e: RefresherCustomEvent) => {
    // The whole view switches to the loading indicator, so the pull gesture is released at once.
    e.detail.complete();
    void _load();
  };

  const onTap = (address: string) => {
    const banner = banners.find((b) => b.imagePath === address) ?? banners[0];
    const route = banner ? UrlParamsParser.parse(banner.urlParams) : null;
    if (route) push(route);
  };

  let body: ReactElement;
  if (loading) {
    body = (
      <div className="home-page__centre">
        <Suspense fallback={null}>
          <AppLoadingWidget />
        </Suspense>
      </div>
    );
  } else if (banners.length === 0) {
    body = (
      <>
        <div className="home-page__empty">
          <AppEmptyWidget message="暂无内容" />
        </div>
        <Suspense fallback={null}>
          <HomeSections />
        </Suspense>
      </>
    );
  } else {
    body = (
      <>
        {pullable && (
          <Suspense fallback={null}>
            <HomeRefresher onRefresh={onRefresh} />
          </Suspense>
        )}
        {/* The sections wait for the first banner picture: on a slow network theirs would compete with it. */}
        <div onLoad={() => setBannerDrawn(true)} onError={() => setBannerDrawn(true)}>
          <AppCarousel
            images={banners.map((b) => b.imagePath)}
            labels={banners.map((b) => b.title)}
            height={180}
            onTap={onTap}
          />
        </div>
        {bannerDrawn && (
          <Suspense fallback={null}>
            <HomeSections />
          </Suspense>
        )}
      </>
    );
  }

  return (
    <IonPage>
      <IonContent scrollY={!loading}>{body}</IonContent>
    </IonPage>
  );
}
