import { FIRST_SCREEN_BANNERS } from './core/banners/bannerCids';
import { BannerService } from './core/banners/banners';
import { keys } from './core/data/keys';
import { prefetch } from './core/data/store';

/** Tells the browser to fetch a picture now, at high priority: the largest thing the first screen paints. */
function preloadPicture(url: string): void {
  if (!url || document.head.querySelector(`link[rel="preload"][href="${CSS.escape(url)}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  document.head.append(link);
}

/**
 * The first screen's data asked at start-up, beside the dictionary, through the keyed cache its screen reads: the
 * screen's first render then holds it (or joins the request still running), and the banner's picture is fetched as
 * soon as its address is known instead of after the carousel has drawn.
 */
export function prefetchFirstScreen(path: string): void {
  if (path === '/shop/goods' && window.location.search === '') {
    void import('./features/shop/api/useShop').then((m) => m.prefetchGoodsList()).catch(() => undefined);
  }
  const cid = FIRST_SCREEN_BANNERS[path];
  if (cid === undefined) return;
  const key = [...keys.banners, cid];
  void prefetch(key, () =>
    BannerService.getBannerList(cid).then((banners) => {
      preloadPicture(banners[0]?.imagePath ?? '');
      return banners;
    }),
  );
}
