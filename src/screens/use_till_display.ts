// The card pages at the till: while one is shown the screen stays awake, and
// on the turned card the app's window is at full brightness, so a scanner
// reads the barcode at the first try and the customer need not unlock again.
// Both last until three minutes after the last touch (a phone left on a card
// page does not drain its battery) and are given back as soon as the page is
// left, covered by another page, or the app is paused. The platform modules
// load with the first card page shown, never at start; a failure of either
// changes nothing else on the page.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { Release } from '../services/till_display_types';

/** How long a card page keeps the screen awake (and bright) after the last touch. */
export const TILL_IDLE_MS = 3 * 60 * 1000;

type TillDisplay = typeof import('../services/till_display');

let loading: Promise<TillDisplay> | null = null;
function loadTillDisplay(): Promise<TillDisplay> {
  loading ??= import('../services/till_display').catch((e: unknown) => {
    loading = null; // asked for again by the next card page
    throw e;
  });
  return loading;
}

// A screen left as the phone set it is no fault of the page's: nothing to report.
const ignore = () => {};
const giveBack = (release: Release) => void Promise.resolve().then(release).catch(ignore);

/** Turns one thing on; the returned function gives it back, even while it is still being turned on. */
function hold(turnOn: (display: TillDisplay) => Promise<Release>): () => void {
  let ended = false;
  let release: Release | null = null;
  loadTillDisplay()
    .then(turnOn)
    .then((r) => {
      if (ended) giveBack(r);
      else release = r;
    })
    .catch(ignore);
  return () => {
    ended = true;
    if (release) giveBack(release);
  };
}

type TillSession = { touch: () => void; end: () => void };

/** One stay of a card page on screen: on at once, off three minutes after the last touch, on again at the next. */
function tillSession(brightness: boolean): TillSession {
  let releases: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const off = () => {
    for (const release of releases) release();
    releases = [];
  };
  const touch = () => {
    if (releases.length === 0) {
      releases.push(hold((display) => display.keepAwake()));
      if (brightness) releases.push(hold((display) => display.raiseBrightness()));
    }
    clearTimeout(timer);
    timer = setTimeout(off, TILL_IDLE_MS);
  };
  touch();
  return {
    touch,
    end: () => {
      clearTimeout(timer);
      off();
    },
  };
}

/** The app is in the foreground; a state not reported yet counts as such. */
function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => sub.remove();
  }, []);
  return active;
}

/**
 * Keeps the screen awake (and with `brightness`, the app's window at full
 * brightness) while the page is shown, up to three minutes after the last
 * touch. Returns the `onStartShouldSetResponderCapture` of the view that holds
 * the page's content: it sees every touch there and leaves it to the control under it.
 */
export function useTillDisplay({ brightness }: { brightness: boolean }): () => boolean {
  const focused = useIsFocused();
  const active = useAppActive();
  const session = useRef<TillSession | null>(null);

  useEffect(() => {
    if (!focused || !active) return;
    const stay = tillSession(brightness);
    session.current = stay;
    return () => {
      stay.end();
      session.current = null;
    };
  }, [focused, active, brightness]);

  return useCallback(() => {
    session.current?.touch();
    return false;
  }, []);
}
