/*
 * Feeds hand-written answers to the three recipe readers and checks either the typed records or
 * the bad-data outcome. The readers differ in strictness: a malformed category becomes blank
 * fields in its place, whereas one malformed recipe item rejects the whole answer.
 */
import { parseJson } from './json';
import { readCategories, readRecipe, readRecipeSummaries } from './recipes_api';

describe('readCategories', () => {
  it('keeps the list as sent and reads each category leniently', () => {
    const list = [{ id: 1, nom: 'Agneau' }, { id: 'x', nom: 3 }, 'junk'];
    expect(readCategories(list)).toEqual({
      kind: 'ok',
      value: {
        list,
        categories: [
          { id: 1, nom: 'Agneau' },
          { id: null, nom: '' },
          { id: null, nom: '' },
        ],
      },
    });
  });

  it('reads an id written as 2.0 as the whole number', () => {
    expect(readCategories(parseJson('[{"id":2.0,"nom":"Porc"}]'))).toMatchObject({ kind: 'ok', value: { categories: [{ id: 2 }] } });
  });

  it.each([[{ data: [] }], [null], ['[]']])('%j is a bad answer', (body) => {
    expect(readCategories(body).kind).toBe('bad-data');
  });
});

describe('readRecipeSummaries', () => {
  it('reads the "Recette" of each item in order', () => {
    // The item's own id 40 must not come through: the 7 inside "Recette" is the one read. The
    // second item lacks an id and an image, which gives null for both, while its null name gives
    // the empty text.
    const body = { data: [{ id: 40, Recette: { id: 7, name: 'Gigot', image: 'https://img/g.jpg' } }, { Recette: { name: null } }] };
    expect(readRecipeSummaries(body)).toEqual({
      kind: 'ok',
      value: [
        { id: 7, name: 'Gigot', image: 'https://img/g.jpg' },
        { id: null, name: '', image: null },
      ],
    });
  });

  // A bad item is named, so that the failure line says which one.
  it.each<[unknown, string | null]>([
    [[], null],
    [{}, null],
    [{ data: { Recette: {} } }, null],
    [{ data: [{ Recette: {} }, { Recette: 'Gigot' }] }, 'item 1'],
    [{ data: [null] }, 'item 0'],
  ])('%j is a bad answer', (body, names) => {
    const read = readRecipeSummaries(body);
    expect(read.kind).toBe('bad-data');
    // Testing kind again narrows the result type so that problem can be read; a row with null
    // checks the kind alone.
    if (read.kind === 'bad-data' && names !== null) expect(read.problem).toContain(names);
  });
});

describe('readRecipe', () => {
  // The empty flag follows the record's keys, not its texts: a lone name with a null image is not
  // empty, {} is.
  it.each<[unknown, object]>([
    [{ success: { name: 'Gigot', image: null } }, { name: 'Gigot', image: '', content: '', empty: false }],
    [{ success: {} }, { name: '', image: '', content: '', empty: true }],
  ])('%j reads as %j', (body, record) => {
    expect(readRecipe(body)).toMatchObject({ kind: 'ok', value: record });
  });

  it.each<[unknown]>([['<html>'], [{ success: 'none' }], [{ data: {} }]])('%j is a bad answer', (body) => {
    expect(readRecipe(body).kind).toBe('bad-data');
  });
});
