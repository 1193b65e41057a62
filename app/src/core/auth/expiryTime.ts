const FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads a stored expiry date-time ("2026-01-16 12:00:00", "2026/01/16 12:00:00", ISO forms with a zone).
 * Without a zone the time is local. Yields the instant in milliseconds, or null when the text has another form.
 */
export function parseExpiryTime(text: string): number | null {
  const m = FORM.exec(text.replaceAll('/', '-'));
  if (!m) return null;
  const num = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const year = num(1);
  const month = num(2) - 1;
  const day = num(3);
  const hours = num(4);
  const minutes = num(5);
  const seconds = num(6);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (m[8] === undefined) {
    const d = new Date(0);
    d.setFullYear(year, month, day);
    d.setHours(hours, minutes, seconds, millis);
    return d.getTime();
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month, day);
  d.setUTCHours(hours, minutes, seconds, millis);
  let utc = d.getTime();
  if (m[9] !== undefined) {
    const offsetMinutes = num(10) * 60 + num(11);
    utc -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
  }
  return Number.isFinite(utc) ? utc : null;
}
