import { _stripHtml, cutUnits } from '../../../core/text/plainText';

/** The chapter list's excerpt: plain text, at most 50 units, no ellipsis mark added. */
export function chapterExcerpt(text: string): string {
  return cutUnits(_stripHtml(text), 50).text;
}
