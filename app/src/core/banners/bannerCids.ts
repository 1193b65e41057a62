/**
 * The banner category of each screen that shows banners. Imports nothing: the page's start script (written by the
 * build) reads it too, to ask for the first screen's banners before the app has loaded.
 */
export const BANNER_CID = {
  home: '1',
  activity: '1838839781181767682',
  studyHub: '1838839781181767682',
  shop: '1842556698464854018',
} as const;

/** The banner category each tab root opens on: the same ids its screen asks for. */
export const FIRST_SCREEN_BANNERS: Readonly<Record<string, string>> = {
  '/home': BANNER_CID.home,
  '/activity': BANNER_CID.activity,
  '/daomen/study': BANNER_CID.studyHub,
  '/shop': BANNER_CID.shop,
};
