/*
 * Checks the directory and shop readers on fixture answers and on small bodies written in place.
 * The directory arrives as JSON text inside the answer and is parsed and grouped, while the shop
 * readers take members that are already decoded. Where a body can fail, the tests check kind
 * first, since value and problem each belong to one outcome.
 */
import { directoryAnswer, directoryText, fullShopRecord, offerRecord } from '../../test/support/fixtures';
import { readDirectory } from './directory_api';
import { parseJson } from './json';
import { readShopAnswer, readShopOffers } from './shops_api';

describe('readDirectory', () => {
  it('groups the text of success.shops by département, in the order of the text', () => {
    const read = readDirectory(directoryAnswer());
    expect(read.kind).toBe('ok');
    if (read.kind !== 'ok') return;
    // The order matters here: a plain object would list integer-like keys in ascending order and
    // put 78 before 91, so the grouping has to keep the order of the text itself.
    expect([...read.value.grouped.keys()]).toEqual(['91', '78']);
    expect(read.value.groups).toEqual([
      {
        code: '91',
        label: '91 - Essonne',
        shops: [
          { id: 11, name: 'Évry Centre', favorite: true },
          { id: 12, name: 'Massy', favorite: false },
        ],
      },
      {
        code: '78',
        label: '78 - Yvelines',
        shops: [
          { id: 21, name: 'Versailles', favorite: false },
          { id: 22, name: 'Poissy', favorite: false },
        ],
      },
    ]);
    expect(read.value.skipped).toEqual([]);
    // Makes sure the fixture text really holds a null entry, so that the missing 95 group and the
    // empty skipped list above say something: such an entry is dropped without a reason being
    // recorded.
    expect(directoryText).toContain('"95000":null');
  });

  it.each([
    ['no success object', { error: 'x' }, 'no "success" object'],
    ['shops decoded already', { success: { shops: { '91000': [] } } }, 'not a JSON text'],
    ['text that is not JSON', { success: { shops: '{"91000":' } }, 'not JSON text'],
  ])('gives bad data for %s, with the reason', (_name, body, reason) => {
    const read = readDirectory(body);
    expect(read.kind).toBe('bad-data');
    if (read.kind === 'bad-data') expect(read.problem).toContain(reason);
  });

  it('skips a bad entry with its reason and reads the rest', () => {
    // The key "9" is too short to give a two-character code, so its shop is left out with one
    // reason; "91000" still gives the group 91.
    const read = readDirectory({ success: { shops: '{"9":[{"id":1}],"91000":[{"id":2,"name":"Évry"}]}' } });
    expect(read).toMatchObject({ kind: 'ok', value: { groups: [{ code: '91', shops: [{ id: 2, name: 'Évry' }] }] } });
    if (read.kind === 'ok') expect(read.value.skipped).toEqual([expect.stringContaining('shorter than 2')]);
  });
});

describe('readShopAnswer', () => {
  it('reads the record, keeps it as sent for the console line, and reads its offers', () => {
    // The number 4 replaces the fixture's rating to show both forms: raw keeps the number, the
    // shop record holds the text '4'.
    const read = readShopAnswer({ success: { shop: { ...fullShopRecord, rating: 4 }, offers: [offerRecord()] } });
    expect(read).toMatchObject({
      kind: 'ok',
      value: { raw: { rating: 4 }, shop: { name: 'Boucherie Massy', rating: '4', timetable: 'Mardi-Samedi 8h-19h' } },
    });
    if (read.kind === 'ok') expect(read.value.offers.map((o) => o.title)).toEqual(['Bavette']);
  });

  // Only the success object is required here. Offers that are not a list become an empty list, and
  // a scalar such as 133 becomes text, while an object or a list becomes null.
  it.each([
    ['no shop and offers that are not a list', { success: { offers: 'none' } }, { shop: null, offers: [] }],
    ['a null rating and no other field', { success: { shop: { rating: null }, offers: [] } }, { shop: { rating: null, address: null } }],
    [
      'fields that are an object or a list: no text, never "[object Object]" or "4,5"',
      { success: { shop: { rating: [4, 5], name: { fr: 'x' }, telephone: 133 } } },
      { shop: { rating: null, name: null, telephone: '133' } },
    ],
  ])('reads %s', (_name, body, value) => {
    expect(readShopAnswer(body)).toMatchObject({ kind: 'ok', value });
  });

  it.each([[{}], [{ success: null }], [[1]], ['text']])('gives bad data without a success object: %j', (body) => {
    expect(readShopAnswer(body).kind).toBe('bad-data');
  });
});

describe('readShopOffers', () => {
  it('reads the offers, the list kept as sent with its numbers as written', () => {
    const body = parseJson('{"success":{"offers":[{"every_date":"weekly-1","description":10.0,"reduction":""}]}}');
    const read = readShopOffers(body);
    expect(read.kind).toBe('ok');
    if (read.kind !== 'ok') return;
    expect(read.value.offers[0]).toMatchObject({ everyDate: 'weekly-1', reduction: '', message: null, image: null });
    // Plain JSON.parse would turn 10.0 into 10 and lose the decimal, so this holds only because
    // the body went through parseJson and the reader passes the description on unconverted.
    expect(String(read.value.offers[0]?.description)).toBe('10.0');
    expect(read.value.list).toHaveLength(1);
  });

  // Stricter than readShopAnswer, which accepts missing offers as an empty list: here absent, null
  // or non-list offers make the whole answer bad data.
  it.each([[{ success: {} }], [{ success: null }], [{ success: { offers: null } }], [{ success: { offers: {} } }], [null], [[]]])(
    'gives bad data for %j',
    (body) => {
      expect(readShopOffers(body).kind).toBe('bad-data');
    },
  );
});
