import { asString, asText, type JsonMap } from '../../../core/json/json';

export const CHAPTER_COUNT = 81;

/** The chapter number (1–81) of a day: the same all day, the next one the day after, round again after 81. */
export function chapterOfDay(date: Date): number {
  const day = Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
  return (((day % CHAPTER_COUNT) + CHAPTER_COUNT) % CHAPTER_COUNT) + 1;
}

/** The first line of a chapter: its text up to and with the first full stop, question or exclamation mark. */
export function firstLine(text: string): string {
  const plain = text.replace(/<[^>]*>/g, '').trim();
  const end = plain.search(/[。？！]/);
  return end === -1 ? plain : plain.slice(0, end + 1);
}

/** "今日一章": the day's chapter with its first line. */
export class DailyChapter {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly firstLine: string,
  ) {}

  static fromJson(json: JsonMap): DailyChapter {
    return new DailyChapter(
      asText(json.id, ''),
      asString(json.title, '') || asString(json.name, ''),
      firstLine(asString(json.content, '')),
    );
  }
}

/** An activity of "热门活动". */
export class HotActivity {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly price: string,
  ) {}

  static fromJson(json: JsonMap): HotActivity {
    return new HotActivity(asText(json.id, ''), asString(json.name, ''), asText(json.price, '0'));
  }
}

/** A goods of "为你推荐". */
export class RecommendedGoods {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly price: string,
  ) {}

  static fromJson(json: JsonMap): RecommendedGoods {
    return new RecommendedGoods(asText(json.id, ''), asString(json.goodsName, ''), asText(json.price, '0'));
  }
}
