/*
 * Checks the readers of the category list, the recipe summaries and the single recipe. Wrong or
 * missing fields inside a record become null or empty text, whereas a wrong outer shape gives bad
 * data with a message saying which part failed.
 */
import { parseJson } from './json';
import { readCategories, readRecipe, readRecipeSummaries } from './recipes_api';

describe('readCategories', () => {
  it('keeps the list as sent and reads each category leniently', () => {
    const list = [{ id: 1, nom: 'Agneau' }, { id: 'x', nom: 3 }, 'junk'];
    // An unreadable item becomes a blank category instead of being dropped, so three items sent
    // give three categories, and nom 3 reads as '' rather than '3'.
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
    // Parsing from text is what produces a number still written as 2.0; a literal in the code
    // would be a plain 2.
    expect(readCategories(parseJson('[{"id":2.0,"nom":"Porc"}]'))).toMatchObject({ kind: 'ok', value: { categories: [{ id: 2 }] } });
  });

  it.each([[{ data: [] }], [null], ['[]']])('%j is a bad answer', (body) => {
    expect(readCategories(body)).toEqual({ kind: 'bad-data', problem: 'the categories answer is not a list' });
  });
});

describe('readRecipeSummaries', () => {
  it('reads the "Recette" of each item in order', () => {
    const body = { data: [{ id: 40, Recette: { id: 7, name: 'Gigot', image: 'https://img/g.jpg' } }, { Recette: { name: null } }] };
    // The id comes from "Recette" (7), not from the item around it (40). A missing image stays
    // null while a null name becomes ''.
    expect(readRecipeSummaries(body)).toEqual({
      kind: 'ok',
      value: [
        { id: 7, name: 'Gigot', image: 'https://img/g.jpg' },
        { id: null, name: '', image: null },
      ],
    });
  });

  it.each<[unknown, string]>([
    [[], 'the recipes answer is not an object'],
    [{}, '"data" is not a list'],
    [{ data: { Recette: {} } }, '"data" is not a list'],
    [{ data: [{ Recette: {} }, { Recette: 'Gigot' }] }, 'item 1 has no "Recette" object'],
    [{ data: [null] }, 'item 0 has no "Recette" object'],
  ])('%j is a bad answer: %s', (body, problem) => {
    // One bad item refuses the whole answer even when the items before it are good, and the
    // message counts from 0.
    expect(readRecipeSummaries(body)).toEqual({ kind: 'bad-data', problem });
  });
});

describe('readRecipe', () => {
  it.each<[unknown, object]>([
    [{ success: { name: 'Gigot', image: null } }, { name: 'Gigot', image: '', content: '', empty: false }],
    [{ success: {} }, { name: '', image: '', content: '', empty: true }],
  ])('%j reads as %j', (body, record) => {
    // Here a null image reads as '', unlike in the summaries, and empty is true only for the
    // record without keys.
    expect(readRecipe(body)).toMatchObject({ kind: 'ok', value: record });
  });

  it.each<[unknown, string]>([
    ['<html>', 'the recipe answer is not an object'],
    [{ success: 'none' }, '"success" is not an object'],
    [{ data: {} }, '"success" is not an object'],
  ])('%j is a bad answer: %s', (body, problem) => {
    // A missing "success" and one of the wrong type give the same problem text.
    expect(readRecipe(body)).toEqual({ kind: 'bad-data', problem });
  });
});
