import { asDecimal, asList, asText, isJsonMap, type JsonMap } from '../../../core/json/json';

/** The refund reasons, in the order offered; the first is chosen at the start. */
export const REFUND_REASONS = ['质量问题', '不想要了', '发错货', '其他'] as const;
export type RefundReason = (typeof REFUND_REASONS)[number];

const present = (v: unknown) => v !== undefined && v !== null;
/** The first of the values that is present, as text. */
const firstText = (...values: unknown[]) => asText(values.find(present), '');

export class LogisticsEvent {
  constructor(
    readonly desc: string,
    readonly time: string,
  ) {}

  static fromJson(json: JsonMap): LogisticsEvent {
    return new LogisticsEvent(firstText(json.desc, json.description), firstText(json.time, json.date));
  }
}

export class Logistics {
  constructor(
    readonly company: string,
    readonly trackingNo: string,
    readonly status: string,
    readonly events: readonly LogisticsEvent[],
  ) {}

  /** "events" when the answer has them, else "traces"; in the order sent, the newest first. */
  static fromJson(json: JsonMap): Logistics {
    const events = present(json.events) ? json.events : json.traces;
    return new Logistics(
      asText(json.company, ''),
      asText(json.trackingNo, ''),
      asText(json.status, ''),
      asList(events).filter(isJsonMap).map(LogisticsEvent.fromJson),
    );
  }
}

export const MAX_STARS = 5;
/** The writing screen starts at full marks. */
export const DEFAULT_RATING = 5;

export class Review {
  constructor(
    readonly rating: number,
    readonly content: string,
    readonly createDate: string,
  ) {}

  static fromJson(json: JsonMap): Review {
    return new Review(
      present(json.rating) ? asDecimal(json.rating) : 0,
      asText(json.content, ''),
      asText(json.createDate, ''),
    );
  }
}

/** Whether star k (1 to 5) of a shown review is lit: a rating of 3.5 lights four stars. */
export function starLit(k: number, rating: number): boolean {
  return k - 1 < rating;
}

/** "提交失败", with the server's reason when it gives one, so that a refusal says what is wrong. */
export function failureText(msg: string): string {
  return msg ? `提交失败：${msg}` : '提交失败';
}
