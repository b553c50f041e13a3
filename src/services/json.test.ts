/*
 * Checks that numbers survive the trip from JSON text to a decoded value, to shown text and back
 * to JSON as the backend wrote them. `parseJson` keeps a plain number where JavaScript prints the
 * same text and a LosslessNumber otherwise; the readers turn both into ordinary numbers for
 * computing. The last group repeats this through the HTTP client, whose decoding and body writing
 * use the same two functions.
 */
import { answerRaw, api, requestsTo } from '../../test/support/http';
import { shownText, textForm } from '../rules/text_form';
import { createHttpClient } from './http';
import { asInt, asNumber, asObject, at, parseJson, writeJson } from './json';

describe('numbers keep the form the backend wrote', () => {
  it.each([
    ['10.0', '10.0'],
    ['3', '3'],
    ['12.5', '12.5'],
    ['-0.50', '-0.50'],
    ['1e3', '1e3'],
    ['12345678901234567890', '12345678901234567890'],
  ])('%s is shown as %s', (written, shown) => {
    // For "-0.50", Number gives -0.5, which prints differently, so the written text is kept; "3"
    // prints the same and stays a plain number.
    expect(shownText(at(parseJson(`{"jackpot":${written}}`), 'jackpot'))).toBe(shown);
  });

  it('numbers computed with read as numbers, whatever their written form', () => {
    // The record mixes both kinds: 3.0 and 4.50 are held as text, while 7, 1 and 0.5 are plain
    // numbers.
    const record = parseJson('{"id":7,"favorite_shop_id":3.0,"has_seen_carousel":1,"rating":4.50,"ratio":0.5}');
    expect(asInt(at(record, 'id'))).toBe(7);
    expect(asInt(at(record, 'favorite_shop_id'))).toBe(3);
    expect(asInt(at(record, 'has_seen_carousel'))).toBe(1);
    expect(asInt(at(record, 'ratio'))).toBeNull();
    expect(asNumber(at(record, 'rating'))).toBe(4.5);
    // Canonical numbers stay plain numbers: === 1 and arithmetic go on working.
    expect(at(record, 'has_seen_carousel')).toBe(1);
    // A number is no object to read keys from.
    expect(asObject(at(record, 'rating'))).toBeNull();
  });

  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740993', null],
    ['12345678901234567891', null],
    ['1e21', null],
  ])('takes %s as the whole number %p, never a rounded neighbour', (written, int) => {
    // 9007199254740993 has no exact double and becomes 9007199254740992, one past the safe range,
    // so `asInt` answers null.
    expect(asInt(parseJson(written))).toBe(int);
  });

  it('a record read and sent back writes its numbers as they came', () => {
    const text = '{"latitude":48.80,"longitude":2.0,"favorite_shop_id":3,"gender":"1","city":null}';
    // The quoted "1" must stay a string, and the keys must keep their order, for the two texts to
    // be equal.
    expect(writeJson(parseJson(text))).toBe(text);
  });

  it('a repeated key keeps its last value, as JSON.parse does', () => {
    expect(parseJson('{"a":1,"a":2.0}')).toEqual(parseJson('{"a":2.0}'));
    // The text form shows that the surviving value is also still written 2.0, not 2.
    expect(textForm(parseJson('{"a":1,"a":2.0}'))).toBe('{a: 2.0}');
  });

  it('console lines print records with the numbers as written', () => {
    expect(textForm(parseJson('[{"solde_fid":5.00,"dt_mouvement":20240101,"magasing":12}]'))).toBe(
      '[{solde_fid: 5.00, dt_mouvement: 20240101, magasing: 12}]',
    );
  });
});

describe('through the HTTP layer', () => {
  it('decodes a JSON answer keeping 10.0, and sends a read value back unchanged', async () => {
    // The answer is given as raw text because an object literal would already have turned 10.0
    // into 10.
    answerRaw('post', 'update', '{"success":{"user":{"jackpot":10.0,"latitude":48.80}}}', 200, 'application/json');
    const client = createHttpClient();
    const { data } = await client.request({ method: 'POST', url: api('update'), body: { kind: 'json', value: { a: 1 } } });
    const user = at(data, 'success', 'user');
    expect(shownText(at(user, 'jackpot'))).toBe('10.0');
    await client.request({ method: 'POST', url: api('update'), body: { kind: 'json', value: user } });
    // Index 1 is the second request to this path; the first carried the placeholder body that
    // fetched the record.
    expect(requestsTo('update')[1]?.bodyText).toBe('{"jackpot":10.0,"latitude":48.80}');
  });

  it('a body that is not JSON is still a bad body', async () => {
    answerRaw('get', 'details', '{"success":', 200, 'application/json');
    await expect(createHttpClient().request({ method: 'GET', url: api('details') })).rejects.toThrow('Bad response body (status 200)');
  });
});
