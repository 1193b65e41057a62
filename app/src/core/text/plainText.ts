/** Text rules shared by screens that show markup as plain text and cut excerpts by UTF-16 code units. */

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
