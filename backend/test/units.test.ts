/*
 * Tests the pure helpers with tables of inputs and expected results, without starting a server:
 * card number check digits, birthday and week texts, the loopback origin test, and the readers the
 * other tests use to pick values out of answers. Most tests loop over their table and pass the
 * input as the assertion message, so a failure names the case that broke.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { birthdayToIso, frenchDate, isoWeek, parseBirthday } from '../src/dates.ts';
import { cardNumberFrom, ean13CheckDigit, isValidEan13, randomCardNumber } from '../src/ean13.ts';
import { isLoopbackOrigin } from '../src/middleware.ts';
import { field, list, obj, text } from './helpers.ts';

describe('EAN-13', () => {
  it('computes the GS1 check digit', () => {
    // Digits count once and three times in turn from the left, and the check digit fills the sum
    // up to a multiple of ten. For 590123412345 that is 17 + 3 × 22 = 83, so 7. A sum already on a
    // multiple of ten gives 0, not 10, as the all-zero case shows.
    const cases: [string, number][] = [
      ['590123412345', 7],
      ['400638133393', 1],
      ['000000000000', 0],
      ['290000000001', 8],
    ];
    for (const [digits, check] of cases) assert.equal(ean13CheckDigit(digits), check, digits);
  });

  it('tells valid card numbers from others', () => {
    const cases: [string, boolean][] = [
      ['5901234123457', true],
      ['5901234123458', false],
      ['590123412345', false],
      ['59012341234570', false],
      ['590123412345a', false],
    ];
    for (const [value, valid] of cases) assert.equal(isValidEan13(value), valid, value);
  });

  it('makes card numbers in the 29 range that always validate', () => {
    // The number 1 is padded to 290000000001. Its weighted sum is 2 + 3 × 10 = 32, so the check
    // digit is 8.
    assert.equal(cardNumberFrom(1), '2900000000018');
    for (let i = 0; i < 200; i++) {
      const n = randomCardNumber();
      assert.ok(n.startsWith('29') && isValidEan13(n), n);
    }
  });
});

describe('birthday texts', () => {
  it('reads the forms the app sends and ISO date-times', () => {
    // The day is taken as written and the time is dropped, with or without a Z. The time must
    // still be possible, so hour 24 is refused. 2000 was a leap year and 1900 was not, so only one
    // of the two 29 February cases passes.
    const cases: [string, string | null][] = [
      ['1990-03-05 00:00:00.000', '1990-03-05'],
      ['1990-03-05 14:07:09.120456', '1990-03-05'],
      ['1990-03-05 00:00:00.000Z', '1990-03-05'],
      ['1990-03-05 00:00:00.000123Z', '1990-03-05'],
      ['1990-03-05T00:00:00.000000Z', '1990-03-05'],
      ['1990-03-05', '1990-03-05'],
      ['2000-02-29 00:00:00.000', '2000-02-29'],
      ['1900-02-29 00:00:00.000', null],
      ['1990-13-01 00:00:00.000', null],
      ['1990-03-05 24:00:00.000', null],
      ['05/03/1990', null],
      ['', null],
    ];
    for (const [text, expected] of cases) assert.equal(parseBirthday(text), expected, text);
  });

  it('writes dates back in the record and history forms', () => {
    assert.equal(birthdayToIso('1990-03-05'), '1990-03-05T00:00:00.000000Z');
    assert.equal(frenchDate('2026-11-20'), '20/11/2026');
  });

  it('labels ISO weeks, including across a year end', () => {
    // A week belongs to the year that holds its Thursday. 1 January 2027 is a Friday whose
    // Thursday is 31 December 2026, hence 2026-W53; 30 December 2024 is a Monday whose Thursday is
    // 2 January 2025, hence 2025-W01.
    const cases: [string, string][] = [
      ['2026-11-20', '2026-W47'],
      ['2026-01-01', '2026-W01'],
      ['2027-01-01', '2026-W53'],
      ['2024-12-30', '2025-W01'],
    ];
    for (const [day, week] of cases) assert.equal(isoWeek(new Date(`${day}T12:00:00Z`)), week, day);
  });
});

describe('loopback origins', () => {
  it('accepts only http on localhost, 127.0.0.1 and [::1]', () => {
    // The host has to match as a whole: two of the refused origins merely begin with an accepted
    // one. A private network address is not loopback either, and the port is optional.
    const cases: [string, boolean][] = [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['http://[::1]:8080', true],
      ['http://localhost', true],
      ['https://localhost:8081', false],
      ['http://localhost:8081.evil.example', false],
      ['http://127.0.0.1.nip.io', false],
      ['http://192.168.1.10:8081', false],
      ['', false],
    ];
    for (const [origin, ok] of cases) assert.equal(isLoopbackOrigin(origin), ok, origin);
  });
});

describe('the tests’ answer readers', () => {
  it('read through objects and arrays; a missing last key is undefined', () => {
    const body = { success: { offers: [{ image: 'a.png' }] } };
    assert.equal(text(body, 'success', 'offers', 0, 'image'), 'a.png');
    // Only the last key may be absent. A missing value earlier on the path fails instead, as the
    // next test shows.
    assert.equal(field(body, 'success', 'shop'), undefined);
    assert.deepEqual(list(body, 'success', 'offers'), [{ image: 'a.png' }]);
  });

  it('fail with an assertion naming where the shape differs, never reading on through it', () => {
    const cases: [() => unknown, RegExp][] = [
      [() => field({ success: null }, 'success', 'user'), /^body\.success is null, not an object$/],
      [() => field({ success: { user: {} } }, 'success', 'user', 0), /^body\.success\.user is object, not an array$/],
      [() => obj([{}]), /^body is an array, not an object$/],
      [() => list({ data: {} }, 'data'), /^body\.data is object, not an array$/],
      [() => text({ data: [7] }, 'data', 0), /^body\.data\[0\] is number, not a string$/],
      [() => obj(undefined, 'success'), /^body is undefined, not an object$/],
    ];
    // The error type is checked as well as its text, so a TypeError from reading a property of
    // null would not pass.
    for (const [read, message] of cases) assert.throws(read, (e) => e instanceof assert.AssertionError && message.test(e.message));
  });
});
