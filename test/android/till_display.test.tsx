// The card pages at the till, on the real root: the loyalty card keeps the
// screen awake, the turned card also raises the app window's brightness; both
// are given back when the page is left, covered or the app paused, and three
// minutes after the last touch. The platform service is replaced by a double
// that counts what is held.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { TILL_IDLE_MS } from '../../src/screens/use_till_display';
import { detailsAnswer, historyAnswer, userRecord } from '../support/fixtures';
import { answer } from '../support/http';
import { createMemoryStore } from '../support/memory_store';
import { pressBack } from './back';
import { mountRoot, type Root } from './real_root';

type Held = { awake: number; bright: number; fail: 'none' | 'reject' | 'throw' };
const mockHeld: Held = { awake: 0, bright: 0, fail: 'none' };

jest.mock('../../src/services/till_display', () => {
  const holding = (key: 'awake' | 'bright') => async () => {
    if (mockHeld.fail === 'reject') throw new Error(`${key} refused`);
    mockHeld[key] += 1;
    return async () => {
      mockHeld[key] -= 1;
    };
  };
  const turnOn = (key: 'awake' | 'bright') => {
    const on = holding(key);
    return () => {
      if (mockHeld.fail === 'throw') throw new Error(`${key} missing`);
      return on();
    };
  };
  return { keepAwake: jest.fn(turnOn('awake')), raiseBrightness: jest.fn(turnOn('bright')) };
});

beforeEach(() => {
  Object.assign(mockHeld, { awake: 0, bright: 0, fail: 'none' });
});

const held = () => ({ awake: mockHeld.awake, bright: mockHeld.bright });

/** What is held once the page has done what it started (turning on and giving back both take a few steps). */
async function expectHeld(awake: number, bright: number) {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await waitFor(() => expect(held()).toEqual({ awake, bright }));
}

/** From a cold start with a stored session, the loyalty card. */
async function openLoyaltyCard(): Promise<Root> {
  answer('get', 'details', detailsAnswer(userRecord()));
  answer('post', 'shop/labels', { success: { shops: [] } });
  answer('get', 'shop/get/null', { success: {} });
  answer('get', 'get/hestorique', historyAnswer([]));
  const root = mountRoot(createMemoryStore({ token: 'tok-1', remember_me: 'true' }));
  fireEvent.press(await screen.findByLabelText('Fidélité'));
  await screen.findByLabelText('Afficher ma carte');
  return root;
}

async function openTurnedCard(): Promise<Root> {
  const root = await openLoyaltyCard();
  fireEvent.press(screen.getByLabelText('Afficher ma carte'));
  await screen.findByTestId('turned-card');
  return root;
}

/** The app going to the background or back, as React Native reports it to every listener. */
function appState(state: 'background' | 'active') {
  act(() => {
    for (const [event, listener] of (AppState.addEventListener as unknown as jest.Mock).mock.calls) {
      if (event === 'change') listener(state);
    }
  });
}

/** A finger put on the turned card, as the page's content sees it before the control under it. */
function touchTurnedCard() {
  for (let n = screen.getByTestId('turned-card').parent; n !== null; n = n.parent) {
    const capture = n.props.onStartShouldSetResponderCapture as (() => boolean) | undefined;
    if (capture) {
      act(() => void capture());
      return;
    }
  }
  throw new Error('nothing above the turned card sees touches');
}

describe('the card pages at the till', () => {
  it('the loyalty card keeps the screen awake; the turned card over it also raises the brightness; covering and leaving give both back', async () => {
    const root = await openLoyaltyCard();
    await expectHeld(1, 0);

    fireEvent.press(screen.getByLabelText('Afficher ma carte'));
    await screen.findByTestId('turned-card');
    // The covered loyalty card lets go of its own hold: one page holds at a time.
    await expectHeld(1, 1);

    pressBack();
    await waitFor(() => expect(root.stack()).toEqual(['FideliteScreen']));
    await expectHeld(1, 0);

    fireEvent.press(screen.getByLabelText('Accueil'));
    await screen.findByText('Bonjour');
    await expectHeld(0, 0);
  });

  it('a pause gives both back, and the return to the foreground turns them on again', async () => {
    await openTurnedCard();
    await expectHeld(1, 1);
    appState('background');
    await expectHeld(0, 0);
    appState('active');
    await expectHeld(1, 1);
  });

  it('three minutes after the last touch both are given back; the next touch turns them on again', async () => {
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await openTurnedCard();
      await expectHeld(1, 1);
      act(() => jest.advanceTimersByTime(TILL_IDLE_MS - 1000));
      touchTurnedCard();
      act(() => jest.advanceTimersByTime(TILL_IDLE_MS - 1000));
      await expectHeld(1, 1);
      act(() => jest.advanceTimersByTime(1000));
      await expectHeld(0, 0);
      touchTurnedCard();
      await expectHeld(1, 1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, Held['fail']]>([
    ['refuse', 'reject'],
    ['are missing', 'throw'],
  ])('when the platform modules %s, the card pages work as before', async (_case, fail) => {
    mockHeld.fail = fail;
    const root = await openTurnedCard();
    expect(await screen.findByLabelText(/^Carte fidélité \d{13}$/)).toBeTruthy();
    touchTurnedCard();
    appState('background');
    appState('active');
    pressBack();
    await waitFor(() => expect(root.stack()).toEqual(['FideliteScreen']));
    expect(screen.queryByText('Oups, un problème est survenu.')).toBeNull();
    expect(held()).toEqual({ awake: 0, bright: 0 });
  });
});
