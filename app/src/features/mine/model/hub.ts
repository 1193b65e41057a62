import { AppConfig } from '../../../core/config/appConfig';
import { asDecimal, asText, isJsonMap, type JsonMap, JsonNumber } from '../../../core/json/json';

/** A badge of the user; only those weighing more than this are shown. */
export const BADGE_MIN_WEIGHT = 20;

export class Badge {
  constructor(
    readonly icon: string,
    readonly memberIdentity: string,
    readonly weight: number,
  ) {}

  static fromJson(json: JsonMap): Badge {
    return new Badge(
      AppConfig.getFileUrl(asText(json.icon, '')),
      asText(json.memberIdentity, ''),
      json.weight == null ? 0 : asDecimal(json.weight),
    );
  }
}

/** The badges of the answer that pass the weight filter, in list order. */
export function visibleBadges(list: readonly unknown[]): Badge[] {
  return list
    .filter(isJsonMap)
    .map(Badge.fromJson)
    .filter((b) => b.weight > BADGE_MIN_WEIGHT);
}

export type OrderCounts = Readonly<Record<string, number>>;

/** Order counts by key; a value that is not a whole number counts as absent, that is 0. */
export function orderCountsFromJson(json: JsonMap): OrderCounts {
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(json)) {
    const n = value instanceof JsonNumber || typeof value === 'number' ? Number(value) : Number.NaN;
    if (Number.isSafeInteger(n)) out[key] = n;
  }
  return out;
}

/** The red label of an order shortcut: none for 0 (or less), the count below 100, "99+" from 100 on. */
export function countLabel(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(count);
}

export type OrderShortcut = { label: string; type: number; countKey: string | null; icon: string };
