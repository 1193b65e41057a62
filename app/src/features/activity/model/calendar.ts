import type { ActivityDetail } from './activityModel';

// An iCalendar file (RFC 5545) of one activity: lines end in CRLF, are folded at 75 octets, texts are escaped.

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/**
 * A server date text as an iCalendar date-time. The server sends wall-clock times without a zone, so they stay
 * "floating": the event is at that hour wherever the phone is.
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
    'BEGIN:VEVENT',
    `UID:activity-${d.id}@lumo`,
    `DTSTAMP:${icsUtc(now)}`,
    `DTSTART:${start}`,
    `DTEND:${endNotBefore(start, end)}`,
    `SUMMARY:${escapeText(d.name)}`,
    ...(d.address ? [`LOCATION:${escapeText(d.address)}`] : []),
    ...(d.tname ? [`DESCRIPTION:${escapeText(`所属组织：${d.tname}`)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
