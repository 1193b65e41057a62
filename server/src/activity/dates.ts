import type { ActivityRow } from '../db/activities.ts';
import { dateTime } from '../db/shopUtil.ts';

// Activity dates are "YYYY-MM-DD HH:mm" texts in the server's local time, so they compare as texts.

/** "YYYY-MM-DD HH:mm" of a moment, in the server's local time (the form activity dates are kept in). */
export function minuteText(at: Date): string {
  return dateTime(at).slice(0, 16);
}

const HOUR = 3600_000;

/** When the activity is over: its end, or its start when it has no end; never while the dates are pending. */
export function endsAt(a: ActivityRow): string | null {
  if (a.end_date && !a.end_pending) return a.end_date;
  if (!a.end_date && !a.end_pending && a.start_date && !a.start_pending) return a.start_date;
  return null;
}

export function startsAt(a: ActivityRow): string | null {
  return a.start_date && !a.start_pending ? a.start_date : null;
}

export function hasEnded(a: ActivityRow, now: Date): boolean {
  const end = endsAt(a);
  return end !== null && end < minuteText(now);
}

export function hasStarted(a: ActivityRow, now: Date): boolean {
  const start = startsAt(a);
  return start !== null && start <= minuteText(now);
}

/** Sign-up stays open through the deadline's own minute. */
export function registrationClosed(a: ActivityRow, now: Date): boolean {
  return (
    a.registration_end_date !== null &&
    !a.registration_end_pending &&
    a.registration_end_date < minuteText(now)
  );
}

/** Where a moment falls against the desk's hours: from `opensHours` before the start until the end. */
export function deskHours(a: ActivityRow, now: Date, opensHours: number): 'early' | 'open' | 'over' {
  if (hasEnded(a, now)) return 'over';
  const start = startsAt(a);
  if (start === null || minuteText(new Date(now.getTime() + opensHours * HOUR)) < start) return 'early';
  return 'open';
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** A "YYYY-MM-DD HH:mm" text naming a real day and minute. */
export function isDateTimeText(text: string): boolean {
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}
