/*
 * Checks that JSON numbers survive reading and writing digit for digit, and that the converters
 * turn loosely typed values into text, flags, numbers, lists and file URLs. The parsing cases
 * start from JSON text, while the converter tables build `JsonNumber` directly and so run without
 * the parser. The expected values fix which input falls back to a default and which throws.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/appConfig';
import {
  asDecimal,
  asFlag,
  asInt,
  asList,
  asMap,
  asString,
  asText,
  JsonNumber,
  parseJson,
  stringifyJson,
  urlList,
} from './json';

/**
 * The cast is not checked at run time, so pass only text whose top level is an object.
 */
const read = (text: string) => parseJson(text) as Record<string, unknown>;

describe('parseJson keeps number literals', () => {
  it.each([
    ['{"v":12.0}', '12.0'],
    ['{"v":9.90}', '9.90'],
    ['{"v":1838839781181767682}', '1838839781181767682'],
    ['{"v":-0.5e3}', '-0.5e3'],
    ['{"v":0}', '0'],
  ])('%s keeps %s', (json, literal) => {
    // 1838839781181767682 lies above 2^53 - 1, so a plain number would round its last digits, and
    // 12.0 would print as 12.
    const v = read(json).v;
    expect(v).toBeInstanceOf(JsonNumber);
    expect(asText(v)).toBe(literal);
  });

  it('parses nested structures and rejects malformed text', () => {
    expect(asText(asMap(asList(read('{"a":[{"id":7}]}').a)[0]).id)).toBe('7');
    expect(() => parseJson('{"a":')).toThrow();
  });

  it('writes literals back unchanged', () => {
    const text = '{"id":1838839781181767682,"price":12.0,"name":"茶","ok":true,"n":null,"l":[1,2.50]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});

describe('as text', () => {
  it.each<[unknown, string, string]>([
    [new JsonNumber('12'), '', '12'],
    [new JsonNumber('9.9'), '', '9.9'],
    ['9.90', '', '9.90'],
    [true, '', 'true'],
    [null, '0', '0'],
    [undefined, 'x', 'x'],
    [{}, 'd', 'd'],
    [[1], 'd', 'd'],
  ])('%o (default %s) → %s', (v, def, out) => {
    expect(asText(v, def)).toBe(out);
  });
});

describe('string only', () => {
  it('takes a string or the default for absent and null', () => {
    expect(asString('a', 'd')).toBe('a');
    expect(asString(undefined, 'd')).toBe('d');
    expect(asString(null, 'd')).toBe('d');
  });

  it.each<unknown>([new JsonNumber('1'), 1, true, {}, []])('fails the read for %o', (v) => {
    expect(() => asString(v)).toThrow(TypeError);
  });
});

describe('flag', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [new JsonNumber('1'), true],
    [1, true],
    [false, false],
    [new JsonNumber('0'), false],
    [new JsonNumber('2'), false],
    ['1', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('%o → %s', (v, out) => {
    expect(asFlag(v)).toBe(out);
  });
});

describe('numbers from texts', () => {
  it.each<[unknown, number]>([
    ['12.50', 12.5],
    [new JsonNumber('3'), 3],
    ['', 0],
    ['abc', 0],
    [null, 0],
    ['  7 ', 7],
  ])('asDecimal(%o) → %s', (v, out) => {
    expect(asDecimal(v)).toBe(out);
  });

  // Both forms of 1.5 give -1 by different routes: the string fails the digits-only pattern, while
  // the `JsonNumber` becomes 1.5 and fails the whole-number check.
  it.each<[unknown, number]>([
    [new JsonNumber('4'), 4],
    ['12', 12],
    ['1.5', -1],
    [new JsonNumber('1.5'), -1],
    [undefined, -1],
    ['x', -1],
  ])('asInt(%o, -1) → %s', (v, out) => {
    expect(asInt(v, -1)).toBe(out);
  });
});

describe('lists and maps', () => {
  it('gives empty values for other types', () => {
    expect(asList(null)).toEqual([]);
    expect(asList({})).toEqual([]);
    expect(asMap([])).toEqual({});
    // A `JsonNumber` is an object to `typeof`, so it must be excluded by class or it would pass as
    // a map.
    expect(asMap(new JsonNumber('1'))).toEqual({});
  });

  it('turns a list of {url} into file URLs, in order', () => {
    // The entry without a url is kept: its text becomes "" and yields the bare base, so three
    // entries give three URLs.
    const list = read('{"l":[{"url":"/a/b c.png"},{"url":"http://x/y.png"},{"name":"no url"}]}').l;
    expect(urlList(list)).toEqual([
      `${AppConfig.staticBase}/a/b%20c.png`,
      'http://x/y.png',
      AppConfig.staticBase,
    ]);
    expect(urlList(null)).toEqual([]);
  });
});
