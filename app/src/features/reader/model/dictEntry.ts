import { asInt, asList, asText, firstPresent, isJsonMap, type JsonMap } from '../../../core/json/json';
import { detailPictures } from './pictures';

/** A chapter in which a character occurs, with how often. */
export interface Occurrence {
  id: string;
  title: string;
  count: number;
}

/** One character of the dictionary ("lz_dictionary"). Every shown value is text. */
export class DictEntry {
  private constructor(
    readonly id: string,
    /** "character", else "word", else empty text. */
    readonly character: string,
    readonly pinyin: string,
    /** "briefMeaning", else "meaning", then in the list only "summary"; else empty text. */
    readonly listMeaning: string,
    /** "briefMeaning", else "meaning", else empty text: the detail does not fall back to "summary". */
    readonly detailMeaning: string,
    /** The first present of "explanation", "fullExplanation", "detail"; null when none is. */
    readonly explanation: string | null,
    readonly pictures: readonly string[],
    readonly occurrences: readonly Occurrence[],
  ) {}

  static fromJson(json: JsonMap): DictEntry {
    const explanation = firstPresent(json, ['explanation', 'fullExplanation', 'detail']);
    const occurrences = asList(json.chapters)
      .filter(isJsonMap)
      .map((c) => ({ id: asText(c.id, ''), title: asText(c.title, ''), count: asInt(c.count, 0) }))
      .filter((c) => c.id !== '');
    return new DictEntry(
      asText(json.id, ''),
      asText(firstPresent(json, ['character', 'word']), ''),
      asText(json.pinyin, ''),
      asText(firstPresent(json, ['briefMeaning', 'meaning', 'summary']), ''),
      asText(firstPresent(json, ['briefMeaning', 'meaning']), ''),
      explanation === undefined ? null : asText(explanation, ''),
      detailPictures(json),
      occurrences,
    );
  }
}
