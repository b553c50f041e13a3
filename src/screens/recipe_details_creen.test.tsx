/*
 * Runs the recipe page against faked HTTP answers and checks its request, console lines, layout,
 * way back and fallback displays. A test registers its answer first and renders afterwards,
 * because the page sends its request as soon as it opens. It then waits for a text, a label or a
 * console line that only the answer can produce, and makes its remaining checks after that. The
 * page modules are loaded once beforehand, and a short pause after each test lets pending list
 * work finish.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { consoleLines } from '../../test/support/console';
import { recipeRecord } from '../../test/support/fixtures';
import { answer, answerLater, failNetwork, firstRequestTo } from '../../test/support/http';
import { itemAt } from '../../test/support/lists';
import { renderPage } from '../../test/support/render';
import { pages } from '../navigation/routes';

// Load the page chunks once, so that each test waits only for its own answers.
beforeAll(() => Promise.all([pages.RecipeDetailsScreen.preload(), pages.RecipesScreen.preload()]));

/**
 * One record shared by the tests, which only read it; changing it in one test would affect the
 * others.
 */
const recipe = recipeRecord();

/**
 * The id is fixed at 7, so the answers have to be registered under 'recipe/get/7'.
 */
const openRecipe = (options = {}) => renderPage('RecipeDetailsScreen', { id: 7 }, options);

describe('RecipeDetailsScreen', () => {
  // The recipe list below lays its grid's cells out in a batch 50 ms after it changes: that batch runs inside act.
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60))));

  it('shows a spinner, then the picture, the name and the HTML, fetched without the session', async () => {
    const release = answerLater('get', 'recipe/get/7', { success: recipe });
    // A token is supplied on purpose: without one, the missing authorization header checked below
    // would prove nothing.
    openRecipe({ token: 'tok-2' });
    expect(await screen.findByLabelText('Chargement de la recette')).toBeTruthy();
    // Until this point the spinner is the only content; the release lets the answer through and
    // its state updates settle.
    await act(async () => release());
    expect(await screen.findByText('Gigot de sept heures')).toBeTruthy();
    expect(screen.getByText('Ingrédients')).toBeTruthy();
    expect(screen.getByText('1 gigot')).toBeTruthy();
    expect(screen.getByText('doucement')).toBeTruthy();
    expect(screen.getByTestId('network-image').props.source).toEqual({ uri: recipe.image });
    expect(screen.queryByLabelText('Chargement de la recette')).toBeNull();

    const request = firstRequestTo('recipe/get/7');
    expect(request.method).toBe('GET');
    expect(request.headers.authorization).toBeUndefined();
    expect(consoleLines.some((l) => l.startsWith('{image: https://img.example/gigot.jpg, name: Gigot de sept heures'))).toBe(true);
  });

  it('draws the title 18 high in the bundled Poppins bold face, black', async () => {
    answer('get', 'recipe/get/7', { success: recipe });
    openRecipe();
    const title = await screen.findByText('Gigot de sept heures');
    // The text can be on screen before its font face is applied, so the style is polled instead of
    // read once.
    await waitFor(() =>
      expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontFamily: 'Poppins_700Bold', fontSize: 18, color: '#000000' }),
    );
    // The face is bold itself: no second bold on top of it.
    expect(StyleSheet.flatten(title.props.style).fontWeight).toBeUndefined();
  });

  it('lays the sheet over the foot of the picture and the round back button over it', async () => {
    answer('get', 'recipe/get/7', { success: recipe });
    openRecipe();
    const sheet = await screen.findByTestId('recipe-sheet');
    // The offsets are shares of the window height. With H = 1000 the picture covers 0 to 400 and
    // the sheet starts at 340, so they overlap by 60. The products are written as in the page,
    // which keeps the floating-point results identical.
    const H = Dimensions.get('window').height;
    expect(StyleSheet.flatten(sheet.props.style)).toMatchObject({ marginTop: 0.34 * H, borderRadius: 30, backgroundColor: '#FFFFFF' });
    const picture = StyleSheet.flatten(screen.getByTestId('recipe-picture').props.style);
    expect(picture).toMatchObject({ height: 0.4 * H, top: 0, left: 0, right: 0 });
    expect(screen.getByLabelText('Retour')).toBeTruthy();
    // The radius is half of the 40 by 40 card, which makes it a circle.
    expect(StyleSheet.flatten(screen.getByTestId('back-card').props.style)).toMatchObject({
      top: 0.04 * H,
      left: 10,
      width: 40,
      height: 40,
      borderRadius: 20,
    });
  });

  it('goes back to the recipe list', async () => {
    // The list page beneath sends a request of its own, so it needs an answer as well.
    answer('post', 'categories/by/2', { data: [] });
    answer('get', 'recipe/get/7', { success: recipe });
    const page = renderPage('RecipeDetailsScreen', { id: 7 }, { token: 't', below: [{ name: 'RecipesScreen', params: { id: 2 } }] });
    fireEvent.press(await screen.findByLabelText('Retour'));
    // One entry left means the page was popped and no second list was pushed.
    await waitFor(() => expect(page.stack()).toEqual(['RecipesScreen']));
  });

  // Each row gives the record, the texts that must appear and those that must not. In the last row
  // "Retour" is absent because the back button is drawn only for a record with content to show.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'without image: the error icon and the rest',
      { name: 'Navarin', content: '<p>Ragoût</p>' },
      ['Navarin', 'Ragoût', 'Image indisponible'],
      [],
    ],
    ['without content: the name and an empty body', { name: 'Navarin', image: null, content: null }, ['Navarin', 'Retour'], ['Ragoût']],
    ['an empty record: the empty text', {}, ['Recipe data is empty or null'], ['Retour']],
  ])('shows a record %s', async (_name, success, shown, absent) => {
    answer('get', 'recipe/get/7', { success });
    openRecipe();
    // Looks for a text first and then for an accessibility label, since the error icon and the
    // back button can be found only by label.
    const visible = (text: string) => screen.queryByText(text) ?? screen.queryByLabelText(text);
    // The wait comes first because the absence checks would pass trivially while the spinner is
    // still showing.
    await waitFor(() => expect(visible(itemAt(shown, 0))).not.toBeNull());
    for (const text of shown) expect(visible(text)).not.toBeNull();
    for (const text of absent) expect(visible(text)).toBeNull();
  });

  // The last column is the start of the expected console line. A 203 resolves and gets a plain
  // status line; the other rows are failures and carry the "Error: " prefix, including the two
  // where a 200 has a body of the wrong shape.
  it.each<[string, () => void, string]>([
    ['a 2xx other than 200', () => answer('get', 'recipe/get/7', { success: recipe }, 203), 'Request failed with status: 203'],
    ['a failed status', () => answer('get', 'recipe/get/7', { message: 'no' }, 404), 'Error: Request failed with status code 404'],
    ['no network', () => failNetwork('get', 'recipe/get/7'), 'Error: Connection failed'],
    ['a body that is not an object', () => answer('get', 'recipe/get/7', [recipe]), 'Error: the recipe answer is not an object'],
    ['a success that is not an object', () => answer('get', 'recipe/get/7', { success: 'none' }), 'Error: "success" is not an object'],
  ])('keeps the spinner after %s', async (_name, answerRecipe, line) => {
    answerRecipe();
    openRecipe();
    // The screen looks the same before and after these answers, so the console line is the sign
    // that the answer was handled. Checking the spinner earlier would prove nothing.
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith(line))).toBe(true));
    expect(screen.getByLabelText('Chargement de la recette')).toBeTruthy();
    expect(screen.queryByText('Recipe data is empty or null')).toBeNull();
  });
});
