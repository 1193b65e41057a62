/*
 * Runs _stripHtml over a table of small samples, pinning both what it drops (tags along with their
 * attributes) and what it must leave alone (entities, line breaks, an unclosed "<").
 */
import { describe, expect, it } from 'vitest';
import { _stripHtml } from './plainText';

describe('plain text', () => {
  it.each([
    ['a paragraph tag', '<p>上善若水</p>', '上善若水'],
    ['a line break tag, text between tags kept', '道<br/>可道<br>非常道', '道可道非常道'],
    ['attributes', '<span class="x" data-a=\'1\'>水</span>', '水'],
    ['entities stay as they are', '&nbsp;&lt;道&gt;&amp;', '&nbsp;&lt;道&gt;&amp;'],
    ['line breaks stay', '第一行\n第二行', '第一行\n第二行'],
    ['a lone "<" with no ">"', '1 < 2', '1 < 2'],
    ['an empty tag', '<>道', '道'],
  ])('_stripHtml removes %s', (_, text, plain) => {
    expect(_stripHtml(text)).toBe(plain);
  });
});
