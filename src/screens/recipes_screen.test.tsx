/*
 * Opens the recipe list page with prepared HTTP answers and checks what it shows, what it sends
 * and what reaches the console. Each test sets its answer before it opens the page, because the
 * load starts with the page and is not repeated. A good answer takes the placeholders away, while
 * the failure rows at the end expect them to stay. Nothing is asserted before a visible element, a
 * request or a console line has proved that the answer landed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { consoleLines } from '../../test/support/console';
import { recipeListAnswer } from '../../test/support/fixtures';
import { answer, answerLater, failNetwork, firstRequestTo, requestsTo } from '../../test/support/http';
import { renderPage } from '../../test/support/render';
import { pages } from '../navigation/routes';

// Load the page chunks once, so that each test waits only for its own answers.
beforeAll(() => Promise.all([pages.RecipesScreen.preload(), pages.RecipeDetailsScreen.preload()]));

/**
 * Holds "Gigot de sept heures" first and "Navarin printanier", id 8, second; the order test relies
 * on that, and the failure rows reuse the first item as a valid neighbour of a broken one.
 */
const two = recipeListAnswer();

/**
 * The token given here is the one the bearer check expects back, as "Bearer tok-5".
 */
const openList = () => renderPage('RecipesScreen', { id: 1 }, { token: 'tok-5' });

describe('RecipesScreen', () => {
  // The grid lays its cells out in a batch 50 ms after it changes: that batch runs inside act, before the page goes.
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60))));

  it('shows the five animated placeholders over a transparent grid while loading', async () => {
    // The answer is held until release() is called, so the loading state can be inspected without
    // racing the load.
    const release = answerLater('post', 'categories/by/1', two);
    openList();
    const placeholders = await screen.findByTestId('recipe-placeholders');
    expect(within(placeholders).getAllByTestId('shimmer')).toHaveLength(5);
    // The grid is mounted from the start and hidden by its opacity alone; its style is an array,
    // hence the flatten.
    expect(StyleSheet.flatten(screen.getByTestId('recipe-grid').props.style).opacity).toBe(0);
    await act(async () => release());
    expect(await screen.findByLabelText('Gigot de sept heures')).toBeTruthy();
    expect(screen.queryByTestId('recipe-placeholders')).toBeNull();
  });

  it('posts without a body with the bearer, lists the recipes in order and opens one', async () => {
    answer('post', 'categories/by/1', two);
    // Serves the page that the press opens: 8 is the id of the pressed recipe.
    answer('get', 'recipe/get/8', { success: { name: 'Navarin printanier', image: null, content: '<p>Ragoût</p>' } });
    const page = openList();
    expect(await screen.findByLabelText('Navarin printanier')).toBeTruthy();
    const request = firstRequestTo('categories/by/1');
    expect([request.method, request.headers.authorization, request.bodyText]).toEqual(['POST', 'Bearer tok-5', '']);
    // The filter keeps the two tiles and drops any other button on the page, so only the tile
    // order is compared.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => /Gigot|Navarin/.test(l)),
    ).toEqual(['Gigot de sept heures', 'Navarin printanier']);
    fireEvent.press(screen.getByLabelText('Navarin printanier'));
    await waitFor(() => expect(page.stack()).toEqual(['RecipesScreen', 'RecipeDetailsScreen']));
    // The id comes from the recipe and not from its place in the list, which would be 1.
    expect(page.navigation.getCurrentRoute()?.params).toEqual({ id: 8 });
  });

  it('shows only the grey background for a category without recipes', async () => {
    answer('post', 'categories/by/1', { data: [] });
    openList();
    // An empty list is still a good answer: isLoading turns false and the placeholders go.
    await waitFor(() => expect(screen.queryByTestId('recipe-placeholders')).toBeNull());
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('keeps the name band and the tap when a picture fails to load', async () => {
    answer('post', 'categories/by/1', two);
    openList();
    const tile = await screen.findByLabelText('Gigot de sept heures');
    // No picture is really loaded, so the failure event is fired by hand on the image of this one
    // tile.
    fireEvent(within(tile).getByTestId('network-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(within(tile).getByLabelText('Image indisponible')).toBeTruthy();
    expect(within(tile).getByText('Gigot de sept heures')).toBeTruthy();
  });

  // Each row gives a name, a function that sets the answer, and the start of the console line
  // expected, or null where the load writes nothing. The answers are functions so that they are
  // set inside the test and not while the table is built.
  it.each<[string, () => void, string | null]>([
    [
      'a failed status',
      () => answer('post', 'categories/by/1', { message: 'no' }, 500),
      'Error fetching data: Request failed with status code 500',
    ],
    ['no network', () => failNetwork('post', 'categories/by/1'), 'Error fetching data: Connection failed'],
    [
      'a body that is not an object',
      () => answer('post', 'categories/by/1', [two.data[0]]),
      'Error fetching data: the recipes answer is not an object',
    ],
    [
      '"data" that is not a list',
      () => answer('post', 'categories/by/1', { data: { Recette: {} } }),
      'Error fetching data: "data" is not a list',
    ],
    [
      'an item without a recipe',
      () => answer('post', 'categories/by/1', { data: [two.data[0], { id: 3 }] }),
      'Error fetching data: item 1 has no "Recette" object',
    ],
    ['a 2xx other than 200', () => answer('post', 'categories/by/1', two, 201), null],
  ])('stays loading after %s', async (_name, answerList, line) => {
    answerList();
    openList();
    if (line !== null) {
      await waitFor(() => expect(consoleLines.some((l) => l.startsWith(line))).toBe(true));
    } else {
      // A quiet outcome leaves no console line to wait for, so the request is the only sign that
      // the load began.
      await waitFor(() => expect(requestsTo('categories/by/1')).toHaveLength(1));
      // The answer lands while the test waits, inside act.
      await act(() => new Promise((r) => setTimeout(r, 30)));
    }
    // Counts the lines as well: a failure reported twice would not pass.
    expect(consoleLines.filter((l) => l.startsWith('Error')).length).toBe(line === null ? 0 : 1);
    expect(within(screen.getByTestId('recipe-placeholders')).getAllByTestId('shimmer')).toHaveLength(5);
    // One bad item rejects the whole answer: the valid recipe before it is not listed either.
    expect(screen.queryByLabelText('Gigot de sept heures')).toBeNull();
  });
});
