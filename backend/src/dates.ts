/**
 * Birthdays travel as the app's local date-time text ("1990-03-05 00:00:00.000",
 * sometimes with three more microsecond digits and/or a trailing "Z") and come
 * back as an ISO-8601 date-time. A birthday is a calendar day, so only the date
 * part is kept: the day the customer picked is the day shown everywhere.
 */
const BIRTHDAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/** "YYYY-MM-DD" for a well-formed birthday text, otherwise null. */
export function parseBirthday(text: string): string | null {
  const m = BIRTHDAY_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (year < 1 || probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return null;
  }
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** The stored "YYYY-MM-DD" as the ISO date-time text of the user record. */
export function birthdayToIso(date: string): string {
  return `${date}T00:00:00.000000Z`;
}

/** "DD/MM/YYYY", the form in which movement dates are shown. */
export function frenchDate(isoDate: string): string {
  const [y, m, d] = isoDate.split('-');
  return `${d}/${m}/${y}`;
}

export function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** ISO-8601 week label such as "2026-W47" for the week holding `date` (UTC). */
export function isoWeek(date: Date): string {
  const d = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
  const weekday = d.getUTCDay() || 7;
  d.setUTCDate(d.getUTCDate() + 4 - weekday); // Thursday decides the week's year
  const yearStart = Date.UTC(d.getUTCFullYear(), 0, 1);
  const week = Math.ceil(((d.getTime() - yearStart) / 86_400_000 + 1) / 7);
  return `${d.getUTCFullYear()}-W${String(week).padStart(2, '0')}`;
}
