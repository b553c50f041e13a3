// Large text and screen readers on the real root, mounted as index.ts mounts
// it, from a cold start with a stored session: the bottom bar's labels grow
// only as far as their fixed boxes allow while the page's texts grow freely;
// the settings page scrolls and shares its free height; each consent is one
// control whose label is part of it.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { consentsAnswer, detailsAnswer, historyAnswer, userRecord } from '../support/fixtures';
import { answer, firstRequestTo, requestsTo } from '../support/http';
import { createMemoryStore } from '../support/memory_store';
import { mountRoot } from './real_root';

// Jest hoists this call above the imports, so the modules loaded by the root already get the fixed
// version name.
jest.mock('../../src/services/app_version', () => ({ installedVersionName: jest.fn(() => '3.4.0') }));

const TABS = ['Accueil', 'Magasin', 'Fidélité', 'Recette', 'contact'];
const CONSENTS = ['Des promotions dans ma boucherie', 'Des promotions Velmora', 'Je veux recevoir la Newsletter'];

/**
 * The answers are registered before the root mounts, so they are in place for the requests of the
 * cold start. Of the three consents only `velmora` starts switched on, which the consent test
 * below relies on.
 */
async function startHome() {
  answer('get', 'details', detailsAnswer(userRecord({ lastname: 'Durand', firstname: 'Alice' })));
  answer('post', 'shop/labels', { success: { shops: [] } });
  answer('get', 'shop/get/null', { success: {} });
  answer('get', 'notification/all', consentsAnswer({ 'shop-fav': false, velmora: true, newsletter: false }));
  mountRoot(createMemoryStore({ token: 'tok-1', remember_me: 'true' }));
  await screen.findByRole('tab', { name: 'Accueil' });
}

/**
 * Waits for the page's name text and for exactly one request for the consents before handing over,
 * so that a test doesn't act on a page still opening.
 */
async function openSettings() {
  await startHome();
  fireEvent.press(screen.getByLabelText('Paramètres'));
  await screen.findByText('Durand Alice');
  await waitFor(() => expect(requestsTo('notification/all')).toHaveLength(1));
}

/**
 * The test renderer computes no layout, so a measured height reaches the page only through an
 * event like this one. Only the height varies between the tests.
 */
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

describe('large text on the real root', () => {
  it("caps the bottom bar's labels so that at twice the size they stay inside their 70-wide boxes, and leaves the page's texts free", async () => {
    await startHome();
    for (const name of TABS) {
      const label = within(screen.getByRole('tab', { name })).getByText(name);
      const cap = label.props.maxFontSizeMultiplier as number;
      // The largest size the label can reach: its own font size times its cap. A 12 label capped
      // at 1.25 reaches 15 and passes the check below; capped at 1.5 it would reach 18 and fail.
      const size = (StyleSheet.flatten(label.props.style as TextStyle).fontSize ?? 0) * cap;
      // `cap > 1` rejects a label that can't grow at all, and a missing cap fails it too. The name
      // is part of the compared array so that a failure shows which tab is at fault.
      expect([name, cap > 1, size <= 12 * 1.25]).toEqual([name, true, true]);
    }
    // The greeting lives in a box that grows with it.
    expect(screen.getByText(/^Bonjour/).props.maxFontSizeMultiplier).toBeUndefined();
  });

  it('the settings body scrolls, holding every consent, the terms link and both buttons', async () => {
    await openSettings();
    const body = screen.getByTestId('settings-body');
    // ScrollView scrolls by default, so an absent prop is accepted and only an explicit `false`
    // fails.
    expect(body.props.scrollEnabled).not.toBe(false);
    for (const name of CONSENTS) expect(within(body).getByRole('switch', { name })).toBeTruthy();
    expect(within(body).getByRole('link', { name: "Lire les conditions générales d'utilisation" })).toBeTruthy();
    expect(within(body).getByRole('button', { name: 'ME DECONNECTER' })).toBeTruthy();
    expect(within(body).getByRole('button', { name: 'SUPPRIMER MON COMPTE' })).toBeTruthy();
  });

  // The columns are the body's height, the buttons' height and the share of each section. (600 -
  // 120) / 3 gives 160; 100 - 120 is negative, so the share stops at 0.
  it.each([
    ['a phone where they fit', 600, 120, 160],
    ['a body shorter than the buttons', 100, 120, 0],
  ])('on %s, the three sections share the free height equally', async (_case, bodyHeight, buttonsHeight, share) => {
    await openSettings();
    const body = screen.getByTestId('settings-body');
    fireEvent(body, 'layout', layout(bodyHeight));
    fireEvent(screen.getByTestId('settings-buttons'), 'layout', layout(buttonsHeight));
    const shares = screen.getAllByTestId('settings-share').map((s) => StyleSheet.flatten(s.props.style as ViewStyle).minHeight);
    expect(shares).toEqual([share, share, share]);
  });
});

type Json = { type: string; props: Record<string, unknown>; children: (Json | string)[] | null };

/** What a screen reader stops at, in its order: named or roled views, and texts outside them; hidden subtrees left out. */
function readingOrder(): string[] {
  const stops: string[] = [];
  const textOf = (n: Json | string): string => (typeof n === 'string' ? n : (n.children ?? []).map(textOf).join(''));
  const walk = (n: Json | string) => {
    if (typeof n === 'string') return;
    const p = n.props;
    // Tested before anything else, so a hidden view drops out with its whole subtree, even if it
    // or a descendant has a label.
    if (p.importantForAccessibility === 'no-hide-descendants' || p['aria-hidden'] === true) return;
    const label = (p.accessibilityLabel ?? p['aria-label']) as string | undefined;
    // These two roles only group their children: the walk goes on into them, so each tab or radio
    // is a stop of its own, even when the group has a label.
    const group = p.role === 'tablist' || p.role === 'radiogroup';
    // Such a view is a single stop: its label if it has one, otherwise all the text beneath it
    // joined. The walk doesn't go deeper, so a text inside a button isn't counted twice.
    if (!group && (label !== undefined || p.role !== undefined || p.accessibilityRole !== undefined || p.accessible === true)) {
      stops.push(label ?? textOf(n));
      return;
    }
    if (n.type === 'Text') {
      stops.push(textOf(n));
      return;
    }
    for (const c of n.children ?? []) walk(c);
  };
  // `toJSON` gives null for an empty screen, one node, or an array when there are several at the
  // top; the loop below handles all three.
  const tree = screen.toJSON() as Json | Json[] | null;
  for (const n of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(n);
  return stops.filter((s) => s.trim() !== '');
}

/** Where each of `names` stands in the reading order (the first stop that begins with it). */
const places = (names: string[]) => names.map((name) => readingOrder().findIndex((s) => s.startsWith(name)));

describe('screen readers on the real root', () => {
  it.each([
    [
      'the home page',
      async () => {
        await startHome();
        await screen.findByText(/^Ma cagnotte/);
      },
      ['Velmora & Moi', 'Paramètres', 'Bonjour', 'Ma cagnotte', 'Ma carte fidélité:', 'Carte fidélité', 'Accueil', 'contact'],
    ],
    [
      'the loyalty card',
      async () => {
        // The history's answer has to be set before the card page is opened, as only this case
        // needs it.
        answer('get', 'get/hestorique', historyAnswer([]));
        await startHome();
        fireEvent.press(screen.getByRole('tab', { name: 'Fidélité' }));
        await screen.findByText(/^Cagnotte : /);
      },
      [
        'Velmora & Moi',
        'Fidélité',
        'Ma carte fidélité',
        'Cagnotte : ',
        'Afficher ma carte',
        'Historique',
        'Voir plus',
        'Accueil',
        'contact',
      ],
    ],
  ])('on %s, the reading order follows the screen, top to bottom', async (_page, open, names) => {
    await open();
    const order = places(names);
    // A missing name has the index -1, and an order such as [-1, 2, 5] is still sorted, so the
    // next check alone would let it through.
    expect(order.every((i) => i >= 0)).toBe(true);
    // The comparator matters: the default sort compares numbers as strings and would put 10 before
    // 9. The copy keeps `sort` from reordering `order` itself, which would make the comparison
    // always true.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('each consent is one switch named by its label: a tap on the label turns it and sends the update', async () => {
    await openSettings();
    answer('post', 'notification/update', { success: true });
    for (const name of CONSENTS) {
      expect(screen.getAllByRole('switch', { name })).toHaveLength(1);
      // The label is inside the control, not a stop of its own.
      expect(within(screen.getByRole('switch', { name })).getByText(name)).toBeTruthy();
    }
    // Together with the loop above, this rules out a further switch with some other name or none.
    expect(screen.getAllByRole('switch')).toHaveLength(3);

    const velmora = screen.getByRole('switch', { name: 'Des promotions Velmora' });
    expect(velmora.props.accessibilityState).toMatchObject({ checked: true });
    // The press is fired on the text and climbs to the nearest ancestor that handles it, so it
    // works only while the label sits inside the switch.
    fireEvent.press(within(velmora).getByText('Des promotions Velmora'));
    await waitFor(() => expect(requestsTo('notification/update')).toHaveLength(1));
    // One tap sends all three consents, as the strings "true" and "false". Only `velmora` has
    // changed from the starting answer; comparing the raw text also fixes the order of the keys.
    expect(firstRequestTo('notification/update').bodyText).toBe('{"shop-fav":"false","velmora":"false","newsletter":"false"}');
    expect(screen.getByRole('switch', { name: 'Des promotions Velmora' }).props.accessibilityState).toMatchObject({ checked: false });
  });

  it('the settings title is a heading', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { name: 'PARAMETRES' })).toBeTruthy();
  });
});
