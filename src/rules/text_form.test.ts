/*
 * Pins down how one decoded value reads in each place it can appear. The first table sends the
 * same value through the three basic functions side by side, so their differences stand in one
 * row. Later cases cover objects on pages, masking, errors, and the page form that does print
 * lists and maps. Numbers come through `parseJson`, which keeps their written digits.
 */
import { LosslessNumber } from 'lossless-json';

import { parseJson } from '../services/json';
import { shownText, shownTextForm, textForm, wireText } from './text_form';

/** A value as the backend's JSON brings it, decoded as every answer is. */
const wire = (json: string): unknown => parseJson(json);

describe('the text of a wire value', () => {
  // [what, value, wireText, shownText (pages), textForm (console lines)]
  it.each<[string, unknown, string | null, string, string]>([
    ['a text', 'Le kilo', 'Le kilo', 'Le kilo', 'Le kilo'],
    ['the empty text', '', '', '', ''],
    ['a text that looks like a number', '10.0', '10.0', '10.0', '10.0'],
    ['an integer', wire('3'), '3', '3', '3'],
    ['a negative decimal', wire('-12.5'), '-12.5', '-12.5', '-12.5'],
    ['a decimal with a trailing zero', wire('10.0'), '10.0', '10.0', '10.0'],
    ['a number in exponent form', wire('1e3'), '1e3', '1e3', '1e3'],
    [
      'an integer beyond the safe range',
      wire('12345678901234567891'),
      '12345678901234567891',
      '12345678901234567891',
      '12345678901234567891',
    ],
    ['a lossless number made in code', new LosslessNumber('5.00'), '5.00', '5.00', '5.00'],
    ['true', true, 'true', 'true', 'true'],
    ['false', false, 'false', 'false', 'false'],
    ['null', null, null, '', 'null'],
    ['undefined (a missing key)', undefined, null, '', 'null'],
    ['an object', wire('{"a":1,"b":"x"}'), null, '', '{a: 1, b: x}'],
    ['an empty object', {}, null, '', '{}'],
    ['a list', wire('[4,5]'), null, '', '[4, 5]'],
    ['an empty list', [], null, '', '[]'],
    [
      'a nested record with numbers as written',
      wire('[{"solde_fid":5.00,"k":[null,true]}]'),
      null,
      '',
      '[{solde_fid: 5.00, k: [null, true]}]',
    ],
  ])('%s', (_what, value, text, shown, consoleForm) => {
    // Null from `wireText` means the value has no text of its own: `shownText` turns that into the
    // empty text, while `textForm` goes on to write null, brackets or braces.
    expect(wireText(value)).toBe(text);
    expect(shownText(value)).toBe(shown);
    expect(textForm(value)).toBe(consoleForm);
  });

  it('never shows "[object Object]" or a joined list on a page', () => {
    // The object with its own `toString` must also give nothing, since the text is chosen by the
    // value's type and that method is not called.
    for (const value of [{}, { toString: () => 'x' }, [1, 2], [[]], new Map()]) {
      expect(shownText(value)).toBe('');
    }
  });

  // The key pattern ignores case and matches anywhere in the name, so `resetToken` is masked too.
  it('masks values under secret-looking keys in console lines', () => {
    expect(textForm({ email: 'a@b.fr', password: 'p', token: 't', resetToken: 'r' })).toBe(
      '{email: a@b.fr, password: ***, token: ***, resetToken: ***}',
    );
  });

  // An error's message is not an enumerable property, so treated as a plain object it would print
  // as {}.
  it('gives an error its message in console lines', () => {
    expect(textForm(new Error('boom'))).toBe('boom');
  });
});

// Null is empty only at the top level; inside a list it still reads null.
describe('a value shown in its text form', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'Le kilo', 'Le kilo'],
    ['a number as written', wire('10.0'), '10.0'],
    ['null', null, ''],
    ['undefined (a missing key)', undefined, ''],
    ['a list', wire('["Le kilo", 12.5, null]'), '[Le kilo, 12.5, null]'],
    ['an object', wire('{"prix":"9.90","unite":"kg"}'), '{prix: 9.90, unite: kg}'],
    ['an empty list', wire('[]'), '[]'],
  ])('%s', (_what, value, shown) => {
    expect(shownTextForm(value)).toBe(shown);
  });
});
