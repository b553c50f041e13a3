/*
 * Checks how a shop directory text becomes ordered groups, from the scan of its keys to the
 * console text and the header labels. `groupShops` builds on `orderedEntries`, so the scan is
 * pinned down first and the grouping cases then look at codes, shops and reported entries. Inputs
 * are mostly literal JSON texts, because the order of keys matters and a JavaScript object would
 * already have moved integer-like keys. Each case builds its own groups and shares no state with
 * the others.
 */
import { departementLabel, groupShops, orderedEntries, readShopsText, ShopGroup, shopsGroupedText } from './shop_groups';

const shop = (id: number, favorite: boolean | null = null) => ({ id, name: `M${id}`, favorite });

/** Groups as [code, shops] pairs, in order (the table's shops are plain numbers). */
function summary(text: string): [string, unknown[]][] {
  // Spreading the Map into an array makes the order of the groups part of the comparison.
  return [...groupShops(text)].map(([code, g]) => [code, g.shops]);
}

describe('orderedEntries', () => {
  it('keeps integer-like keys in the order of the text, where JSON.parse sorts them', () => {
    // The first key is not the smallest, so the order of the text and the ascending order differ;
    // with sorted keys the two checks could not be told apart.
    const text = '{"91000":[1],"78000":[2],"91300":[3]}';
    expect(Object.keys(JSON.parse(text))).toEqual(['78000', '91000', '91300']);
    expect(orderedEntries(text).map(([k]) => k)).toEqual(['91000', '78000', '91300']);
  });

  it('skips over strings holding brackets, commas and escaped quotes, and nested values', () => {
    const text = ' { "a\\"}," : [ {"n":"x],{\\"y"} , [1,[2]] ] ,\n"b":null, "\\u0039\\u0031" : {"k":[1]} , "c":"s" } ';
    expect(orderedEntries(text)).toEqual([
      ['a"},', [{ n: 'x],{"y' }, [1, [2]]]],
      ['b', null],
      ['91', { k: [1] }],
      ['c', 's'],
    ]);
  });

  it('places a repeated key at its first occurrence with its last value', () => {
    // The place comes from the scan and the value from the decoded object: "95" is listed once, at
    // index 0, and carries [3].
    expect(orderedEntries('{"95":[1],"60":[2],"95":[3]}')).toEqual([
      ['95', [3]],
      ['60', [2]],
    ]);
  });

  it.each([['{}'], ['  {  }  ']])('reads %j as no entries', (text) => {
    expect(orderedEntries(text)).toEqual([]);
  });
});

describe('groupShops', () => {
  // In the case that starts with an empty list, "93000" creates group 93 with no shops and "93100"
  // later pushes 7 into it. This works because empty groups are deleted only after the loop;
  // dropping 93 at once would place it behind 94.
  it.each<[string, string, [string, number[]][]]>([
    ['two postal codes of one département make one group, first key first', '{"78000":[1,2],"78100":[3]}', [['78', [1, 2, 3]]]],
    [
      'codes 91, 78, 91 give 91 then 78, the third key appended to the first group',
      '{"91000":[1],"78000":[2],"91300":[3,4]}',
      [
        ['91', [1, 3, 4]],
        ['78', [2]],
      ],
    ],
    ['an empty list alone gives no group', '{"60000":[],"77000":[5]}', [['77', [5]]]],
    [
      'an empty list first is filled by a later key and keeps its place',
      '{"93000":[],"94000":[6],"93100":[7]}',
      [
        ['93', [7]],
        ['94', [6]],
      ],
    ],
    ['null values and empty keys are skipped', '{"95000":null,"":[8],"91000":[9]}', [['91', [9]]]],
    [
      'a two-character key is its own code; codes outside the table are kept',
      '{"12":[1],"2A004":[2]}',
      [
        ['12', [1]],
        ['2A', [2]],
      ],
    ],
    ['an empty object gives no group', '{}', []],
  ])('%s', (_name, text, expected) => {
    expect(summary(text)).toEqual(expected);
  });

  // The faulty entry stands between two good ones, so a loop that stopped at it would lose group
  // 78.
  it.each<[string, string, RegExp]>([
    ['a key shorter than two characters', '{"91000":[1],"9":[2],"78000":[3]}', /shorter than 2/],
    ['a value that is not a list', '{"91000":[1],"93000":{"id":2},"78000":[3]}', /not a list/],
    ['a value that is a number', '{"91000":[1],"93000":2,"78000":[3]}', /not a list/],
  ])('skips an entry with %s, names it, and groups the others', (_name, text, reason) => {
    const skipped: string[] = [];
    const groups = groupShops(text, (problem) => skipped.push(problem));
    expect([...groups].map(([code, g]) => [code, g.shops])).toEqual([
      ['91', [1]],
      ['78', [3]],
    ]);
    // One faulty entry gives exactly one report; the good entries must not call the callback.
    expect(skipped).toHaveLength(1);
    expect(skipped[0]).toMatch(reason);
  });

  it('decodes the entries as every answer is: numbers keep their written form', () => {
    // The big number lies beyond 2^53, so a plain JavaScript number would lose digits, just as 1.0
    // and 4.50 would lose their zeros.
    const groups = groupShops('{"91000":[{"id":1.0,"rating":4.50,"big":12345678901234567891}]}');
    expect(shopsGroupedText(groups)).toBe('{91: ShopGroup{shops: [{id: 1.0, rating: 4.50, big: 12345678901234567891}], postalcode: 91}}');
  });

  // The inputs fail at three different steps: the first in parsing, the second in the check for an
  // object, and the last two at the type check, before any parsing.
  it.each<[string, unknown, RegExp]>([
    ['text that is not JSON', '{"91000":[1]', /not JSON text/],
    ['JSON that is not an object', '[[1]]', /not a JSON object/],
    ['an object instead of a text (decoded only once)', { '91000': [1] }, /not a JSON text/],
    ['null instead of a text', null, /not a JSON text/],
  ])('fails on %s', (_name, input, message) => {
    expect(() => groupShops(input)).toThrow(message);
  });

  it('keeps the shop maps as received', () => {
    // The second shop has no `favorite` and one unknown field: nothing may be filled in or
    // dropped.
    const groups = groupShops(JSON.stringify({ '78000': [shop(1, true), { id: 2, name: 'B', extra: 'x' }] }));
    expect(groups.get('78')?.shops).toEqual([shop(1, true), { id: 2, name: 'B', extra: 'x' }]);
  });

  it('groups 2,000 shops of 400 postal codes into the seven départements', () => {
    const entries: string[] = [];
    const codes = ['60', '77', '78', '91', '93', '94', '95'];
    for (let k = 0; k < 400; k += 1) {
      const list = Array.from({ length: 5 }, (_, j) => JSON.stringify(shop(k * 5 + j, j === 0)));
      // The suffix runs from 100 to 499, so the 400 keys are all distinct while the codes repeat
      // every seven: k = 0 gives "60100" and k = 7 gives "60107".
      entries.push(`"${codes[k % codes.length]}${String(100 + k).padStart(3, '0')}":[${list.join(',')}]`);
    }
    const text = `{${entries.join(',')}}`;
    // Its speed is measured by the benchmark, not here.
    const groups = groupShops(text);
    // The first seven keys already fix the order of the groups; later keys only append.
    expect([...groups.keys()]).toEqual(codes);
    expect([...groups.values()].reduce((n, g) => n + g.shops.length, 0)).toBe(2000);
  });
});

describe('text forms and labels', () => {
  it('writes a group and the grouped map as the console lines show them', () => {
    const groups = groupShops('{"91000":[{"id":1,"name":"Évry","favorite":true}],"78000":[]}');
    expect(groups.get('91')?.toString()).toBe('ShopGroup{shops: [{id: 1, name: Évry, favorite: true}], postalcode: 91}');
    expect(shopsGroupedText(groups)).toBe('{91: ShopGroup{shops: [{id: 1, name: Évry, favorite: true}], postalcode: 91}}');
    // Built by hand, since `groupShops` removes groups without shops.
    expect(String(new ShopGroup([], '60'))).toBe('ShopGroup{shops: [], postalcode: 60}');
  });

  it.each([
    ['78', '78 - Yvelines'],
    ['95', "95 - Val-d'oise"],
    ['77', '77 - Seine-et-Marne'],
    ['12', '12'],
  ])('labels %s as %j', (code, label) => {
    expect(departementLabel(code)).toBe(label);
  });

  // The shops come back as the undecoded text; decoding is left to `groupShops`, which refuses the
  // null of a missing level.
  it.each<[string, unknown, unknown]>([
    ['reads success.shops', { success: { shops: '{}' } }, '{}'],
    ['reads a missing shops as null', { success: {} }, null],
  ])('%s', (_name, body, expected) => {
    expect(readShopsText(body)).toEqual(expected);
  });

  it('fails without a success object', () => {
    expect(() => readShopsText({ error: 'x' })).toThrow(/success/);
  });
});
