/*
 * Checks the loyalty card page twice over: first the pure size calculation with worked numbers,
 * then the rendered page. The window size is mocked and set before each render, because both the
 * orientation and the sizes derive from it. The page tests fire no layout event, so they see the
 * sizes of the first frame, worked out from the window and the insets. The rest covers what the
 * page prints, what it shows without a card number, and an answer that arrives too late.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { consoleLines } from '../../test/support/console';
import { answer, answerLater, failNetwork, firstRequestTo, requestsTo } from '../../test/support/http';
import { useInsets } from '../../test/support/insets';
import { renderPage } from '../../test/support/render';
import { _turnedCardSizes } from './vertical_fidelite_screen';

// React Native's index takes the default export of this module, so replacing it here changes what
// the page gets from 'react-native'. The __esModule flag is needed for that default to be found.
// Jest moves this call above the imports.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));

/**
 * Has to be called before the page is rendered, since the mock only returns a value and triggers
 * no new render.
 */
function window(width: number, height: number) {
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height, scale: 2.625, fontScale: 1 });
}

// Portrait unless a test sets something else.
beforeEach(() => window(400, 800));

describe('_turnedCardSizes', () => {
  it('portrait 400 × 800: asks 560 × 240, laid out 400 × 240, stands turned 240 × 400, barcode 320 × 80', () => {
    // The body is the window less 70 and 85 of bars: 800 - 155 = 645. The card asks for 0.7 × 800
    // = 560 by 0.6 × 400 = 240, and the width is cut to 400. Width and height change places on
    // screen because of the quarter turn.
    const sizes = _turnedCardSizes(400, 800, { width: 400, height: 645 });
    expect(sizes.turned).toBe(true);
    expect(sizes.requested).toEqual({ width: 560, height: 240 });
    expect(sizes.box).toEqual({ width: 400, height: 240 });
    expect(sizes.onScreen).toEqual({ width: 240, height: 400 });
    expect(sizes.barcode).toEqual({ width: 320, height: 80 });
  });

  it('landscape 800 × 400: asks 400 × 320, cut to the body height, not turned, barcode 280 × 52', () => {
    // Here the height is what gets cut: 0.4 × 800 = 320 is asked, but the body has 400 - 155 =
    // 245.
    const sizes = _turnedCardSizes(800, 400, { width: 800, height: 245 });
    expect(sizes.turned).toBe(false);
    expect(sizes.requested).toEqual({ width: 400, height: 320 });
    expect(sizes.box).toEqual({ width: 400, height: 245 });
    expect(sizes.onScreen).toEqual({ width: 400, height: 245 });
    // Compared loosely, as 0.7 × 400 and 0.065 × 800 are floating-point products.
    expect(sizes.barcode.width).toBeCloseTo(280);
    expect(sizes.barcode.height).toBeCloseTo(52);
  });

  it('gives the barcode no more than the room left inside a cut card', () => {
    // 320 wide body: the card is 320 wide, 16 + 8 on each side leave 272
    const sizes = _turnedCardSizes(320, 800, { width: 320, height: 600 });
    expect(sizes.box).toEqual({ width: 320, height: 192 });
    // The barcode asks for 0.4 × 800 = 320, more than the 272 available.
    expect(sizes.barcode.width).toBe(272);
    // 192 high card: 32 of padding, 60 of logo, 20 of gap, 16 of panel margin leave 64 of the 64 asked
    expect(sizes.barcode.height).toBe(64);
  });
});

describe('VerticalFideliteScreen', () => {
  it('loads the details with the bearer, prints nothing, and turns the card in portrait', async () => {
    answer('get', 'details', { success: { user: { ean_13: '5901234123457' } } });
    renderPage('VerticalFideliteScreen', undefined, { token: 'tok-5' });
    const card = await screen.findByTestId('turned-card');
    // The card is drawn before the details arrive, so the barcode has to be waited for separately.
    expect(await within(card).findByLabelText('Carte fidélité 5901234123457')).toBeTruthy();
    const req = firstRequestTo('details');
    expect(req.headers.authorization).toBe('Bearer tok-5');
    expect(req.headers.accept).toBeUndefined();
    expect(consoleLines).toEqual([]);
    // The width is still 400 because a transform only affects drawing; the layout box stays
    // unturned.
    expect(StyleSheet.flatten(card.props.style)).toEqual(expect.objectContaining({ width: 400, transform: [{ rotate: '90deg' }] }));
    expect(StyleSheet.flatten(within(card).getByTestId('card-barcode').props.style)).toEqual(
      expect.objectContaining({ width: 320, height: 80 }),
    );
  });

  it('stands upright in landscape', async () => {
    window(800, 400);
    answer('get', 'details', { success: { user: { ean_13: '5901234123457' } } });
    renderPage('VerticalFideliteScreen', undefined, { token: 'tok-5' });
    const card = await screen.findByTestId('turned-card');
    await within(card).findByLabelText('Carte fidélité 5901234123457');
    const style = StyleSheet.flatten(card.props.style);
    expect(style.transform).toBeUndefined();
    expect(style.width).toBe(400);
  });

  it('sizes its first frame within the system bars as well as its own bars', async () => {
    // 800 × 400 less the status bar (24), the top bar (70), the bottom bar (85) and the navigation bar (48)
    useInsets({ top: 24, bottom: 48, left: 0, right: 0 });
    window(800, 400);
    answer('get', 'details', { success: { user: { ean_13: '5901234123457' } } });
    renderPage('VerticalFideliteScreen', undefined, { token: 'tok-5' });
    const card = await screen.findByTestId('turned-card');
    // 400 - 24 - 70 - 85 - 48 = 173, well under the 320 the card asks for. Without the insets the
    // height would be 245.
    expect(StyleSheet.flatten(card.props.style)).toEqual(expect.objectContaining({ width: 400, height: 173 }));
  });

  it.each([
    ['without a card number', () => answer('get', 'details', { success: { user: {} } }), null],
    ['on a 2xx other than 200', () => answer('get', 'details', { success: { user: { ean_13: '5901234123457' } } }, 206), 'data not found'],
    ['when the request fails', () => failNetwork('get', 'details'), 'Error fetching data: '],
  ])('keeps the logo and an empty panel %s', async (_label, arrange, line) => {
    arrange();
    renderPage('VerticalFideliteScreen', undefined, { token: 'tok-5' });
    const card = await screen.findByTestId('turned-card');
    await waitFor(() => expect(requestsTo('details')).toHaveLength(1));
    // The barcode is also absent before the answer comes, so the printed line is awaited as a sign
    // that the answer was handled. The row without a number prints nothing to wait for.
    if (line !== null) await waitFor(() => expect(consoleLines.some((l) => l.startsWith(line))).toBe(true));
    expect(within(card).getByTestId('loyalty-card-panel')).toBeTruthy();
    expect(within(card).queryByTestId('card-barcode')).toBeNull();
  });

  it('drops the details that arrive after the page has gone', async () => {
    // The answer is held back until release is called, which lets the page go away while its
    // request is still open.
    const release = answerLater('get', 'details', { success: { user: { ean_13: '59012341234' } } });
    const page = renderPage('VerticalFideliteScreen', undefined, { token: 'tok-5' });
    await waitFor(() => expect(requestsTo('details')).toHaveLength(1));
    // Set up before the unmount, so errors reported by the unmount itself would count too.
    const error = jest.spyOn(console, 'error');
    page.unmount();
    await act(async () => {
      release();
      // Gives the released answer 50 ms of real time to pass through the request's promises;
      // without it the check below could run too early.
      await new Promise((r) => setTimeout(r, 50));
    });
    // a state update would have drawn (and reported) the 11-digit card number
    expect(error).not.toHaveBeenCalled();
  });
});
