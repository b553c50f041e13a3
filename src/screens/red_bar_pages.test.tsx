// The home, shop and loyalty pages all stand under a red top bar: on an
// edge-to-edge Android screen the bar reaches under the status bar with light
// icons, and the bottom bar keeps its 85 above the navigation bar.
import { screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, View } from 'react-native';

import { detailsAnswer, directoryAnswer, fullShopRecord, historyAnswer, shopAnswer, shopLabelsAnswer } from '../../test/support/fixtures';
import { answer } from '../../test/support/http';
import { useInsets } from '../../test/support/insets';
import { renderPage } from '../../test/support/render';
import type { PageName, RootStackParamList } from '../navigation/types';

jest.mock('../services/app_version', () => ({ installedVersionName: () => '3.4.0' }));

/** Page, its parameters, its answers, and what shows that its loads have landed. */
type Case = [Exclude<PageName, 'Root'>, object | undefined, () => void, () => Promise<unknown>];

/**
 * Returns the query unstarted, because the table below is built before a page is rendered. The
 * findAll form accepts several matches, where findBy would fail on a second one.
 */
const byLabel = (label: string) => () => screen.findAllByLabelText(label, undefined, { timeout: 5000 });
const byText = (text: string) => () => screen.findAllByText(text, undefined, { timeout: 5000 });
const CARD = 'Carte fidélité 5901234123457';

/**
 * Each arrange function must run before the render, since the answers have to be in place when the
 * page starts its loads. The vertical loyalty page adds nothing to the details answer that the
 * test itself gives.
 */
const cases: Case[] = [
  [
    'HomeScreen',
    undefined,
    () => {
      answer('get', 'details', detailsAnswer());
      answer('post', 'shop/labels', shopLabelsAnswer());
      answer('get', 'shop/get/null', shopAnswer());
    },
    byLabel(CARD),
  ],
  ['ShopsPage', undefined, () => answer('post', 'shop/all', directoryAnswer()), byLabel('91 - Essonne')],
  ['ShopDetailsScreen', { shopId: 7 }, () => answer('get', 'shop/get/7', shopAnswer(fullShopRecord, [])), byText('Aucune promotion')],
  ['FideliteScreen', undefined, () => answer('get', 'get/hestorique', []), byLabel(CARD)],
  [
    'HestoriqueScreen',
    undefined,
    () => ['achat', 'credit', 'debit'].forEach((kind) => answer('get', `hestorique/${kind}`, historyAnswer([]))),
    byText('Historique'),
  ],
  ['VerticalFideliteScreen', undefined, () => undefined, byLabel(CARD)],
];

/**
 * Merges style arrays into one plain object, so a matcher can look for two properties on the same
 * view. An element without a style counts as an empty object.
 */
const style = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) ?? {};

describe.each(cases)('%s on an edge-to-edge screen', (name, params, arrange, loaded) => {
  it('has light status-bar icons over its red bar, which reaches under the status bar, and the bottom bar above the navigation bar', async () => {
    // Distinct top and bottom values, so a mix-up of the two insets would show in the paddings
    // checked below.
    useInsets({ top: 24, bottom: 48, left: 0, right: 0 });
    answer('get', 'details', detailsAnswer());
    arrange();
    renderPage(name, params as RootStackParamList[typeof name], { token: 'tok-1' });
    await loaded();

    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    const views = screen.UNSAFE_getAllByType(View).map(style);
    // The colour and the padding must sit on one and the same view: only then does the red fill
    // the 24 behind the status bar.
    expect(views).toContainEqual(expect.objectContaining({ backgroundColor: '#EA0000', paddingTop: 24 }));
    // This height may belong to any view of the page; the check does not tie it to the red one.
    expect(views).toContainEqual(expect.objectContaining({ height: 70 }));
    const bottomBar = screen.UNSAFE_getByProps({ role: 'tablist' });
    // The inset has to be padding of the tab list itself, while the 85 is looked for separately
    // among the views found from it, so 48 is not taken out of the 85.
    expect(style(bottomBar)).toMatchObject({ paddingBottom: 48 });
    expect(bottomBar.findAllByType(View).map(style)).toContainEqual(expect.objectContaining({ height: 85 }));
  });
});
