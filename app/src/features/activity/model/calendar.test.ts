/*
 * Pins the calendar entry of an activity, first its helpers for escaping and folding, then the
 * finished text line by line. The fixture goes through ActivityDetail.fromJson like a server
 * answer, so the cases change raw fields and not the parsed object. A fixed NOW keeps the stamp of
 * the entry predictable.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '../../../test/api';
import { ActivityDetail } from './activityModel';
import { activityCalendar, escapeText, foldLine, icsDateTime } from './calendar';

const octets = (s: string) => new TextEncoder().encode(s).length;
/**
 * Months count from 0, so 11 is December; built in UTC, it gives DTSTAMP 20261220T083015Z in
 * whatever zone the tests run.
 */
const NOW = new Date(Date.UTC(2026, 11, 20, 8, 30, 15));

/**
 * The extra fields are spread last, so they replace the defaults, and a null can take a date away.
 */
function detail(extra: object = {}) {
  return ActivityDetail.fromJson(
    answer({
      id: '18108',
      name: '读经雅集, 道德经; 共读会',
      startDate: '2027-01-05 14:00',
      endDate: '2027-01-05 17:30',
      address: '杭州市西湖区龙井路 18 号',
      tname: '澄心教育',
      ...extra,
    }),
  );
}

describe('escapeText', () => {
  it.each([
    ['a, b', 'a\\, b'],
    ['a; b', 'a\\; b'],
    ['a\\b', 'a\\\\b'],
    ['一行\n二行\r\n三行', '一行\\n二行\\n三行'],
    ['无需转义: 冒号', '无需转义: 冒号'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('foldLine', () => {
  it('leaves a line of 75 octets whole', () => {
    // "SUMMARY:" is 8 octets, and 67 more make exactly 75, the longest line that stays whole.
    const line = `SUMMARY:${'a'.repeat(67)}`;
    expect(octets(line)).toBe(75);
    expect(foldLine(line)).toBe(line);
  });

  it('folds longer lines at 75 octets, never inside a character, continuing with a space', () => {
    // Each 道 takes 3 octets in UTF-8: the first piece holds 8 + 22 × 3 = 74, the next 24
    // characters (72 plus the space), the last the remaining 14.
    const line = `SUMMARY:${'道'.repeat(60)}`;
    const pieces = foldLine(line).split('\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces) expect(octets(p)).toBeLessThanOrEqual(75);
    expect(pieces.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    // Unfolding drops one leading space from the later pieces and must give back the very same
    // line.
    expect(pieces.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
    expect(pieces.join('')).not.toContain('\uFFFD');
  });
});

describe('activityCalendar', () => {
  it('writes one event with CRLF line ends, times in the platform zone and escaped texts', () => {
    const text = activityCalendar(detail(), NOW) ?? '';
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a CR or LF still left would be a lone one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toEqual(
      expect.arrayContaining([
        'VERSION:2.0',
        'BEGIN:VEVENT',
        'UID:activity-18108@lumo',
        'DTSTAMP:20261220T083015Z',
        'DTSTART;TZID=Asia/Shanghai:20270105T140000',
        'DTEND;TZID=Asia/Shanghai:20270105T173000',
        'SUMMARY:读经雅集\\, 道德经\\; 共读会',
        'LOCATION:杭州市西湖区龙井路 18 号',
        'DESCRIPTION:所属组织：澄心教育',
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    );
    for (const line of lines) expect(octets(line)).toBeLessThanOrEqual(75);
  });

  it('defines the zone its times name, before the event', () => {
    const lines = (activityCalendar(detail(), NOW) ?? '').split('\r\n');
    // The end of slice is exclusive, hence the + 1 to keep the END line.
    const zone = lines.slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE') + 1);
    expect(zone).toEqual([
      'BEGIN:VTIMEZONE',
      'TZID:Asia/Shanghai',
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      'TZOFFSETFROM:+0800',
      'TZOFFSETTO:+0800',
      'TZNAME:CST',
      'END:STANDARD',
      'END:VTIMEZONE',
    ]);
    expect(lines.indexOf('END:VTIMEZONE')).toBeLessThan(lines.indexOf('BEGIN:VEVENT'));
  });

  // The pending cases keep the valid dates of the fixture, so the flag alone must be enough to
  // give null.
  it.each([
    ['a pending start', { startDatePending: '是' }],
    ['a pending end', { endDatePending: '是' }],
    ['no end', { endDate: null }],
    ['a start that is no date', { startDate: '待定' }],
  ])('gives no entry for %s', (_name, extra) => {
    expect(activityCalendar(detail(extra), NOW)).toBeNull();
  });

  it.each([
    ['2027-01-05 14:00', '20270105T140000'],
    ['2027-01-05 14:00:30', '20270105T140030'],
    ['2027-01-05T09:05', '20270105T090500'],
    ['明天', null],
  ])('reads the date %j', (text, value) => {
    expect(icsDateTime(text)).toBe(value);
  });

  it('never ends an event before it starts', () => {
    // The end at 10:00 lies before the start at 14:00, so DTEND takes the start.
    expect(activityCalendar(detail({ endDate: '2027-01-05 10:00' }), NOW)).toContain(
      'DTEND;TZID=Asia/Shanghai:20270105T140000',
    );
  });
});
