import { asList, asText, firstPresent, isJsonMap, type JsonMap } from '../../../core/json/json';
import { _stripHtml } from '../../../core/text/plainText';
import { detailPictures } from './pictures';
import { chapterExcerpt } from './text';

/** A character's reading as the chapter carries it, for the tap-to-look-up sheet. */
export interface GlossEntry {
  id: string;
  character: string;
  pinyin: string;
  briefMeaning: string;
}

/** One chapter of the classic ("lz_book"), as the list and the detail read it. */
export class Chapter {
  private constructor(
    readonly id: string,
    /** "title", else "name", else empty text. */
    readonly title: string,
    /** "content" when present, else "summary" (the list's source), else empty text; may hold markup. */
    readonly listText: string,
    /** "content", else empty text; may hold markup. */
    readonly content: string,
    readonly pictures: readonly string[],
    readonly glossary: ReadonlyMap<string, GlossEntry>,
    /** The answer as received, kept for offline reading. */
    readonly json: JsonMap,
  ) {}

  static fromJson(json: JsonMap): Chapter {
    const glossary = new Map<string, GlossEntry>();
    for (const e of asList(json.glossary)) {
      if (!isJsonMap(e)) continue;
      const character = asText(e.character, '');
      if (character === '' || glossary.has(character)) continue;
      glossary.set(character, {
        id: asText(e.id, ''),
        character,
        pinyin: asText(e.pinyin, ''),
        briefMeaning: asText(e.briefMeaning, ''),
      });
    }
    return new Chapter(
      asText(json.id, ''),
      asText(firstPresent(json, ['title', 'name']), ''),
      asText(firstPresent(json, ['content', 'summary']), ''),
      asText(json.content, ''),
      detailPictures(json),
      glossary,
      json,
    );
  }

  /** The list card's excerpt: plain text, at most 50 code units. */
  get excerpt(): string {
    return chapterExcerpt(this.listText);
  }

  /** The detail's body: the whole content as plain text. */
  get plainText(): string {
    return _stripHtml(this.content);
  }
}

const HAN = /\p{Script=Han}/u;

/** A piece of the chapter body: a character that can be looked up, or a run of other text. */
export type TextPiece = { kind: 'char'; text: string; at: number } | { kind: 'text'; text: string };

/**
 * The body split for drawing: every Han character on its own (a tap target, `at` its UTF-16 offset), every run
 * of anything else (punctuation, spaces, line breaks, other letters) as one piece.
 */
export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let run = '';
  let at = 0;
  for (const ch of text) {
    if (HAN.test(ch)) {
      if (run !== '') pieces.push({ kind: 'text', text: run });
      run = '';
      pieces.push({ kind: 'char', text: ch, at });
    } else {
      run += ch;
    }
    at += ch.length;
  }
  if (run !== '') pieces.push({ kind: 'text', text: run });
  return pieces;
}

/**
 * The character to look up at a tapped UTF-16 offset of the text: the whole character when the offset falls on
 * either half of a pair, null for punctuation, spaces and offsets outside the text.
 */
export function characterAt(text: string, offset: number): string | null {
  if (!Number.isInteger(offset) || offset < 0 || offset >= text.length) return null;
  let start = offset;
  const code = text.charCodeAt(offset);
  if (code >= 0xdc00 && code <= 0xdfff && offset > 0) {
    const before = text.charCodeAt(offset - 1);
    if (before >= 0xd800 && before <= 0xdbff) start = offset - 1;
  }
  const ch = String.fromCodePoint(text.codePointAt(start) ?? 0);
  return HAN.test(ch) ? ch : null;
}
