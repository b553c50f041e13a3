// The birthday as the backend receives it, and as the forms show it.
//
// A JS Date knows neither microseconds nor whether a value was given in UTC,
// both of which the text form keeps, hence this small value type.

export type DateTimeValue = {
  year: number;
  /** 1 to 12 */
  month: number;
  /** 1 to 31 */
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 0 to 999, below the millisecond */
  microsecond: number;
  /** Held in UTC (the text form ends with "Z"); otherwise local. */
  isUtc: boolean;
};

/** A local value from a Date's local fields. */
export function fromLocalDate(d: Date): DateTimeValue {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    microsecond: 0,
    isUtc: false,
  };
}

/** The current local date-time. */
export function dateTimeNow(): DateTimeValue {
  return fromLocalDate(new Date());
}

/** The same value with another calendar day (time of day and zone kept). */
export function withDay(value: DateTimeValue, year: number, month: number, day: number): DateTimeValue {
  return { ...value, year, month, day };
}

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${text}` : text;
}

/** "YYYY-MM-DD HH:MM:SS.mmm", then "uuu" when microseconds are not zero, then "Z" when held in UTC. */
export function dateTimeText(v: DateTimeValue): string {
  const micro = v.microsecond !== 0 ? pad(v.microsecond, 3) : '';
  return (
    `${pad(v.year, 4)}-${pad(v.month, 2)}-${pad(v.day, 2)} ` +
    `${pad(v.hour, 2)}:${pad(v.minute, 2)}:${pad(v.second, 2)}.${pad(v.millisecond, 3)}${micro}` +
    (v.isUtc ? 'Z' : '')
  );
}

/** Day/month/year without leading zeros, as the birthday button shows it: 5/3/1990. */
export function dayMonthYearText(v: DateTimeValue): string {
  return `${v.day}/${v.month}/${v.year}`;
}

const SHORT_MONTHS = new Set([4, 6, 9, 11]);

/** The days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return SHORT_MONTHS.has(month) ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const ISO = /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

/**
 * A record birthday: an ISO 8601 date or date-time. A zone ("Z" or an offset)
 * gives a value held in UTC; without one the value is local, and a date alone
 * is local midnight. Null when the text is not such a date.
 */
export function parseBirthday(text: string): DateTimeValue | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // Digits past the microsecond are dropped.
  const digits = (frac ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(digits.slice(0, 3));
  const microsecond = Number(digits.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (z === undefined && sign === undefined) {
    return { year, month, day, hour, minute, second, millisecond, microsecond, isUtc: false };
  }
  const offsetMinutes = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om ?? 0));
  if (sign !== undefined && (Number(oh) > 23 || Number(om ?? 0) > 59)) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
    microsecond,
    isUtc: true,
  };
}

/** The calendar day chosen on the wheels, the day cut to the month's length (31 in February gives 28 or 29). */
export function clampedDay(year: number, month: number, day: number): { year: number; month: number; day: number } {
  return { year, month, day: Math.min(day, daysInMonth(year, month)) };
}
