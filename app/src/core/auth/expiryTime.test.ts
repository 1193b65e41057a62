/*
 * Runs parseExpiryTime over one table of accepted spellings and one of refused ones. Texts without
 * a zone are compared with local instants and zoned ones with Date.UTC, so the expectations hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseExpiryTime } from './expiryTime';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseExpiryTime', () => {
  // An offset is subtracted to reach UTC: 12:00 at +08:00 is 04:00, and 12:00 at -0130 is 13:30.
  // Fraction digits are padded on the right, so ",5" is 500 ms.
  it.each<[string, number]>([
    ['2026-01-16 12:00:00', local(2026, 1, 16, 12)],
    ['2026/01/16 12:00:00', local(2026, 1, 16, 12)],
    ['2026-01-16T12:00:00', local(2026, 1, 16, 12)],
    ['20260116 120000', local(2026, 1, 16, 12)],
    ['2026-01-16', local(2026, 1, 16)],
    ['2026-01-16 12', local(2026, 1, 16, 12)],
    ['2026-01-16 12:30', local(2026, 1, 16, 12, 30)],
    ['2026-01-16 12:00:00.250', local(2026, 1, 16, 12, 0, 0, 250)],
    ['2026-01-16 12:00:00,5', local(2026, 1, 16, 12, 0, 0, 500)],
    ['2026-01-16 12:00:00Z', Date.UTC(2026, 0, 16, 12)],
    ['2026-01-16 12:00:00+08:00', Date.UTC(2026, 0, 16, 4)],
    ['2026-01-16T12:00:00-0130', Date.UTC(2026, 0, 16, 13, 30)],
    ['2026-01-16 12:00:00 +08', Date.UTC(2026, 0, 16, 4)],
    ['+002026-01-16', local(2026, 1, 16)],
  ])('%s', (text, at) => {
    expect(parseExpiryTime(text)).toBe(at);
  });

  // A zone is only read after a time, which is why the bare date with "Z" is refused.
  it.each([
    '',
    'tomorrow',
    '16.01.2026 12:00',
    '2026-1-16',
    '2026-01-16 1200:00:00',
    '2026-01-16Z',
    '2026-01-16 12:00:00 UTC',
  ])('rejects %o', (text) => {
    expect(parseExpiryTime(text)).toBeNull();
  });
});
