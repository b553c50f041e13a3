// The pages on an Android screen drawn edge to edge: each keeps its content
// clear of the system bars and sets the status-bar icons for what lies under
// them. The home, shop and loyalty pages stand under the red top bar; the
// account forms scroll clear of the navigation bar.
import { act, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StatusBar, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  categories,
  consentsAnswer,
  contactSettingsAnswer,
  detailsAnswer,
  directoryAnswer,
  fullShopRecord,
  historyAnswer,
  profileRecord,
  profileShops,
  recipeListAnswer,
  recipeRecord,
  registrationShops,
  shopAnswer,
  shopLabelsAnswer,
  termsAnswer,
  userRecord,
} from '../../test/support/fixtures';
import { answer } from '../../test/support/http';
import { useInsets } from '../../test/support/insets';
import { renderPage } from '../../test/support/render';
import { ancestorStyles } from '../../test/support/tree';
import type { PageName } from '../navigation/types';

jest.mock('../services/app_version', () => ({ installedVersionName: () => '3.4.0' }));

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
const DARK = '#1A1A1A';
const RED = '#EA0000';
const CARD = 'Carte fidélité 5901234123457';

const style = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
const allViewStyles = () => screen.UNSAFE_getAllByType(View).map(style);

type Case = {
  page: Exclude<PageName, 'Root'>;
  params?: object;
  answers: () => void;
  /** What shows that the page's loads have landed: a text, or an accessibility label. */
  shown: string | { label: string };
  icons: 'light-content' | 'dark-content';
  /** The shared top bar's colour and height, when the page has one. */
  topBar?: [string, number];
  bottomBar: boolean;
  /** The page's form scrolls clear of the navigation bar. */
  formScroll?: boolean;
};

/** The red-bar pages load the user record first. */
const withDetails = (more: () => void) => () => {
  answer('get', 'details', detailsAnswer());
  more();
};

const cases: Case[] = [
  {
    page: 'HomeScreen',
    answers: withDetails(() => {
      answer('post', 'shop/labels', shopLabelsAnswer());
      answer('get', 'shop/get/null', shopAnswer());
    }),
    shown: { label: CARD },
    icons: 'light-content',
    topBar: [RED, 70],
    bottomBar: true,
  },
  {
    page: 'ShopsPage',
    answers: withDetails(() => answer('post', 'shop/all', directoryAnswer())),
    shown: { label: '91 - Essonne' },
    icons: 'light-content',
    topBar: [RED, 70],
    bottomBar: true,
  },
  {
    page: 'ShopDetailsScreen',
    params: { shopId: 7 },
    answers: withDetails(() => answer('get', 'shop/get/7', shopAnswer(fullShopRecord, []))),
    shown: 'Aucune promotion',
    icons: 'light-content',
    topBar: [RED, 70],
    bottomBar: true,
  },
  {
    page: 'FideliteScreen',
    answers: withDetails(() => answer('get', 'get/hestorique', [])),
    shown: { label: CARD },
    icons: 'light-content',
    topBar: [RED, 70],
    bottomBar: true,
  },
  {
    page: 'HestoriqueScreen',
    answers: withDetails(() => ['achat', 'credit', 'debit'].forEach((kind) => answer('get', `hestorique/${kind}`, historyAnswer([])))),
    shown: 'Historique',
    icons: 'light-content',
    topBar: [RED, 70],
    bottomBar: true,
  },
  {
    page: 'VerticalFideliteScreen',
    answers: withDetails(() => undefined),
    shown: { label: CARD },
    icons: 'light-content',
    topBar: [RED, 70],
    bottomBar: true,
  },
  {
    page: 'RegisterScreen',
    answers: () => answer('post', 'shop/labels', { success: { shops: registrationShops } }),
    shown: 'NOUVEAU CLIENT ?',
    icons: 'light-content',
    bottomBar: false,
    formScroll: true,
  },
  {
    page: 'UserScreen',
    answers: () => {
      answer('get', 'details', { success: { user: profileRecord } });
      answer('post', 'shop/labels', { success: { shops: profileShops } });
    },
    shown: { label: 'Je valide' },
    icons: 'light-content',
    bottomBar: false,
    formScroll: true,
  },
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

const caseOf = (page: Case['page']) => cases.find((c) => c.page === page) as Case;

async function open({ page, params, answers, shown }: Case) {
  answers();
  renderPage(page, params as never, { token: 't' });
  // The first page of a run waits for its code to load.
  if (typeof shown === 'string') return screen.findAllByText(shown);
  return screen.findAllByLabelText(shown.label);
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
      const around = ancestorStyles(screen.getAllByLabelText('Velmora & Moi')[0]);
      expect(around).toContainEqual(expect.objectContaining({ height }));
      expect(around).toContainEqual(expect.objectContaining({ backgroundColor: colour, paddingTop: INSETS.top }));
    }
    if (c.bottomBar) {
      // The bottom bar keeps its own 85 above the navigation bar.
      const bottomBar = screen.UNSAFE_getByProps({ role: 'tablist' });
      expect(style(bottomBar)).toMatchObject({ paddingBottom: INSETS.bottom });
      expect(bottomBar.findAllByType(View).map(style)).toContainEqual(expect.objectContaining({ height: 85 }));
    }
    if (c.formScroll) {
      expect(ancestorStyles(screen.UNSAFE_getByType(ScrollView))).toContainEqual(expect.objectContaining({ paddingBottom: INSETS.bottom }));
    }
  });

  it('places the recipe below the status bar, its round back button 0.04·H under it', async () => {
    await open(caseOf('RecipeDetailsScreen'));
    const H = Dimensions.get('window').height;
    expect(allViewStyles()).toContainEqual(expect.objectContaining({ height: INSETS.top, backgroundColor: '#FFFFFF' }));
    const back = screen.getByTestId('back-card');
    expect(style(back)).toMatchObject({ position: 'absolute', top: 0.04 * H, left: 10 });
    // Measured from the content, which begins under the status-bar strip.
    expect(ancestorStyles(back)).not.toContainEqual(expect.objectContaining({ paddingTop: INSETS.top }));
    expect(style(screen.getByTestId('recipe-picture'))).toMatchObject({ top: 0, height: 0.4 * H });
  });

  it('puts the contact page’s own 150-high dark bar under the status bar, padded once', async () => {
    await open(caseOf('ContacUsScreen'));
    expect(allViewStyles()).toContainEqual(expect.objectContaining({ height: INSETS.top, backgroundColor: DARK }));
    const bar = screen.getByTestId('contact-top-bar');
    // Only the side insets (none in portrait) pad it: the status bar's strip lies above it.
    expect(style(bar)).toEqual({ backgroundColor: DARK, paddingLeft: INSETS.left, paddingRight: INSETS.right });
    expect(ancestorStyles(screen.getByText('CONTACTEZ-NOUS'))).toContainEqual(expect.objectContaining({ height: 150 }));
  });

  it('draws the settings page’s grey behind the navigation bar', async () => {
    await open(caseOf('ParameterScreen'));
    expect(allViewStyles()).toContainEqual(expect.objectContaining({ height: INSETS.bottom, backgroundColor: '#EEEEEE' }));
    expect(allViewStyles().filter((s) => s.paddingBottom === INSETS.bottom)).toEqual([]);
  });
});
