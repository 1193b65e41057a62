import type { CSSProperties } from 'react';
import { AppConfig } from '../../../core/config/appConfig';
import { asText, isJsonMap, type JsonMap, parseJson } from '../../../core/json/json';
import { readableShade } from '../../../core/theme/contrast';
import { StoreInfo } from './goodsModel';

/** The store page's tabs, in bar order. */
export const STORE_TABS = ['首页', '商品', '会员'] as const;

/**
 * The route's "tab" as a tab index: a whole number 0 to 2; anything else (absent, not a number, out of range)
 * opens the home tab.
 */
export function storeTabFromQuery(tab: string | null): number {
  if (tab === null || !/^[+-]?\d+$/.test(tab.trim())) return 0;
  const n = Number.parseInt(tab.trim(), 10);
  return n >= 0 && n < STORE_TABS.length ? n : 0;
}

/** An ARGB colour number as a CSS colour; `alpha` (0 to 255) replaces the colour's own. */
export function cssColor(argb: number, alpha?: number): string {
  const a = alpha ?? (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * The CSS variables of a store's theme colour: the colour and the softer shades its gradients fade to. The
 * screens draw white text on it and it as text on white, so a light theme colour is taken down to its nearest
 * shade that reads either way.
 */
export function storeThemeVars(style: string | undefined): CSSProperties {
  const design = cssColor(StoreInfo.getPrimaryColorByStyle(style) | 0xff000000);
  // Its text sits on white cards and on the pale grey between them.
  const argb = Number.parseInt(`ff${readableShade(design, ['#ffffff', '#f5f5f5']).slice(1)}`, 16);
  return {
    '--store-color': cssColor(argb),
    '--store-color-soft': cssColor(argb, 200),
    '--store-color-member': cssColor(argb, 221),
  } as CSSProperties;
}

export type Star = 'full' | 'half' | 'empty';

/** Five stars for a rating text; a text that does not parse counts as 5. */
export function starRating(rating: string): Star[] {
  const parsed = Number(rating.trim());
  const r = rating.trim() !== '' && Number.isFinite(parsed) ? parsed : 5;
  const whole = Math.trunc(r);
  return Array.from({ length: 5 }, (_, i) => (i < whole ? 'full' : r > i ? 'half' : 'empty'));
}

export type GoodsSort = { key: 'sales' | 'price'; ascending: boolean };

/** Before any chip is touched: sales, ascending. */
export const INITIAL_SORT: GoodsSort = { key: 'sales', ascending: true };

/** The goods tab's sort chips: "销量" always means sales descending; "价格" starts ascending and flips on each tap. */
export function changeSort(current: GoodsSort, key: GoodsSort['key']): GoodsSort {
  if (key === current.key && key === 'price') return { key, ascending: !current.ascending };
  return { key, ascending: key === 'price' };
}

export function sortText(sort: GoodsSort): string {
  return `${sort.key === 'sales' ? 'salesVolume' : 'price'} ${sort.ascending ? 'asc' : 'desc'}`;
}

/**
 * The store's business categories from its `categoryJson`: a list, or a text holding one in JSON. Anything else,
 * and a list with an element that is no object, gives no categories.
 */
export function parseCategoryData(value: unknown): JsonMap[] {
  if (value === undefined || value === null || value === '') return [];
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = parseJson(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list) || !list.every(isJsonMap)) return [];
  return list;
}

/** The primary ("主营") business category: "isPrimary" is the boolean true. */
export function isPrimaryCategory(entry: JsonMap): boolean {
  return entry.isPrimary === true;
}

/** A requirement worth showing: neither empty nor "无". */
export function hasRequirement(entry: JsonMap): boolean {
  const req = asText(entry.requiredQualification, '');
  return req !== '' && req !== '无';
}

export function categoryTitle(entry: JsonMap): string {
  return `${asText(entry.mainCategoryName, '')} / ${asText(entry.subCategoryName, '')}`;
}

/** An attachment's picture address: its "path", else its "fileUrl", made absolute; empty when it has neither. */
export function attachmentUrl(file: JsonMap): string {
  const path = asText(file.path, '') || asText(file.fileUrl, '');
  return path === '' ? '' : AppConfig.getFileUrl(path);
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** "入驻时间": an ISO 8601 date (a space may stand for the T) as YYYY-MM-DD; anything else, or nothing, is "-". */
export function formatStoreDate(text: string): string {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return '-';
  const [, y, mo, d] = m;
  const month = Number(mo);
  const day = Number(d);
  const probe = new Date(Date.UTC(Number(y), month - 1, day));
  if (month < 1 || month > 12 || probe.getUTCDate() !== day) return '-';
  return `${y}-${mo}-${d}`;
}

/** The member card's avatar when the profile has none: the server's default picture. */
export function defaultAvatarUrl(): string {
  return `${AppConfig.serverHost}/miravo/miravo/static/images/noavatar.png`;
}

export interface MemberDisplay {
  avatar: string;
  name: string;
  phone: string;
  /** The level pill's text; null when the profile has no "memberLevel". */
  level: string | null;
  points: string;
}

/** What the member card shows of a profile ("username", else "name", else "会员"). */
export function memberDisplay(user: JsonMap): MemberDisplay {
  const avatar = asText(user.avatar, '');
  const level = user.memberLevel;
  return {
    avatar: avatar === '' ? defaultAvatarUrl() : AppConfig.getFileUrl(avatar),
    name: asText(user.username, '') || asText(user.name, '') || '会员',
    phone: asText(user.phone, ''),
    level: level === undefined || level === null ? null : asText(level, ''),
    points: asText(user.jifen, '0'),
  };
}
