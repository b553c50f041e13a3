// A phone turned to landscape has its navigation bar (three-button mode) or a
// display cutout on the left or the right: on the real root, the bars' colours
// reach under it while the back arrow, the logo and the bar items stay clear.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { detailsAnswer, historyAnswer, userRecord } from '../support/fixtures';
import { answer } from '../support/http';
import { useInsets } from '../support/insets';
import { createMemoryStore } from '../support/memory_store';
import { top } from '../support/tree';
import { openContact, openRegistration } from './account_pages';
import { mountRoot, type Root } from './real_root';

jest.mock('../../src/services/app_version', () => ({ installedVersionName: jest.fn(() => '3.4.0') }));

type Node = ReturnType<typeof screen.getByText>;
type Side = 'left' | 'right';

const SIDE = 48;
const LANDSCAPE = { width: 800, height: 400, scale: 2.625, fontScale: 1 };
const portrait = Dimensions.get('window');

beforeEach(() => {
  act(() => Dimensions.set({ window: LANDSCAPE, screen: LANDSCAPE }));
});
afterEach(() => {
  act(() => Dimensions.set({ window: portrait, screen: portrait }));
});

const flat = (n: Node) => (StyleSheet.flatten(n.props.style as ViewStyle) ?? {}) as ViewStyle;
const num = (...values: unknown[]) => {
  for (const v of values) if (typeof v === 'number') return v;
  return 0;
};
const padding = (s: ViewStyle, side: Side) =>
  side === 'left'
    ? num(s.paddingLeft, s.paddingStart, s.paddingHorizontal, s.padding)
    : num(s.paddingRight, s.paddingEnd, s.paddingHorizontal, s.padding);
const margin = (s: ViewStyle, side: Side) =>
  side === 'left'
    ? num(s.marginLeft, s.marginStart, s.marginHorizontal, s.margin)
    : num(s.marginRight, s.marginEnd, s.marginHorizontal, s.margin);
const offset = (s: ViewStyle, side: Side) => (s.position === 'absolute' ? num(side === 'left' ? s.left : s.right) : 0);

/**
 * The least distance between a control and the screen's edge on one side that
 * its styles and those of the views around it guarantee: the paddings of every
 * view around it, and every margin and absolute offset on the way. Siblings
 * before it in a row only push it further, so this is a lower bound.
 */
function clearance(node: Node, side: Side): number {
  let total = margin(flat(node), side) + offset(flat(node), side);
  for (let n = node.parent; n !== null; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const s = flat(n);
    total += padding(s, side) + margin(s, side) + offset(s, side);
  }
  return total;
}

/** Opened from a cold start with a stored session: home, the loyalty card, then the turned card over it. */
async function openTurnedCard() {
  answer('get', 'details', detailsAnswer(userRecord()));
  answer('post', 'shop/labels', { success: { shops: [] } });
  answer('get', 'shop/get/null', { success: {} });
  answer('get', 'notification/all', { success: {} });
  answer('get', 'get/hestorique', historyAnswer([]));
  const { navigation } = mountRoot(createMemoryStore({ token: 'tok-1', remember_me: 'true' }));
  fireEvent.press(await screen.findByLabelText('Fidélité'));
  fireEvent.press(await screen.findByLabelText('Afficher ma carte'));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('VerticalFideliteScreen'));
  await screen.findByTestId('turned-card');
}

const cases: [string, Side, EdgeInsets][] = [
  ['on the left', 'left', { top: 24, bottom: 0, left: SIDE, right: 0 }],
  ['on the right', 'right', { top: 24, bottom: 0, left: 0, right: SIDE }],
];

describe.each(cases)('a landscape screen with a 48-wide system bar %s', (_where, side, insets) => {
  beforeEach(() => useInsets(insets));

  it('keeps the back arrow, the logo, the bottom bar’s items and the card clear of it', async () => {
    await openTurnedCard();
    const tabs = screen.getAllByRole('tab');
    const endItem = side === 'left' ? tabs[0] : tabs[tabs.length - 1];
    const logos = screen.getAllByTestId('app-bar-logo');
    const shown = {
      back: clearance(top('Retour'), side),
      logo: clearance(logos[logos.length - 1], side),
      endItem: clearance(endItem, side),
      card: clearance(screen.getByTestId('turned-card'), side),
    };
    expect(Object.entries(shown).filter(([, distance]) => distance < SIDE)).toEqual([]);
  });

  it('draws the bars’ colours under it: the red top bar and the white bottom bar reach the edge', async () => {
    await openTurnedCard();
    const tablists = screen.UNSAFE_getAllByProps({ role: 'tablist' }).filter((n) => typeof n.type === 'string');
    const bar = flat(tablists[tablists.length - 1]);
    expect(bar.backgroundColor).toBe('#FFFFFF');
    expect(padding(bar, side)).toBe(SIDE);
    // The coloured view of the top bar is the one that takes the inset, so the red fills the strip.
    const logos = screen.getAllByTestId('app-bar-logo');
    let red: ViewStyle | undefined;
    for (let n = logos[logos.length - 1].parent; n !== null && !red; n = n.parent) {
      if (typeof n.type === 'string' && flat(n).backgroundColor === '#EA0000') red = flat(n);
    }
    expect(red && padding(red, side)).toBe(SIDE);
  });
});

describe.each(cases)('the dark headers of the contact and registration pages, a 48-wide system bar %s', (_where, side, insets) => {
  beforeEach(() => useInsets(insets));

  it.each<[string, () => Promise<Root>, string, string[], string[]]>([
    ['contact', openContact, 'contact-top-bar', ['CONTACTEZ-NOUS', 'Dites-nous tout !'], ['Sujet', 'ENVOYER']],
    ['registration', openRegistration, 'register-band', ['NOUVEAU CLIENT ?', 'Informations personnelles'], ['Nom*', "S'INSCRIRE"]],
  ])('%s: the header’s colour reaches the edge, what it and the page hold stays clear', async (_page, open, header, texts, controls) => {
    await open();
    const bands = screen.getAllByTestId(header);
    const band = bands[bands.length - 1];
    expect(flat(band).backgroundColor).toBe('#1A1A1A');
    // Nothing around the band holds it off the edge; the band pads its own content.
    expect(clearance(band, side)).toBe(0);
    expect(padding(flat(band), side)).toBe(SIDE);
    const shown: [string, number][] = [
      ...texts.map((t): [string, number] => [t, clearance(screen.getByText(t), side)]),
      ...controls.map((label): [string, number] => [label, clearance(top(label), side)]),
    ];
    expect(shown.filter(([, distance]) => distance < SIDE)).toEqual([]);
  });
});
