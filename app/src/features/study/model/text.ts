import { _stripHtml, cutUnits } from '../../../core/text/plainText';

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
