/**
 * Answers asked by the page's start script (written by the build) while the app's code was still on its way: the
 * code tables and the first screen's banners, public reads the same for every user. Imports nothing, so the build
 * reads these paths too.
 */
export const DICT_PATH = '/public/sys_dict_new/findDictMap';
export const BANNER_LIST_PATH = '/public/data_adv/findListByCid';

/** A read a screen's first render waits for: the REST path with its query, and the picture field of its first
 * records (`count` of them) to fetch with it, the largest things the screen paints. */
export type FirstRead = { path: string; pictures?: string; count?: number };

const HOT = encodeURIComponent('是');

/**
 * Reads the start script asks when a screen is opened without a query, beside the tab roots' banners. Each address
 * must be the one the screen's own first request builds, or the answer goes unused.
 */
export const FIRST_SCREEN_READS: Readonly<Record<string, readonly FirstRead[]>> = {
  '/shop': [
    { path: `/public/data_goods/findList?page=1&size=10&isHot=${HOT}` },
    { path: `/public/data_goods/findList?page=1&size=10&isNew=${HOT}` },
  ],
  '/shop/goods': [{ path: '/public/data_goods/findList?page=1&size=20', pictures: 'logo', count: 4 }],
  '/activity': [
    { path: `/public/data_activities/findList?page=1&size=6&isHot=${HOT}` },
    { path: `/public/data_activities/findList?page=1&size=6&isNew=${HOT}` },
  ],
};

/** Where the start script leaves its answers: the address asked, and the answer's text (null when it failed). */
export const EARLY_ANSWERS_GLOBAL = '__lumoEarlyAnswers';

// An answer asked at start stands for the first request of its address only, and only just after the start.
const FRESH_FOR_MS = 15_000;

/** The start script's answer of `address` (taken once), or null: then the request goes out as usual. */
export function takeEarlyAnswer(address: string): Promise<string | null> | null {
  const answers = (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] as
    | Record<string, Promise<string | null> | undefined>
    | undefined;
  const answer = answers?.[address];
  if (!answers || !answer) return null;
  delete answers[address];
  return performance.now() < FRESH_FOR_MS ? answer : null;
}
