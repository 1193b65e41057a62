// The stand-in's own search rules, so a search on the device finds what the server would.
import {
  type ChapterText,
  type CharText,
  distinctHan,
  occurrencesOf,
  searchChapters,
  searchCharacters,
} from '../../../../../server/src/study/reader';
import { asInt, asList, asText, isJsonMap, type JsonMap } from '../../../core/json/json';
import { Chapter } from './chapter';
import { DictEntry } from './dictEntry';

/** Shown where the data has no meaning for a character, as the server does. */
const NO_MEANING = '暂无释义';

type CopyChapter = ChapterText & { pictures: JsonMap[] };

/**
 * The classic and its dictionary as kept on the device: the 81 chapters and every character, under the version
 * the server named. It answers the reader's four questions the way the server does, so the screens read it the
 * same way when there is no network.
 */
export class OfflineCopy {
  private readonly byCharacter: ReadonlyMap<string, CharText>;

  private constructor(
    readonly version: string,
    private readonly chapters: readonly CopyChapter[],
    private readonly characters: readonly CharText[],
  ) {
    this.byCharacter = new Map(characters.map((c) => [c.character, c]));
  }

  /** The copy as the server sends it, or null when it is not whole (no version, no chapter, no character). */
  static fromJson(json: JsonMap): OfflineCopy | null {
    const version = asText(json.version, '');
    const chapters = asList(json.chapters)
      .filter(isJsonMap)
      .map((c) => ({
        id: asText(c.id, ''),
        chapter: asInt(c.chapter, 0),
        title: asText(c.title, ''),
        content: asText(c.content, ''),
        pictures: asList(c.detailImages).filter(isJsonMap),
      }))
      .filter((c) => c.id !== '');
    const characters = asList(json.characters)
      .filter(isJsonMap)
      .map((c, i) => ({
        id: asText(c.id, ''),
        character: asText(c.character, ''),
        pinyin: asText(c.pinyin, ''),
        briefMeaning: asText(c.briefMeaning, ''),
        explanation: asText(c.explanation, ''),
        sort: i,
      }))
      .filter((c) => c.id !== '' && c.character !== '');
    if (version === '' || chapters.length === 0 || characters.length === 0) return null;
    return new OfflineCopy(version, chapters, characters);
  }

  get chapterCount(): number {
    return this.chapters.length;
  }

  private summary(c: CharText): JsonMap {
    return {
      id: c.id,
      character: c.character,
      pinyin: c.pinyin,
      briefMeaning: c.briefMeaning === '' ? NO_MEANING : c.briefMeaning,
    };
  }

  /** A page of the chapter search, as "/public/lz_book/findByKey" answers it. */
  findChapters(key: string, page: number, size: number): { records: Chapter[]; total: number } {
    const found = searchChapters(this.chapters, key);
    const records = found
      .slice((page - 1) * size, page * size)
      .map((c) => Chapter.fromJson({ id: c.id, chapter: c.chapter, title: c.title, content: c.content }));
    return { records, total: found.length };
  }

  /** One chapter whole with its pictures and the reading of each of its characters; null when unknown. */
  chapter(id: string): Chapter | null {
    const c = this.chapters.find((x) => x.id === id);
    if (!c) return null;
    const glossary = distinctHan(c.content).flatMap((ch) => {
      const entry = this.byCharacter.get(ch);
      return entry ? [this.summary(entry)] : [];
    });
    return Chapter.fromJson({
      id: c.id,
      chapter: c.chapter,
      title: c.title,
      content: c.content,
      detailImages: c.pictures,
      glossary,
    });
  }

  /** A page of the dictionary search, as "/public/lz_dictionary/findByKey" answers it. */
  findCharacters(key: string, page: number, size: number): { records: DictEntry[]; total: number } {
    const found = searchCharacters(this.characters, key);
    const records = found
      .slice((page - 1) * size, page * size)
      .map((c) => DictEntry.fromJson(this.summary(c)));
    return { records, total: found.length };
  }

  /** One character with its explanation and the chapters it occurs in; null when unknown. */
  character(id: string): DictEntry | null {
    const c = this.characters.find((x) => x.id === id);
    if (!c) return null;
    const chapters = occurrencesOf(this.chapters, c.character);
    return DictEntry.fromJson({
      ...this.summary(c),
      ...(c.explanation === '' ? {} : { explanation: c.explanation }),
      chapters: chapters.map((o) => ({ ...o })),
      occurrenceCount: chapters.reduce((n, o) => n + o.count, 0),
    });
  }
}
