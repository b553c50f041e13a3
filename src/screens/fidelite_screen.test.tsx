/*
 * Checks the loyalty page in two parts: the pure layout function against a table of window sizes,
 * then the rendered page with its two loads, details and latest movements. The window size is
 * mocked and must be set before rendering; each test starts in portrait at 400 × 800 and the
 * landscape ones override it. The two loads are independent, so a test waits for a text or console
 * line that belongs to the load it is about. The heading "Historique" shows without either of them
 * and only proves that the page is open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { consoleLines } from '../../test/support/console';
import { latestMovements } from '../../test/support/fixtures';
import { answer, answerLater, answerRaw, failNetwork, firstRequestTo, sent } from '../../test/support/http';
import { renderPage } from '../../test/support/render';
import { _cardLayout } from './fidelite_screen';

/**
 * The card number has 12 digits and the page completes it. Weighted 1 and 3 in turn, the digits
 * sum to 17 + 3 × 22 = 83, so the check digit is 7 and the barcode's label reads 5901234123457.
 */
const user = { firstname: 'Marie', jackpot: 12.5, ean_13: '590123412345' };
const movements = latestMovements;

// The window the page reads at each rebuild.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));

/**
 * The mocked hook returns undefined until this is called, so a size has to be in place before any
 * render.
 */
function window(width: number, height: number) {
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height, scale: 2.625, fontScale: 1 });
}

/**
 * Both answers are registered before the render because the loads start on mount. It returns at
 * the heading, possibly before either answer has landed.
 */
async function openCard(u: unknown = user, history: unknown = movements) {
  answer('get', 'details', { success: { user: u } });
  answer('get', 'get/hestorique', history);
  const page = renderPage('FideliteScreen', undefined, { token: 'tok-9' });
  await screen.findByText('Historique');
  return page;
}

beforeEach(() => window(400, 800));

describe('_cardLayout', () => {
  // The portrait rows fit a card of W − 32 by 0.6·W with a barcode 0.2·W high; its width is 0.4·H
  // unless the panel is narrower, so at 400 × 1000 it is 320, not 400. The landscape rows fit a
  // card of 0.99·H by 0.25·W and a barcode of 0.6·H by 0.065·W: 915 × 412 gives 407.88 by 228.75
  // and 247.2 by 59.475.
  it.each([
    // W, H: orientation, card w × h, gap, barcode w × h
    [400, 800, 'portrait', 368, 240, 10, 320, 80],
    [360, 640, 'portrait', 328, 216, 10, 256, 72],
    // a tall narrow window: the panel leaves less than 0.4·H
    [400, 1000, 'portrait', 368, 240, 10, 320, 80],
    [800, 400, 'landscape', 396, 200, 20, 240, 52],
    [915, 412, 'landscape', 407.88, 228.75, 20, 247.2, 59.475],
  ] as const)('%p × %p is %p: card %p × %p, gap %p, barcode %p × %p', (W, H, orientation, cw, ch, gap, bw, bh) => {
    const layout = _cardLayout(W, H);
    expect(layout.orientation).toBe(orientation);
    // The sizes are products of decimal fractions, so they are compared with a tolerance; the gap
    // is a plain whole number and is compared exactly.
    expect(layout.card.width).toBeCloseTo(cw);
    expect(layout.card.height).toBeCloseTo(ch);
    expect(layout.gap).toBe(gap);
    expect(layout.barcode.width).toBeCloseTo(bw);
    expect(layout.barcode.height).toBeCloseTo(bh);
  });
});

describe('FideliteScreen', () => {
  it('asks for details and history with the bearer and no Accept header', async () => {
    await openCard();
    await waitFor(() => expect(sent).toHaveLength(2));
    // Requests are looked up by path, so it does not matter which load went out first.
    for (const path of ['details', 'get/hestorique']) {
      const req = firstRequestTo(path);
      expect(req.method).toBe('GET');
      expect(req.headers.authorization).toBe('Bearer tok-9');
      expect(req.headers.accept).toBeUndefined();
    }
  });

  it('shows the card barcode, the kitty and one row per known movement, in order', async () => {
    await openCard();
    const card = within(screen.getByTestId('loyalty-card'));
    expect(await card.findByLabelText('Carte fidélité 5901234123457')).toBeTruthy();
    expect(screen.getByText('Cagnotte : 12.5 €')).toBeTruthy();
    const rows = within(screen.getByTestId('history-card')).getAllByTestId('movement-row');
    // Each row is reduced to the raw strings of its texts, so leading and trailing spaces such as
    // ' 12/03/2024' are part of what is checked.
    expect(
      rows.map((r) =>
        within(r)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Mes derniers achats', ' 12/03/2024', 'Velmora Lyon ', ' 24.9 €'],
      ['Credit', ' 13/03/2024', '+ 3 €'],
      ['Debit', ' 15/03/2024', '- 12.5 €'],
    ]);
    expect(within(rows[1]).getByText('+ 3 €').props.style).toEqual({ color: '#2E7D32' });
    expect(consoleLines).toContain('userData : {firstname: Marie, jackpot: 12.5, ean_13: 590123412345}');
    expect(consoleLines.some((l) => l.startsWith('hestorique : [{type: Achat'))).toBe(true);
  });

  it('puts "Afficher ma carte" right under the balance card, with no gap of its own', async () => {
    await openCard();
    // Climbs two levels from the balance text to reach the card around it; another wrapper between
    // them would make this lookup land on the wrong element.
    const balanceCard = screen.getByText('Cagnotte : 12.5 €').parent?.parent;
    const button = screen.getByLabelText('Afficher ma carte');
    const style = StyleSheet.flatten(button.props.style);
    // A top gap could be written in any of these three ways, so all must be absent; the card's own
    // vertical margin of 4 is then the spacing checked below.
    expect([style.marginTop, style.marginVertical, style.margin]).toEqual([undefined, undefined, undefined]);
    expect(StyleSheet.flatten(balanceCard?.props.style)).toMatchObject({ marginVertical: 4 });
  });

  it('shows the logo and panel but no barcode, and no error, without a card number', async () => {
    const error = jest.spyOn(console, 'error');
    // A balance of zero has to be shown as "0 €" and not be taken for a missing one.
    await openCard({ jackpot: 0 }, []);
    // Waits for the details to be on screen; before that the barcode would be absent in any case.
    await screen.findByText('Cagnotte : 0 €');
    const card = within(screen.getByTestId('loyalty-card'));
    expect(card.getByTestId('loyalty-card-panel')).toBeTruthy();
    expect(card.getByTestId('svg', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('card-barcode')).toBeNull();
    expect(within(screen.getByTestId('history-card')).queryByTestId('movement-row')).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  // One number has 13 digits but ends in 8 where the check digit is 7, one has only 8 digits, and
  // one has a letter in twelfth place.
  it.each([['5901234123458'], ['59012341'], ['59012341234a']])(
    'draws nothing for the card number %p, reports it, and the page goes on',
    async (ean) => {
      // The report is expected here, so the spy also keeps it out of the test output.
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      await openCard({ ...user, ean_13: ean });
      await screen.findByText('Cagnotte : 12.5 €');
      expect(screen.queryByTestId('card-barcode')).toBeNull();
      expect(error).toHaveBeenCalled();
      // The rejected number costs only the barcode: all three movements are still listed.
      expect(screen.getAllByTestId('movement-row')).toHaveLength(3);
    },
  );

  it('opens the turned card from the button and from the card in portrait, the history from "Voir plus"', async () => {
    const page = await openCard();
    // The turned card's page loads the details for itself, so an answer has to be ready before it
    // opens.
    answer('get', 'details', { success: { user } });
    fireEvent.press(screen.getByLabelText('Afficher ma carte'));
    await waitFor(() => expect(page.stack()).toEqual(['FideliteScreen', 'VerticalFideliteScreen']));
    act(() => page.navigation.goBack());
    fireEvent.press(await screen.findByLabelText('Ma carte fidélité'));
    await waitFor(() => expect(page.stack()).toEqual(['FideliteScreen', 'VerticalFideliteScreen']));
    act(() => page.navigation.goBack());
    // The history page makes one request per kind, hence three answers before the press.
    for (const kind of ['achat', 'credit', 'debit']) answer('get', `hestorique/${kind}`, { data: [] });
    fireEvent.press(await screen.findByLabelText('Voir plus'));
    await waitFor(() => expect(page.stack()).toEqual(['FideliteScreen', 'HestoriqueScreen']));
    // The history's own loads land before the test ends.
    await waitFor(() => expect(consoleLines).toEqual(expect.arrayContaining(['Achat : []', 'Credit : []', 'Debit : []'])));
  });

  it('in landscape the card is not a button, and "Afficher ma carte" still opens the turned card', async () => {
    window(800, 400);
    const page = await openCard();
    await screen.findByLabelText('Carte fidélité 5901234123457');
    // In portrait this label belongs to the pressable card; its absence shows that the landscape
    // card has no press of its own.
    expect(screen.queryAllByLabelText('Ma carte fidélité')).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('loyalty-card').props.style)).toEqual(
      expect.objectContaining({ width: 396, minHeight: 200 }),
    );
    // The same numbers as the 800 × 400 row of the layout table, here checked on the rendered
    // barcode.
    expect(StyleSheet.flatten(screen.getByTestId('card-barcode').props.style)).toEqual(expect.objectContaining({ width: 240, height: 52 }));
    answer('get', 'details', { success: { user } });
    fireEvent.press(screen.getByLabelText('Afficher ma carte'));
    await waitFor(() => expect(page.stack()).toEqual(['FideliteScreen', 'VerticalFideliteScreen']));
  });

  it('in landscape the card is centred with no margin above, and its white panel holds only the barcode and its margin of 8', async () => {
    window(800, 400);
    await openCard();
    await screen.findByLabelText('Carte fidélité 5901234123457');
    const placement = StyleSheet.flatten(screen.getByTestId('landscape-card').props.style);
    expect(placement.alignItems).toBe('center');
    // The space above could come from any of these four properties, so each has to be unset.
    expect([placement.marginTop, placement.margin, placement.marginVertical, placement.paddingTop]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const panel = screen.getByTestId('loyalty-card-panel');
    // With neither stretching nor a width of its own, the panel takes its size from its content:
    // the barcode and the margin around it.
    expect(StyleSheet.flatten(panel.props.style).alignSelf).not.toBe('stretch');
    expect(StyleSheet.flatten(panel.props.style).width).toBeUndefined();
    // A child may be a plain string without props. The empty style used in that case has no
    // margin, so the check fails instead of passing by accident.
    expect(StyleSheet.flatten(panel.children[0] && typeof panel.children[0] !== 'string' ? panel.children[0].props.style : {})).toEqual(
      expect.objectContaining({ margin: 8 }),
    );
  });

  it('writes "data not found" and "Data not found" for a 2xx other than 200 and changes nothing', async () => {
    // The bodies are valid, so the missing barcode and rows can only come from the 203 status.
    answer('get', 'details', { success: { user } }, 203);
    answer('get', 'get/hestorique', movements, 203);
    renderPage('FideliteScreen', undefined, { token: 'tok-9' });
    // The two lines differ in their first letter alone: the lower-case one comes from the details,
    // the other from the movements.
    await waitFor(() => expect(consoleLines).toEqual(expect.arrayContaining(['data not found', 'Data not found'])));
    expect(screen.queryByTestId('card-barcode')).toBeNull();
    expect(screen.queryByTestId('movement-row')).toBeNull();
  });

  it('ends each failed load with "Error fetching data: " on the console only', async () => {
    failNetwork('get', 'details');
    // The movements are read from a bare list as the whole body; an object wrapping the list
    // counts as bad data and ends like a network failure.
    answerRaw('get', 'get/hestorique', '{"data": []}', 200, 'application/json');
    renderPage('FideliteScreen', undefined, { token: 'tok-9' });
    await waitFor(() => expect(consoleLines.filter((l) => l.startsWith('Error fetching data: '))).toHaveLength(2));
    expect(screen.getByText('Historique')).toBeTruthy();
    expect(screen.queryByTestId('movement-row')).toBeNull();
  });

  it('drops answers that arrive after the page has gone', async () => {
    const releaseDetails = answerLater('get', 'details', { success: { user } });
    const releaseHistory = answerLater('get', 'get/hestorique', movements);
    const page = renderPage('FideliteScreen', undefined, { token: 'tok-9' });
    // Both requests must be under way before the page goes, or there would be no late answers to
    // drop.
    await waitFor(() => expect(sent).toHaveLength(2));
    page.unmount();
    await act(async () => {
      releaseDetails();
      releaseHistory();
      // Gives the released answers time to arrive; checking at once would pass even if they were
      // still handled.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(consoleLines).toEqual([]);
  });
});
