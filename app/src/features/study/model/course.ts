import { AppConfig } from '../../../core/config/appConfig';
import { asText, firstPresent, type JsonMap } from '../../../core/json/json';
import { courseDescription } from './text';

/** A course of the course list: a goods of the shop. */
export class CourseItem {
  private constructor(
    readonly id: string,
    readonly picture: string,
    readonly name: string,
    /** "teacherName", else "tname"; null when neither is a non-empty text. */
    readonly teacherName: string | null,
    /** The price's text form, "0" when absent. */
    readonly price: string,
  ) {}

  static fromJson(json: JsonMap): CourseItem {
    const teacher = firstPresent(json, ['teacherName', 'tname']);
    return new CourseItem(
      asText(json.id, ''),
      AppConfig.getFileUrl(asText(firstPresent(json, ['logo', 'img']), '')),
      asText(json.name, ''),
      typeof teacher === 'string' && teacher !== '' ? teacher : null,
      asText(json.price, '0'),
    );
  }

  /** "免费" only for a price whose text is exactly "0"; otherwise "¥" and the price. */
  get free(): boolean {
    return this.price === '0';
  }
}

/** The shared course's landing page, from the goods detail answer. */
export class CourseShare {
  private constructor(
    readonly cover: string | null,
    readonly name: string,
    readonly teacherAvatar: string | null,
    readonly teacherName: string,
    readonly price: string,
    /** Plain text cut to 100 units and "...", or null when the course has none. */
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonMap): CourseShare {
    const path = (v: unknown) => (v === undefined || v === null ? null : AppConfig.getFileUrl(asText(v, '')));
    const description = json.description;
    return new CourseShare(
      path(json.cover),
      asText(json.name, ''),
      path(json.teacherAvatar),
      asText(json.teacherName, ''),
      asText(json.price, '0'),
      description === undefined || description === null ? null : courseDescription(asText(description, '')),
    );
  }
}
