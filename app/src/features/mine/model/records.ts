/*
 * Turns the loosely typed JSON rows behind the coupon, score, work, complaint and profile screens
 * into read-only objects whose values are ready to show. Each class reads its row in a static
 * fromJson, where a missing member becomes a default instead of undefined. Constructors take their
 * values by position, so the arguments in fromJson must stay in the order of the parameter list.
 */
import { asDecimal, asText, type JsonMap } from '../../../core/json/json';
import { cutText } from './orderModel';

export const LIST_PAGE_SIZE = 20;

const present = (v: unknown) => v !== undefined && v !== null;
/**
 * When no value is present, find gives undefined and the fallback '' applies. An empty string
 * counts as present: with couponName '' and name 'A' the result is ''.
 */
const firstText = (...values: unknown[]) => asText(values.find(present), '');

/** The coupon tabs and the filter each sends (none for "全部"). */
export const COUPON_TABS: readonly { label: string; status?: string }[] = [
  { label: '全部' },
  { label: '有效', status: '有效' },
  { label: '无效', status: '无效' },
];

export class Coupon {
  constructor(
    readonly amount: string,
    readonly name: string,
    readonly minPurchase: string,
    readonly expiry: string,
    readonly usable: boolean,
  ) {}

  static fromJson(json: JsonMap): Coupon {
    // The expiry keeps its first 10 characters, so a 19-character timestamp loses its time part.
    return new Coupon(
      asText(json.amount, '0'),
      firstText(json.couponName, json.name),
      asText(json.minPurchase, '0'),
      cutText(firstText(json.expiryDate, json.endDate), 10),
      asText(json.status, '') === '有效',
    );
  }
}

export class ScoreRecord {
  constructor(
    readonly score: number,
    readonly reason: string,
    readonly createDate: string,
  ) {}

  static fromJson(json: JsonMap): ScoreRecord {
    // An absent score becomes 0 without going through asDecimal, and 0 then counts as a gain.
    return new ScoreRecord(
      present(json.score) ? asDecimal(json.score) : 0,
      asText(json.reason, ''),
      asText(json.createDate, ''),
    );
  }

  get gained(): boolean {
    return this.score >= 0;
  }

  /** "+5" for a gain (and "+0"), "-5" for a loss. */
  get label(): string {
    return this.gained ? `+${this.score}` : String(this.score);
  }
}

export class Work {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly createDate: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): Work {
    return new Work(
      asText(json.id, ''),
      asText(json.title, ''),
      asText(json.createDate, ''),
      asText(json.status, ''),
    );
  }
}

export class Complaint {
  constructor(
    readonly title: string,
    readonly date: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): Complaint {
    return new Complaint(
      asText(json.title, ''),
      cutText(asText(json.createDate, ''), 10),
      asText(json.status, ''),
    );
  }
}

/** What the profile form shows of the user. */
export class Profile {
  constructor(
    readonly username: string,
    /** The stored picture path, sent back as it is. */
    readonly avatar: string,
    readonly phone: string,
  ) {}

  static fromJson(json: JsonMap): Profile {
    return new Profile(asText(json.username, ''), asText(json.avatar, ''), asText(json.phone, ''));
  }
}
