/*
 * Holds the app's fixed tabs and matches location paths against them.
 */
import {
  home,
  homeOutline,
  person,
  personOutline,
  storefront,
  storefrontOutline,
  ticket,
  ticketOutline,
} from 'ionicons/icons';

export type Tab = { path: string; label: string; icon: string; selectedIcon: string };

/**
 * The order matters: currentTabIndex returns a position in this list, and the first entry is its
 * fallback.
 */
export const TABS: readonly Tab[] = [
  { path: '/home', label: '首页', icon: homeOutline, selectedIcon: home },
  { path: '/activity', label: '活动', icon: ticketOutline, selectedIcon: ticket },
  { path: '/shop', label: '善选', icon: storefrontOutline, selectedIcon: storefront },
  { path: '/mine', label: '我的', icon: personOutline, selectedIcon: person },
];

export const isTabRoot = (path: string): boolean => TABS.some((t) => t.path === path);

/** The first tab whose path is a prefix of the location; tab 0 when none is. */
export function currentTabIndex(path: string): number {
  // The added slash keeps '/shopping' from matching '/shop', while '/shop/order-confirm' gives 2.
  const i = TABS.findIndex((t) => path === t.path || path.startsWith(`${t.path}/`));
  return Math.max(i, 0);
}
