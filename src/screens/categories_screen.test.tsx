/*
 * Covers the categories page from its picture table and row splitting to its load and the move to
 * the recipes. The pure helpers are checked directly; the page cases set up an answer first,
 * render, and then read the requests, the tiles and the console lines. Failures are judged by two
 * things together: which line is logged and that no tile appears.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { consoleLines } from '../../test/support/console';
import { categories as five } from '../../test/support/fixtures';
import { answer, answerLater, failNetwork, requestsTo } from '../../test/support/http';
import { renderPage } from '../../test/support/render';
import { pages } from '../navigation/routes';
import { _categoryImage, _rows, categoryImages } from './categories_screen';

// Load the page chunks once, so that each test waits only for its own answers.
beforeAll(() => Promise.all([pages.CategorieScreen.preload(), pages.RecipesScreen.preload()]));

/** The file name behind a tile's picture (Jest's asset transform keeps it in testUri). */
function pictureOf(name: string): string {
  const source = within(screen.getByLabelText(name)).getByTestId('category-picture').props.source as { testUri: string };
  // Only the last path segment counts, so the folder of the asset does not matter.
  return source.testUri.split('/').pop() ?? '';
}

describe('categoryImages', () => {
  // Names must match exactly: the ligature œ, the case and a trailing blank all count.
  // "constructor" is listed because a bare index into an object literal would find the inherited
  // member of that name instead of nothing.
  it.each<[string, string]>([
    ['Agneau', 'lib/assets/sheep.png'],
    ['B\u0153uf', 'lib/assets/cow.png'],
    ['Porc', 'lib/assets/pig.png'],
    ['Veau', 'lib/assets/cow.png'],
    ['Volaille', 'lib/assets/chicken.png'],
    ['Boeuf', 'assets/default_icon.png'],
    ['bœuf', 'assets/default_icon.png'],
    ['BŒUF', 'assets/default_icon.png'],
    ['agneau', 'assets/default_icon.png'],
    ['Volaille ', 'assets/default_icon.png'],
    ['Gibier', 'assets/default_icon.png'],
    ['', 'assets/default_icon.png'],
    ['constructor', 'assets/default_icon.png'],
  ])('%j gets %s', (nom, path) => {
    expect(_categoryImage(nom)).toBe(path);
  });

  it('has exactly the five names', () => {
    expect(Object.keys(categoryImages)).toEqual(['Agneau', 'Bœuf', 'Porc', 'Veau', 'Volaille']);
  });

  // Rows hold two at most and an odd last one stands alone, as 5 gives 2, 2, 1. No categories give
  // no row at all, not one empty row.
  it.each([
    [0, []],
    [1, [1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('puts %i categories in rows of %j', (n, sizes) => {
    expect(_rows(Array.from({ length: n }, (_, i) => i)).map((r) => r.length)).toEqual(sizes);
  });
});

describe('CategorieScreen', () => {
  it('loads the categories with the bearer and shows each with its picture', async () => {
    // The sixth category has no picture of its own, so the default one is exercised on the page
    // too.
    answer('get', 'categories/all', [...five, { id: 6, nom: 'Gibier' }]);
    renderPage('CategorieScreen', undefined, { token: 'tok-3' });
    expect(await screen.findByLabelText('Volaille')).toBeTruthy();
    // Comparing the whole list also proves that just one request was sent.
    expect(requestsTo('categories/all').map((r) => [r.method, r.headers.authorization])).toEqual([['GET', 'Bearer tok-3']]);
    expect(['Agneau', 'Bœuf', 'Porc', 'Veau', 'Volaille', 'Gibier'].map(pictureOf)).toEqual([
      'sheep.png',
      'cow.png',
      'pig.png',
      'cow.png',
      'chicken.png',
      'default_icon.png',
    ]);
    expect(consoleLines).toContain(
      '[{id: 1, nom: Agneau}, {id: 2, nom: Bœuf}, {id: 3, nom: Porc}, {id: 4, nom: Veau}, {id: 5, nom: Volaille}, {id: 6, nom: Gibier}]',
    );
  });

  it('opens the recipe list of a tapped tile with its id', async () => {
    answer('get', 'categories/all', five);
    answer('post', 'categories/by/3', { data: [] });
    const page = renderPage('CategorieScreen', undefined, { token: 'tok-3' });
    fireEvent.press(await screen.findByLabelText('Porc'));
    // Checked without waiting, so the id must be logged during the press itself.
    expect(consoleLines).toContain('3');
    await waitFor(() => expect(page.stack()).toEqual(['CategorieScreen', 'RecipesScreen']));
    // The id travels as the number 3, not as text.
    expect(page.navigation.getCurrentRoute()?.params).toEqual({ id: 3 });
  });

  // Each row holds a function, so its answer is registered inside the running test and not while
  // the table is built. The last column is the start of the expected error line; null means that
  // no error line may appear. The object body does arrive with a 200, but the reader rejects it
  // and the load turns that into the logged line.
  it.each<[string, () => void, string | null]>([
    ['an empty list', () => answer('get', 'categories/all', []), null],
    ['a 2xx other than 200', () => answer('get', 'categories/all', five, 202), null],
    [
      'a failed status',
      () => answer('get', 'categories/all', { message: 'no' }, 401),
      'Error fetching data: Request failed with status code 401',
    ],
    ['no network', () => failNetwork('get', 'categories/all'), 'Error fetching data: Connection failed'],
    [
      'a body that is not a list',
      () => answer('get', 'categories/all', { data: five }),
      'Error fetching data: the categories answer is not a list',
    ],
  ])('stays empty after %s', async (_name, answerCategories, line) => {
    answerCategories();
    renderPage('CategorieScreen', undefined, { token: 'tok-3' });
    await waitFor(() => expect(requestsTo('categories/all')).toHaveLength(1));
    // That nothing appears cannot be waited for, so a short pause gives the answer time to be
    // handled before the checks.
    await new Promise((r) => setTimeout(r, 30));
    if (line !== null) await waitFor(() => expect(consoleLines.some((l) => l.startsWith(line))).toBe(true));
    else expect(consoleLines.filter((l) => l.startsWith('Error'))).toEqual([]);
    expect(screen.queryAllByTestId('category-picture')).toHaveLength(0);
  });

  it('drops an answer that arrives after the page is gone', async () => {
    const release = answerLater('get', 'categories/all', five);
    const page = renderPage('CategorieScreen', undefined, { token: 'tok-3' });
    // The request must be under way before the page goes; otherwise there would be no late answer
    // to drop.
    await waitFor(() => expect(requestsTo('categories/all')).toHaveLength(1));
    page.unmount();
    release();
    await new Promise((r) => setTimeout(r, 30));
    // An accepted answer logs the whole list, so a line with this name would show that the late
    // answer was still processed.
    expect(consoleLines.some((l) => l.includes('Agneau'))).toBe(false);
  });
});
