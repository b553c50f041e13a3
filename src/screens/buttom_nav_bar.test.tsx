/*
 * Renders the categories page with its bottom bar and checks the bar from outside: selection,
 * colours, navigation and layout. Taps go through the selected index held outside the bar and
 * through a replacement of the page, so the cases watch the requests and the stack as well as the
 * styles. Each case opens the page anew, with the home page below it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { answer, requestsTo } from '../../test/support/http';
import { useInsets } from '../../test/support/insets';
import { renderPage } from '../../test/support/render';
import { stubPages } from '../../test/support/stub_pages';
import { pages } from '../navigation/routes';

stubPages({ HomeScreen: 'page d’accueil', FideliteScreen: 'carte de fidélité' });
beforeAll(() => pages.CategorieScreen.preload());

/**
 * In the order of the bar's items, since the colour lists below are compared by position.
 */
const LABELS = ['Accueil', 'Magasin', 'Fidélité', 'Recette', 'contact'];
const BLUE = '#2196F3';
const GREY = '#9E9E9E';

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The style is an array of the shared label style and the colour, so it is flattened before
 * reading.
 */
const labelStyle = (name: string) => StyleSheet.flatten(within(tab(name)).getByText(name).props.style) as TextStyle;
const labelColours = () => LABELS.map((name) => labelStyle(name).color);

async function openCategories() {
  answer('get', 'categories/all', []);
  const page = renderPage('CategorieScreen', undefined, { token: 't', below: [{ name: 'HomeScreen' }] });
  await screen.findByRole('tab', { name: 'Recette' });
  return page;
}

describe('ButtomNavBar', () => {
  it('highlights "Accueil" at start, then the tapped item, which replaces the page by a fresh one', async () => {
    const page = await openCategories();
    expect(LABELS.map((name) => tab(name).props.accessibilityState)).toEqual(LABELS.map((name) => ({ selected: name === 'Accueil' })));
    // The third label is white in either state, because the prominent item ignores the selection.
    expect(labelColours()).toEqual([BLUE, GREY, '#FFFFFF', GREY, GREY]);

    fireEvent.press(tab('Recette'));
    // The categories load once per page instance, so a second request proves that a fresh page was
    // made, while the unchanged stack depth proves that it replaced the old one.
    await waitFor(() => expect(requestsTo('categories/all')).toHaveLength(2));
    expect(page.stack()).toEqual(['HomeScreen', 'CategorieScreen']);
    await waitFor(() => expect(labelColours()).toEqual([GREY, GREY, '#FFFFFF', BLUE, GREY]));
  });

  it('draws "Fidélité" the same whether or not it is selected; back leads below the tapped page', async () => {
    const page = await openCategories();
    const centre = () => StyleSheet.flatten(tab('Fidélité').props.style) as ViewStyle;
    expect(centre()).toMatchObject({
      width: 60,
      height: 60,
      borderRadius: 30,
      backgroundColor: '#F44336',
      borderColor: '#F44336',
      borderWidth: 2,
    });
    const before = { circle: centre(), label: labelStyle('Fidélité') };

    fireEvent.press(tab('Fidélité'));
    await waitFor(() => expect(page.stack()).toEqual(['HomeScreen', 'FideliteScreen']));
    act(() => page.navigation.goBack());
    await waitFor(() => expect(page.current()).toBe('HomeScreen'));

    // A page with the bar again, now with "Fidélité" selected.
    answer('get', 'categories/all', []);
    act(() => page.navigation.navigate('CategorieScreen'));
    await screen.findByRole('tab', { name: 'Recette' });
    // The page is opened without a tap on the bar, so the selection is still the one left by the
    // earlier tap, although another page is shown.
    expect(tab('Fidélité').props.accessibilityState).toEqual({ selected: true });
    expect({ circle: centre(), label: labelStyle('Fidélité') }).toEqual(before);
  });

  it('lays each label in a line box a tenth of its size high, its letters rising out of it toward the glyph', async () => {
    await openCategories();
    for (const name of LABELS) {
      // At size 12 the full line is 2400/2048 × 12 = 14.06. The margins take about 10.18 above and
      // 2.68 below, which leaves 1.2 in the column.
      const { fontSize, lineHeight = 0, marginTop = 0, marginBottom = 0 } = labelStyle(name);
      expect(fontSize).toBe(12);
      // What the label takes in the column.
      expect(lineHeight + Number(marginTop) + Number(marginBottom)).toBeCloseTo(1.2, 5);
      // Roboto at 12: the baseline 0.95 below the box's top, the ascent 11.13 above the baseline.
      expect(Number(marginTop)).toBeCloseTo(0.95 - 11.13, 1);
    }
  });

  it('keeps its 85 above the navigation bar of an edge-to-edge screen', async () => {
    useInsets({ top: 24, bottom: 48, left: 0, right: 0 });
    await openCategories();
    // The inset is padding on the outer view, whose only child is the row with the fixed height.
    // Together they take 85 + 48 = 133, so the items are not squeezed.
    const bar = screen.UNSAFE_getByProps({ role: 'tablist' });
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ paddingBottom: 48, backgroundColor: '#FFFFFF' });
    expect(StyleSheet.flatten(bar.props.children.props.style)).toMatchObject({ height: 85 });
  });
});
