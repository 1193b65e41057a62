import type { ActivityDetail } from './activityModel';

// An iCalendar file (RFC 5545) of one activity: lines end in CRLF, are folded at 75 octets, texts are escaped.

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/**
 * A server date text as an iCalendar local date-time. The server sends wall-clock times of the platform's zone
 * without naming it; the entry names it (`TZID`), so a phone elsewhere shows the event at the right moment.
 */
export function icsDateTime(text: string | undefined): string | null {
  const m = text ? DATE_TEXT.exec(text.trim()) : null;
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '00'] = m;
  return `${y}${mo}${d}T${h}${mi}${s}`;
}

/** A moment in UTC, for DTSTAMP. */
export function icsUtc(at: Date): string {
  return `${at.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

/** TEXT value escaping: backslash, semicolon, comma and line breaks. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Folds one content line into pieces of at most 75 octets, never inside a character; each after the first starts with a space. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    // Continuation lines carry the leading space within their 75 octets.
    const limit = pieces.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      pieces.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  pieces.push(current);
  return pieces.join('\r\n ');
}

/** The platform's time zone, where every activity date is told. China keeps one offset all year. */
export const ACTIVITY_TZID = 'Asia/Shanghai';
const VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${ACTIVITY_TZID}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0800',
  'TZOFFSETTO:+0800',
  'TZNAME:CST',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** An end before the start makes no valid event; such an entry ends when it starts. */
function endNotBefore(start: string, end: string): string {
  if (end < start) return start;
  return end;
}

/** The calendar entry of an activity, or null when its start or end is pending or not known. */
export function activityCalendar(d: ActivityDetail, now = new Date()): string | null {
  if (d.startDatePending || d.endDatePending) return null;
  const start = icsDateTime(d.startDate);
  const end = icsDateTime(d.endDate);
  if (!start || !end) return null;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Lumo//Activities//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...VTIMEZONE,
    'BEGIN:VEVENT',
    `UID:activity-${d.id}@lumo`,
    `DTSTAMP:${icsUtc(now)}`,
    `DTSTART;TZID=${ACTIVITY_TZID}:${start}`,
    `DTEND;TZID=${ACTIVITY_TZID}:${endNotBefore(start, end)}`,
    `SUMMARY:${escapeText(d.name)}`,
    ...(d.address ? [`LOCATION:${escapeText(d.address)}`] : []),
    ...(d.tname ? [`DESCRIPTION:${escapeText(`所属组织：${d.tname}`)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
