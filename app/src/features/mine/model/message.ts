import { asText, type JsonMap } from '../../../core/json/json';

export const MESSAGE_PAGE_SIZE = 20;
const EXCERPT_LENGTH = 50;
const MAX_UNREAD = 999;

export class Message {
  constructor(
    readonly id: string,
    /** Null when the message has none: the row then shows nothing, the dialog "消息详情". */
    readonly title: string | null,
    readonly content: string,
    readonly createDate: string,
    readonly read: boolean,
  ) {}

  static fromJson(json: JsonMap): Message {
    return new Message(
      asText(json.id, ''),
      json.title == null ? null : asText(json.title, ''),
      asText(json.content, ''),
      asText(json.createDate, ''),
      asText(json.readStatus, '') === '已读',
    );
  }

  /** The same message, now read. */
  markedRead(): Message {
    return new Message(this.id, this.title, this.content, this.createDate, true);
  }
}

/** The row's excerpt: a content longer than 50 characters is cut to 50 and "...". */
export function excerpt(content: string): string {
  return content.length > EXCERPT_LENGTH ? `${content.slice(0, EXCERPT_LENGTH)}...` : content;
}

/** The unread count after one more message was read, kept within 0..999. */
export function oneLessUnread(count: number): number {
  return Math.min(Math.max(count - 1, 0), MAX_UNREAD);
}

/** The count to show from the server's answer: a whole number, else 0, within 0..999. */
export function unreadFrom(value: unknown): number {
  const n = Number(asText(value, '0'));
  return Number.isSafeInteger(n) ? Math.min(Math.max(n, 0), MAX_UNREAD) : 0;
}
