/*
 * Walks through the five-page welcome tour by button and by drag, and checks the footer button,
 * the page indicator and the way out to the home page. No real scrolling happens in Jest, so drags
 * are played as hand-made scroll events whose offset is the page number times the window width.
 * That width is shared by the helpers, so a test that changes it must have it put back. The pager
 * also redraws in delayed batches, which are waited for after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList, StatusBar, StyleSheet } from 'react-native';

import { consoleLines } from '../../test/support/console';
import { answerLater, failNetwork, firstRequestTo, requestsTo } from '../../test/support/http';
import { PHONE_INSETS, useInsets } from '../../test/support/insets';
import { renderPage } from '../../test/support/render';
import { stubPages } from '../../test/support/stub_pages';
import { ancestorStyles } from '../../test/support/tree';

jest.mock('../components/icon', () => ({ Icon: () => null }));

// The tour's destination is reduced to one text, enough to recognise that the home page has
// opened.
stubPages({ HomeScreen: 'page d’accueil' });

/**
 * Read once, before the rotation test sets another width, so it also serves as the value to
 * restore.
 */
const width = Dimensions.get('window').width;

/**
 * Waits for the first button label, so a test starts with the tour drawn on its first page.
 */
async function openTour() {
  const utils = renderPage('UpdateCarousel', undefined, { token: 'tok-7' });
  await screen.findByRole('button', { name: 'Glisser 1 / 5' });
  return utils;
}

function scrollEvent(x: number) {
  return {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: width * 5, height: 800 },
      layoutMeasurement: { width, height: 800 },
    },
  };
}

/** A drag that comes to rest on a page: the finger moves the list there, then it reports the end of its momentum. */
function dragTo(page: number) {
  const pager = screen.getByTestId('carousel-pager');
  // The begin event must come first: a momentum end without it is taken as the end of a button's
  // jump and does not change the page.
  fireEvent(pager, 'scrollBeginDrag', scrollEvent(0));
  fireEvent.scroll(pager, scrollEvent(page * width));
  fireEvent(pager, 'momentumScrollEnd', scrollEvent(page * width));
}

/** The pager's list lays its cells out in a batch 50 ms after it changes: that batch runs inside act, before the page goes. */
const listSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

/**
 * The query throws when no button or more than one matches, so reading the label also checks that
 * exactly one footer button is shown.
 */
const footerButton = () => screen.getByRole('button', { name: /^(Glisser \d \/ 5|Terminer)$/ }).props.accessibilityLabel;

describe('UpdateCarousel', () => {
  afterEach(listSettled);

  it('shows the headings of the first four pages', async () => {
    await openTour();
    // The headings are looked up without turning a page, so the pager must have these four
    // rendered from the start.
    for (const heading of [
      'Votre application s’est refait une beauté !',
      "Vous êtes désormais doté d'une carte de fidélité !",
      'Présentez votre carte à notre équipe et bénéficiez en direct de votre cagnotte',
      'De nouvelles recettes simples et très rapides à réaliser vous attendent !',
    ]) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
  });

  it('the button counts the pages it turns, then reads "Terminer" on the last', async () => {
    await openTour();
    const seen = [footerButton()];
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByRole('button', { name: footerButton() }));
      seen.push(footerButton());
    }
    expect(seen).toEqual(['Glisser 1 / 5', 'Glisser 2 / 5', 'Glisser 3 / 5', 'Glisser 4 / 5', 'Terminer']);
    // The printed index counts from zero and names the page just reached, so the press on "Glisser
    // 1 / 5" prints 1.
    expect(consoleLines).toEqual(['index : 1', 'index : 2', 'index : 3', 'index : 4']);
  });

  it('follows drags both ways, and the white stretch slides with the position', async () => {
    await openTour();
    const whiteLeft = () => {
      const indicator = screen.getByLabelText(/^Page \d sur 5$/);
      const white = indicator.children[0];
      // A child can be a plain string; throwing here narrows the type so that its props can be
      // read below.
      if (typeof white === 'string') throw new Error('no white stretch');
      // Animated values write themselves as their current number.
      const style = JSON.parse(JSON.stringify(StyleSheet.flatten(white.props.style)));
      return style.transform[0].translateX as number;
    };
    expect(whiteLeft()).toBe(0);
    dragTo(2);
    expect(footerButton()).toBe('Glisser 3 / 5');
    // Page 2 lies at 38, which makes 19 for a page: 1.5 pages give 28.5 and page 4 gives 76, the
    // values expected below.
    expect(whiteLeft()).toBeCloseTo(38);
    // half-way back, the finger still down: the stretch is between pages, the button unchanged
    fireEvent.scroll(screen.getByTestId('carousel-pager'), scrollEvent(1.5 * width));
    expect(whiteLeft()).toBeCloseTo(28.5);
    expect(footerButton()).toBe('Glisser 3 / 5');
    dragTo(1);
    expect(footerButton()).toBe('Glisser 2 / 5');
    dragTo(4);
    expect(footerButton()).toBe('Terminer');
    expect(whiteLeft()).toBeCloseTo(76);
  });

  it('"Terminer" opens the home page at once, replacing the stack, while isSeen/update goes with the bearer', async () => {
    // The answer is held back until the end, so the home page can open only if the tour does not
    // wait for it.
    const release = answerLater('get', 'isSeen/update', { success: true });
    const { stack } = await openTour();
    dragTo(4);
    fireEvent.press(screen.getByRole('button', { name: 'Terminer' }));
    await screen.findByText('page d’accueil');
    // The tour is gone from the stack, so going back cannot return to it.
    expect(stack()).toEqual(['HomeScreen']);
    const req = firstRequestTo('isSeen/update');
    expect(req.method).toBe('GET');
    expect(req.headers.authorization).toBe('Bearer tok-7');
    // Releasing inside act lets the pending request settle before the test ends.
    await act(async () => release());
  });

  it('with the backend unreachable the home page opens all the same, silently', async () => {
    failNetwork('get', 'isSeen/update');
    const { stack } = await openTour();
    dragTo(4);
    fireEvent.press(screen.getByRole('button', { name: 'Terminer' }));
    await waitFor(() => expect(stack()).toEqual(['HomeScreen']));
    await waitFor(() => expect(requestsTo('isSeen/update')).toHaveLength(1));
    // Neither the failed call nor the drag to the last page prints anything; the "index" lines
    // seen elsewhere come from button presses.
    expect(consoleLines).toEqual([]);
  });
});

describe('UpdateCarousel on Android', () => {
  afterEach(() => {
    // The page is still shown: it redraws at the width put back.
    act(() => Dimensions.set({ window: { ...Dimensions.get('window'), width } }));
  });
  // Registered after the width is put back, so that under Jest's default runner the batch caused
  // by that redraw is waited for as well.
  afterEach(listSettled);

  it('the end of a "Glisser" jump is not a drag: quick taps keep their count', async () => {
    await openTour();
    fireEvent.press(screen.getByRole('button', { name: 'Glisser 1 / 5' }));
    fireEvent.press(screen.getByRole('button', { name: 'Glisser 2 / 5' }));
    // the first jump's animation ends where it was headed, after the second tap
    fireEvent(screen.getByTestId('carousel-pager'), 'momentumScrollEnd', scrollEvent(width));
    // Two taps head for the third page, while the late event reports the offset of the second.
    // Taking it for a drag would throw the button back to "Glisser 2 / 5".
    expect(footerButton()).toBe('Glisser 3 / 5');
  });

  it('a finger lifted right on a page settles there without momentum', async () => {
    await openTour();
    const pager = screen.getByTestId('carousel-pager');
    fireEvent(pager, 'scrollBeginDrag', scrollEvent(0));
    // With zero velocity no momentum end follows, so the page has to be taken from the end of the
    // drag itself.
    fireEvent(pager, 'scrollEndDrag', { nativeEvent: { ...scrollEvent(width).nativeEvent, velocity: { x: 0, y: 0 } } });
    expect(footerButton()).toBe('Glisser 2 / 5');
  });

  it('after a rotation the page shown is put back in place at the new width', async () => {
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openTour();
    dragTo(2);
    // Drops the calls made before the rotation, so that the expectation sees just those the new
    // width causes.
    scrollTo.mockClear();
    await act(async () => Dimensions.set({ window: { ...Dimensions.get('window'), width: 900 } }));
    // The page index stays 2 and the offset follows the width: 2 × 900 = 1800. An offset kept from
    // the old width would show the wrong place.
    expect(scrollTo).toHaveBeenCalledWith({ offset: 1800, animated: false });
    expect(footerButton()).toBe('Glisser 3 / 5');
    scrollTo.mockRestore();
  });

  it('light status-bar icons over the red; the footer above the navigation bar', async () => {
    useInsets();
    await openTour();
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    // The padding may sit on any view around the footer, so it is enough that one of the styles
    // found contains it.
    expect(ancestorStyles(screen.getByTestId('carousel-footer'))).toContainEqual(
      expect.objectContaining({ paddingBottom: PHONE_INSETS.bottom }),
    );
  });

  it("the headings' spaces are 1.0 wider than their letter spacing", async () => {
    await openTour();
    const text = "Vous êtes désormais doté d'une carte de fidélité !";
    const heading = screen.getByText(text);
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ letterSpacing: 1.2, fontSize: 23, fontWeight: '700' });
    // Each character as drawn, with the letter spacing it inherits, however the text is split.
    type Node = { props: { style?: unknown }; children: (Node | string)[] };
    // Walks the nested texts as React Native draws them: a text's own letter spacing wins,
    // otherwise the one handed down applies. Each character comes out paired with its spacing, so
    // the check does not depend on how the heading is cut into pieces.
    const drawn = (node: Node, inherited: number): [string, number][] => {
      const spacing = (StyleSheet.flatten(node.props.style as never) as { letterSpacing?: number } | undefined)?.letterSpacing ?? inherited;
      return node.children.flatMap((c) =>
        typeof c === 'string' ? [...c].map((ch): [string, number] => [ch, spacing]) : drawn(c, spacing),
      );
    };
    const chars = drawn(heading as unknown as Node, 0);
    // Makes sure that no character was lost or doubled by the splitting before the spacings are
    // judged.
    expect(chars.map(([ch]) => ch).join('')).toBe(text);
    // A space gets 1.2 + 1.0 = 2.2. The character is part of the comparison so that a failure
    // names the one concerned.
    for (const [ch, spacing] of chars) expect([ch, spacing]).toEqual([ch, ch === ' ' ? 2.2 : 1.2]);
  });
});
