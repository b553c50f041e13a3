/*
 * Covers the text forms, the month lengths and the birthday parser of the date-time value. The
 * parser cases turn each parsed value back into text through `dateTimeText` before comparing, so
 * one string shows the date, the time, the fraction and whether the value is held in UTC. The
 * cases share no changing state and can run in any order.
 */
import { dateTimeText, type DateTimeValue, dayMonthYearText, daysInMonth, fromLocalDate, parseBirthday } from './date_time_text';

/**
 * Local midnight of 5 March 1990 unless a case overrides a field. Month and day have a single
 * digit, so missing padding would show.
 */
const v = (over: Partial<DateTimeValue>): DateTimeValue => ({
  year: 1990,
  month: 3,
  day: 5,
  hour: 0,
  minute: 0,
  second: 0,
  millisecond: 0,
  microsecond: 0,
  isUtc: false,
  ...over,
});

describe('dateTimeText', () => {
  it.each<[string, Partial<DateTimeValue>, string]>([
    ['pads every field', { hour: 7, minute: 4, second: 9, millisecond: 5 }, '1990-03-05 07:04:09.005'],
    ['local midnight', {}, '1990-03-05 00:00:00.000'],
    ['microseconds follow when not zero', { millisecond: 120, microsecond: 7 }, '1990-03-05 00:00:00.120007'],
    ['UTC ends with Z', { hour: 23, isUtc: true }, '1990-03-05 23:00:00.000Z'],
    ['microseconds and UTC', { millisecond: 1, microsecond: 450, isUtc: true }, '1990-03-05 00:00:00.001450Z'],
    ['a year below 1000 keeps four digits', { year: 812, month: 12, day: 31 }, '0812-12-31 00:00:00.000'],
  ])('%s', (_, over, text) => {
    expect(dateTimeText(v(over))).toBe(text);
  });

  // A Date counts months from 0, so 0 becomes "01". The constructor and the getters both work in
  // local time, so no zone shift enters the text.
  it('a local Date keeps its local fields, without a suffix', () => {
    expect(dateTimeText(fromLocalDate(new Date(2024, 0, 9, 13, 5, 6, 78)))).toBe('2024-01-09 13:05:06.078');
  });
});

describe('dayMonthYearText', () => {
  it.each<[Partial<DateTimeValue>, string]>([
    [{}, '5/3/1990'],
    [{ year: 2001, month: 12, day: 31 }, '31/12/2001'],
    [{ year: 2024, month: 10, day: 1, hour: 23, isUtc: true }, '1/10/2024'],
  ])('%j → %s', (over, text) => {
    expect(dayMonthYearText(v(over))).toBe(text);
  });
});

describe('daysInMonth', () => {
  it('gives each month of a common year its length', () => {
    const lengths = Array.from({ length: 12 }, (_, i) => daysInMonth(2023, i + 1));
    expect(lengths).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
  });

  // 1900 and 2100 divide by 100 but not by 400, so they stay common years; 2000 divides by 400 and
  // is a leap year.
  it.each([
    [2024, 29],
    [2000, 29],
    [1900, 28],
    [2100, 28],
  ])('gives February %i %i days', (year, days) => {
    expect(daysInMonth(year, 2)).toBe(days);
  });
});

describe('parseBirthday', () => {
  // An offset is subtracted from the time: 23:00 at -0130 becomes 23:00 plus 90 minutes, carried
  // to 00:30 on the 6th. The fraction is cut or padded to six digits, so .5 gives 500 milliseconds
  // and .1234567 loses its 7.
  it.each<[string, string | null]>([
    // a date alone is local midnight
    ['1990-03-05', '1990-03-05 00:00:00.000'],
    ['1990-03-05T14:30:00', '1990-03-05 14:30:00.000'],
    ['1990-03-05 14:30:00', '1990-03-05 14:30:00.000'],
    ['1990-03-05T14:30', '1990-03-05 14:30:00.000'],
    ['1990-03-05 14:30:00.5', '1990-03-05 14:30:00.500'],
    ['1990-03-05 14:30:00.123456', '1990-03-05 14:30:00.123456'],
    ['1990-03-05 14:30:00.1234567', '1990-03-05 14:30:00.123456'],
    // a zone gives a value held in UTC
    ['1990-03-05T00:00:00Z', '1990-03-05 00:00:00.000Z'],
    ['1990-03-05T00:00:00.000000Z', '1990-03-05 00:00:00.000Z'],
    ['1990-03-05T00:30:00+02:00', '1990-03-04 22:30:00.000Z'],
    ['1990-03-05T23:00:00-0130', '1990-03-06 00:30:00.000Z'],
    ['2000-12-31T23:59:59.999001-01:00', '2001-01-01 00:59:59.999001Z'],
    // not a date
    ['', null],
    ['05/03/1990', null],
    ['1990-13-01', null],
    ['1990-02-30', null],
    ['1990-03-05T25:00:00', null],
    ['hier', null],
  ])('%j → %j', (text, expected) => {
    const parsed = parseBirthday(text);
    expect(parsed === null ? null : dateTimeText(parsed)).toBe(expected);
  });

  it('a leap day parses only in a leap year', () => {
    expect(parseBirthday('2024-02-29')).not.toBeNull();
    expect(parseBirthday('2023-02-29')).toBeNull();
    expect(parseBirthday('2000-02-29')).not.toBeNull();
    expect(parseBirthday('1900-02-29')).toBeNull();
  });

  // 23:30 at -02:00 is 01:30 UTC on the next day, hence the 6th and not the 5th.
  it('a UTC birthday shows its UTC day', () => {
    expect(dayMonthYearText(parseBirthday('1990-03-05T23:30:00-02:00')!)).toBe('6/3/1990');
  });
});
