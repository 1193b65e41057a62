/*
 * Runs pathWith over a table of queries and expected addresses, then parses each address back to
 * show the values survive the encoding.
 */
import { describe, expect, it } from 'vitest';
import { pathWith } from './paths';

describe('pathWith', () => {
  it.each<[Parameters<typeof pathWith>[1], string]>([
    [{}, '/p'],
    [{ id: '12' }, '/p?id=12'],
    [{ id: 'a&b=c' }, '/p?id=a%26b%3Dc'],
    [{ name: '紫砂 壶' }, '/p?name=%E7%B4%AB%E7%A0%82%20%E5%A3%B6'],
    [{ id: 7, tab: undefined, x: null }, '/p?id=7'],
    [{ q: '#?/' }, '/p?q=%23%3F%2F'],
  ])('%j', (query, expected) => {
    expect(pathWith('/p', query)).toBe(expected);
    // Decoding yields text, so 7 is compared as '7'.
    const back = new URLSearchParams(expected.split('?')[1] ?? '');
    for (const [k, v] of Object.entries(query ?? {})) if (v != null) expect(back.get(k)).toBe(String(v));
  });
});
