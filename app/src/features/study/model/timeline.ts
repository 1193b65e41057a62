/*
 * Turns one raw timeline record into the values a timeline entry displays: its date split in two,
 * a shortened text and an optional picture address.
 */
import { AppConfig } from '../../../core/config/appConfig';
import { asText, type JsonMap } from '../../../core/json/json';
import { timelineExcerpt } from './text';

/** The year and month-day of a date text: "2024-05-01 12:00:00" → "2024" and "05-01". */
export function dateParts(text: string): { year: string; monthDay: string } {
  // Cuts by position without parsing: "2024-05" has 7 units, so it gives the year "2024" and an
  // empty month-day.
  return {
    year: text.length >= 4 ? text.slice(0, 4) : '',
    monthDay: text.length >= 10 ? text.slice(5, 10) : '',
  };
}

/** One event of the platform's timeline. */
export class TimelineEntry {
  private constructor(
    readonly year: string,
    readonly monthDay: string,
    readonly title: string,
    readonly excerpt: string,
    readonly image: string | null,
  ) {}

  static fromJson(json: JsonMap): TimelineEntry {
    const { year, monthDay } = dateParts(asText(json.createDate, ''));
    // Null only when the field is absent or null; an empty text still goes through getFileUrl.
    const image = json.image;
    return new TimelineEntry(
      year,
      monthDay,
      asText(json.title, ''),
      timelineExcerpt(asText(json.content, '')),
      image === undefined || image === null ? null : AppConfig.getFileUrl(asText(image, '')),
    );
  }
}
