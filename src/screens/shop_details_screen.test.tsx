/*
 * Opens the page of shop 7 with a prepared answer and checks the lines shown, the foldable hours,
 * the phone link, the offers and the failures. openShop sets the answer first and then renders,
 * since the page asks for its shop as it opens. Tests of a loaded page wait for a text or a
 * control of the shop, and the failure rows wait for their console line. Placeholders are
 * recognised by their "shimmer" test id: none may remain after a good answer, and all of them
 * after a failed one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { consoleLines } from '../../test/support/console';
import { fullShopRecord } from '../../test/support/fixtures';
import { answer, failNetwork, firstRequestTo } from '../../test/support/http';
import { renderPage } from '../../test/support/render';
import { pages } from '../navigation/routes';

// Icons as "icon:<name>" texts: the icon font's loader does not run in Jest.

// Load the page chunks once, so that each test waits only for its own answers.
beforeAll(() => Promise.all([pages.ShopDetailsScreen.preload()]));

/**
 * The label of the header that folds the hours in and out; the tests press it by this text.
 */
const HOURS = "Horaires d'ouvertures de l'établissement";
const NOTICE = '(Horaires susceptibles de changer durant les jours fériés)';

const fullShop = fullShopRecord;

/**
 * The page is opened with a token although the load does not use one: only then does a request
 * without a bearer prove that the load left it out.
 */
function openShop(shop: Record<string, unknown>, offers: unknown[] = []) {
  answer('get', 'shop/get/7', { success: { shop, offers } });
  return renderPage('ShopDetailsScreen', { shopId: 7 }, { token: 'tok-1' });
}

describe('ShopDetailsScreen', () => {
  it('shows the shop fetched without the session, and "Aucune promotion" without offers', async () => {
    openShop(fullShop);
    expect(await screen.findByText('Boucherie Massy')).toBeTruthy();
    // A rating of 4.5 is shown with two decimals, while the missing rating in the next test is
    // shown as "0.0".
    expect(screen.getByText('4.50')).toBeTruthy();
    for (const line of [fullShop.address, fullShop.telephone, fullShop.detailContent]) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Aucune promotion')).toBeTruthy();
    expect(screen.queryAllByTestId('shimmer')).toHaveLength(0);

    const request = firstRequestTo('shop/get/7');
    expect(request.method).toBe('GET');
    expect(request.headers.authorization).toBeUndefined();
    expect(consoleLines).toContain(
      'shops :[{name: Boucherie Massy, rating: 4.5, address: 3 place du Marché, 91300 Massy, telephone: 01 60 11 22 33, detailContent: Parking gratuit, timetable: Mardi-Samedi 8h-19h}]',
    );
  });

  it('leaves out the missing lines, shows 0.0, and folds an empty hours line in and out', async () => {
    // Everything but the name is null, so each optional line has to cope with its own missing
    // value.
    openShop({ name: 'Boucherie Evry', rating: null, address: null, telephone: null, detailContent: null, timetable: null });
    expect(await screen.findByText('Boucherie Evry')).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
    // The phone number is the only link on the page, so without a number there is none.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText('icon:arrow-right')).toBeNull();

    // The hours start folded: the notice is not rendered at all, and the arrow points down.
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText('icon:keyboard-arrow-down')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(HOURS));
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // An empty line: something to lay out (a text without characters is 0 high), nothing to see.
    const line: unknown = screen.getByTestId('timetable').props.children;
    // Accepts any text that has at least one character and consists only of blanks or zero-width
    // spaces.
    expect(typeof line === 'string' && line.length > 0 && /^[\s\u200B]*$/.test(line)).toBe(true);
    expect(screen.getByText('icon:keyboard-arrow-up')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(HOURS));
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('shows the hours text when unfolded, 8 above the notice and no more', async () => {
    openShop(fullShop);
    fireEvent.press(await screen.findByLabelText(HOURS));
    expect(screen.getByText('Mardi-Samedi 8h-19h')).toBeTruthy();
    // The hours and the notice stand alone in a block whose only spacing is the gap.
    const hours = screen.getByTestId('hours');
    // A child can be a plain string or an element, so each is reduced to its text. Comparing the
    // full list also shows that nothing else stands in the block.
    expect(
      hours.children.map((c: unknown) => (typeof c === 'string' ? c : (c as { props: { children: unknown } }).props.children)),
    ).toEqual(['Mardi-Samedi 8h-19h', NOTICE]);
    const block = StyleSheet.flatten(hours.props.style);
    expect(block.gap).toBe(8);
    // Any of these would add to the gap and push the hours further than 8 from the notice.
    expect([block.padding, block.paddingVertical, block.rowGap, block.margin]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('centres the logo on the whole bar, beside the back arrow', async () => {
    answer('get', 'shop/get/7', { success: { shop: fullShop, offers: [] } });
    answer('get', 'details', { success: { user: {} } });
    answer('post', 'shop/all', { success: { shops: '{}' } });
    // A page below this one gives the back arrow somewhere to go, so that the bar shows it next to
    // the logo.
    renderPage('ShopDetailsScreen', { shopId: 7 }, { below: [{ name: 'ShopsPage' }] });
    await screen.findByText('Boucherie Massy');
    expect(screen.getByLabelText('Retour')).toBeTruthy();
    // Stretched from edge to edge and taken out of the row, the logo is centred on the bar itself;
    // the arrow's width cannot shift it.
    expect(StyleSheet.flatten(screen.getByTestId('app-bar-logo').props.style)).toEqual(
      expect.objectContaining({ position: 'absolute', left: 0, right: 0, alignItems: 'center' }),
    );
  });

  // The two outcomes of the launcher: a resolved promise, and a rejected one that must not disturb
  // the page.
  it.each([
    ['opens', () => Promise.resolve(true)],
    ['fails quietly', () => Promise.reject(new Error('no dialler'))],
  ])('dials "tel:" and the number as received when the launcher %s', async (_name, outcome) => {
    // Replaces the system call, so no dialler is opened and the address passed to it can be read.
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(outcome);
    openShop(fullShop);
    fireEvent.press(await screen.findByRole('link'));
    // The blanks in the number are kept, as nothing reformats it on the way.
    expect(open).toHaveBeenCalledWith('tel:01 60 11 22 33');
    await waitFor(() => expect(open.mock.results[0]?.value).toBeDefined());
    // The shop is still shown afterwards, also when the launcher has rejected.
    expect(screen.getByText('Boucherie Massy')).toBeTruthy();
  });

  it('shows the offers of the shop', async () => {
    // One offer in the shape the server sends; its title is enough to show that the offers of the
    // answer reach the page.
    openShop(fullShop, [
      {
        every_date: 'daily-1',
        shop_name: 'Boucherie Massy',
        image: 'https://img.example/a.jpg',
        title: 'Côte de bœuf',
        description: '19,90 €',
      },
    ]);
    expect(await screen.findByText('Côte de bœuf')).toBeTruthy();
  });

  // Each row gives the start of its console line. The 203 is logged as a status line, without the
  // "Error: " that the other failures carry, and its body is not shown although it is complete.
  it.each<[string, () => void, string]>([
    ['a failed status', () => answer('get', 'shop/get/7', { message: 'no' }, 404), 'Error: Request failed with status code 404'],
    ['no network', () => failNetwork('get', 'shop/get/7'), 'Error: Connection failed'],
    [
      'a 2xx other than 200',
      () => answer('get', 'shop/get/7', { success: { shop: fullShop, offers: [] } }, 203),
      'Request failed with status: 203',
    ],
    ['no success object', () => answer('get', 'shop/get/7', { error: 'x' }), 'Error: the shop answer has no "success" object'],
  ])('keeps the placeholders after %s', async (_name, answerShop, line) => {
    answerShop();
    renderPage('ShopDetailsScreen', { shopId: 7 });
    // The placeholders are there from the first render, so finding them proves something only once
    // the failure has been logged.
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith(line))).toBe(true));
    // The header placeholder and the five offer placeholders.
    expect(screen.getAllByTestId('shimmer')).toHaveLength(6);
    // That text belongs to a loaded shop without offers; after a failure the page does not know
    // whether there are any.
    expect(screen.queryByText('Aucune promotion')).toBeNull();
  });
});
