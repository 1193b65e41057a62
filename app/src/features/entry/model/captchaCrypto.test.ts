/*
 * Pins the captcha helpers to fixed inputs and outputs: key sizing and encryption, Base64 and
 * prefix handling, slider geometry and the text of the point. The client id is random, so only its
 * form is checked.
 */
import { describe, expect, it } from 'vitest';
import {
  aesEncrypt,
  base64ToBytes,
  bytesToBase64,
  clampOffset,
  keyBytes,
  makeClientUid,
  pointText,
  scaleOffset,
  stripPrefix,
} from './captchaCrypto';

// The first two rows share one expected value, because key bytes after the sixteenth are ignored.
// Their 19-byte text is padded to 32 bytes, hence 44 Base64 characters.
describe('aesEncrypt', () => {
  // Expected values produced by an independent AES-128-ECB/PKCS#7 implementation.
  it.each([
    [
      'a 16-byte key',
      '{"x":120.0,"y":5.0}',
      'abcdefghijklmnop',
      '8IoLx032zYmeP4hAb3k5BHIoH8EVizk+vVy8mIYBQKI=',
    ],
    [
      'a longer key uses its first 16 bytes',
      '{"x":120.0,"y":5.0}',
      'abcdefghijklmnopQRSTUV',
      '8IoLx032zYmeP4hAb3k5BHIoH8EVizk+vVy8mIYBQKI=',
    ],
    ['an 8-byte key is filled with zero bytes', 'hello', '12345678', 'NrjrStoGrmkLAvWaJuKtvg=='],
    ['an empty text is one padding block', '', 'abcdefghijklmnop', 'jmTOhz8XTbskI/zYFFgOFQ=='],
    [
      'multi-byte text and a key cut inside a character',
      '令牌---点',
      '密钥密钥密钥',
      'JxcnV8cxJkeJ0k2KhtTplA==',
    ],
  ])('%s', (_name, text, key, expected) => {
    expect(aesEncrypt(text, key)).toBe(expected);
  });

  it('pads the key bytes to exactly 16', () => {
    expect(Array.from(keyBytes('12345678'))).toEqual([
      49, 50, 51, 52, 53, 54, 55, 56, 0, 0, 0, 0, 0, 0, 0, 0,
    ]);
    expect(keyBytes('x'.repeat(40))).toHaveLength(16);
  });
});

describe('Base64 and prefixes', () => {
  it('round-trips bytes, including the PNG signature', () => {
    // The byte 0xff never occurs in UTF-8, so a conversion that treated the bytes as text would
    // fail here.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]);
    expect(bytesToBase64(png)).toBe('iVBORw0KGgr/');
    expect(Array.from(base64ToBytes('iVBORw0KGgr/'))).toEqual(Array.from(png));
  });

  it.each([
    ['data:image/png;base64,iVBOR', 'iVBOR'],
    ['iVBOR', 'iVBOR'],
    ['a,b,c', 'b,c'],
  ])('stripPrefix(%s)', (text, expected) => {
    expect(stripPrefix(text)).toBe(expected);
  });
});

describe('slider geometry', () => {
  it.each([
    [120, 300, 120],
    [96, 240, 120],
    [0, 240, 0],
  ])('offset %d on a %d-wide layout sends x = %d', (offset, width, x) => {
    // 96 * (300 / 240) is 120; the comparison leaves room for rounding in the division.
    expect(scaleOffset(offset, width)).toBeCloseTo(x, 10);
  });

  it.each([
    [-10, 300, 0],
    [500, 300, 250],
    [500, 240, 200],
    [100, 240, 100],
  ])('clamps offset %d on a %d-wide track to %d', (offset, width, expected) => {
    // The upper limit is the width less the scaled piece: 300 - 50 = 250 and 240 - 40 = 200.
    expect(clampOffset(offset, width)).toBe(expected);
  });

  it('writes the point with floating-point literals', () => {
    // `JSON.stringify` would write 120 without ".0", so the text is compared literally.
    expect(pointText(120)).toBe('{"x":120.0,"y":5.0}');
    expect(JSON.parse(pointText(96.5))).toEqual({ x: 96.5, y: 5 });
  });

  it('makes 32 lower-case hexadecimal digits', () => {
    expect(makeClientUid()).toMatch(/^[0-9a-f]{32}$/);
  });
});
