// The recipe, settings, contact and terms pages on an Android screen drawn edge
// to edge: each keeps its content clear of the system bars and sets the
// status-bar icons for what lies under them.
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StatusBar, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  categories,
  consentsAnswer,
  contactSettingsAnswer,
  detailsAnswer,
  recipeListAnswer,
  recipeRecord,
  termsAnswer,
  userRecord,
} from '../../test/support/fixtures';
import { answer } from '../../test/support/http';
import { useInsets } from '../../test/support/insets';
import { renderPage } from '../../test/support/render';
import type { PageName } from '../navigation/types';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
const DARK = '#1A1A1A';

const style = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
/** The styles of the drawn views around a node, innermost first. */
function ancestorStyles(node: ReactTestInstance): ViewStyle[] {
  const out: ViewStyle[] = [];
  for (let n = node.parent; n !== null; n = n.parent) if (typeof n.type === 'string') out.push(style(n));
  return out;
}
const allViewStyles = () => screen.UNSAFE_getAllByType(View).map(style);

type Case = {
  page: Exclude<PageName, 'Root'>;
  params?: object;
  answers: () => void;
  shown: string;
  icons: 'light-content' | 'dark-content';
  /** The shared top bar's colour and height, when the page has one. */
  topBar?: [string, number];
  bottomBar: boolean;
};

const cases: Case[] = [
  {
    page: 'CategorieScreen',
    answers: () => answer('get', 'categories/all', categories),
    shown: 'Agneau',
    icons: 'light-content',
    topBar: [DARK, 72],
    bottomBar: true,
  },
  {
    page: 'RecipesScreen',
    params: { id: 1 },
    answers: () => answer('post', 'categories/by/1', recipeListAnswer()),
    shown: 'Gigot de sept heures',
    icons: 'light-content',
    topBar: [DARK, 72],
    bottomBar: true,
  },
  {
    page: 'RecipeDetailsScreen',
    params: { id: 7 },
    answers: () => answer('get', 'recipe/get/7', { success: recipeRecord() }),
    shown: 'Gigot de sept heures',
    icons: 'dark-content',
    bottomBar: true,
  },
  {
    page: 'ParameterScreen',
    answers: () => {
      answer('get', 'details', detailsAnswer(userRecord({ lastname: 'Durand', firstname: 'Alice' })));
      answer('get', 'notification/all', consentsAnswer());
    },
    shown: 'Durand Alice',
    icons: 'light-content',
    topBar: [DARK, 70],
    bottomBar: false,
  },
  {
    page: 'ContacUsScreen',
    answers: () => answer('get', 'details', contactSettingsAnswer()),
    shown: 'CONTACTEZ-NOUS',
    icons: 'light-content',
    bottomBar: true,
  },
  {
    page: 'ConditionScreen',
    answers: () => answer('get', 'page/1', termsAnswer()),
    shown: 'Conditions générales',
    icons: 'light-content',
    topBar: [DARK, 70],
    bottomBar: true,
  },
];

async function open({ page, params, answers, shown }: Case) {
  answers();
  renderPage(page, params as never, { token: 't' });
  // The first page of a run waits for its code to load.
  return screen.findAllByText(shown, undefined, { timeout: 5000 });
}

describe('on an edge-to-edge screen', () => {
  beforeEach(() => useInsets(INSETS));
  // A list lays its cells out in a batch 50 ms after it changes: that batch runs inside act, before the page goes.
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60))));

  it.each(cases.map((c) => [c.page, c]))('%s sets its status-bar icons and keeps its bars clear of the system bars', async (_page, c) => {
    await open(c);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(c.icons);
    if (c.topBar) {
      const [colour, height] = c.topBar;
      // The bar reaches under the status bar in its own colour; its own height stays.
      const around = ancestorStyles(screen.getByLabelText('Velmora & Moi'));
      expect(around).toContainEqual(expect.objectContaining({ height }));
      expect(around).toContainEqual(expect.objectContaining({ backgroundColor: colour, paddingTop: INSETS.top }));
    }
    if (c.bottomBar) expect(style(screen.UNSAFE_getByProps({ role: 'tablist' }))).toMatchObject({ paddingBottom: INSETS.bottom });
  });

  it('places the recipe below the status bar, its round back button 0.04·H under it', async () => {
    await open(cases[2]);
    const H = Dimensions.get('window').height;
    expect(allViewStyles()).toContainEqual(expect.objectContaining({ height: INSETS.top, backgroundColor: '#FFFFFF' }));
    const back = screen.getByTestId('back-card');
    expect(style(back)).toMatchObject({ position: 'absolute', top: 0.04 * H, left: 10 });
    // Measured from the content, which begins under the status-bar strip.
    expect(ancestorStyles(back)).not.toContainEqual(expect.objectContaining({ paddingTop: INSETS.top }));
    expect(style(screen.getByTestId('recipe-picture'))).toMatchObject({ top: 0, height: 0.4 * H });
  });

  it('puts the contact page’s own 150-high dark bar under the status bar, padded once', async () => {
    await open(cases[4]);
    expect(allViewStyles()).toContainEqual(expect.objectContaining({ height: INSETS.top, backgroundColor: DARK }));
    const bar = screen.getByTestId('contact-top-bar');
    // Only the side insets (none in portrait) pad it: the status bar's strip lies above it.
    expect(style(bar)).toEqual({ backgroundColor: DARK, paddingLeft: INSETS.left, paddingRight: INSETS.right });
    expect(ancestorStyles(screen.getByText('CONTACTEZ-NOUS'))).toContainEqual(expect.objectContaining({ height: 150 }));
  });

  it('draws the settings page’s grey behind the navigation bar', async () => {
    await open(cases[3]);
    expect(allViewStyles()).toContainEqual(expect.objectContaining({ height: INSETS.bottom, backgroundColor: '#EEEEEE' }));
    expect(allViewStyles().filter((s) => s.paddingBottom === INSETS.bottom)).toEqual([]);
  });
});
