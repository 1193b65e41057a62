/** Text rules of the reader's screens: markup removed, excerpts cut by UTF-16 code units. */

/** Every run from "<" to the next ">" removed; entities and line breaks stay as they are. */
export function _stripHtml(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The first `max` UTF-16 code units of `text`, or the whole text when it is not longer. A character made of two
 * units that straddles the cut is left out whole rather than halved (half of it would draw as a broken glyph).
 */
export function cutUnits(text: string, max: number): { text: string; cut: boolean } {
  if (text.length <= max) return { text, cut: false };
  const end = max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return { text: text.slice(0, end), cut: true };
}

/** The chapter list's excerpt: plain text, at most 50 units, no ellipsis mark added. */
export function chapterExcerpt(text: string): string {
  return cutUnits(_stripHtml(text), 50).text;
}

/** The course share's description: plain text; past 100 units, the first 100 and "...". */
export function courseDescription(text: string): string {
  const { text: head, cut } = cutUnits(_stripHtml(text), 100);
  return cut ? `${head}...` : head;
}

/** The timeline's excerpt: past 80 units, the first 80 and "...". */
export function timelineExcerpt(text: string): string {
  const { text: head, cut } = cutUnits(text, 80);
  return cut ? `${head}...` : head;
}
