// The one way a page starts its loads, and the one "page gone" guard. A page
// instance starts them exactly once (React's StrictMode runs effects twice; a
// remount of the same instance does not send again), and the guard turns false
// once the page is gone or a newer run has started, so that a late answer
// changes nothing.
import { useEffect, useRef, useState } from 'react';

import { pageClient } from '../services/api_client';
import { useAuth } from '../services/holders';
import { type IsCurrent, type LoadOutcome, type LoadState, type PageLoad, runPageLoad } from '../services/page_load';

export type { IsCurrent, LoadState } from '../services/page_load';

type Runs = { shown: boolean; run: number; key: unknown; started: boolean };

/**
 * Runs `start` once for this page instance, and again whenever `runKey`
 * changes (the directory reloads when the session changes). `start` receives
 * the guard of its run; the hook returns whether the page is still shown.
 */
export function useOncePerPage(start: (isCurrent: IsCurrent) => void, runKey: unknown = null): IsCurrent {
  const runs = useRef<Runs>({ shown: false, run: 0, key: undefined, started: false });
  const latestStart = useRef(start);
  const [isShown] = useState(() => () => runs.current.shown);

  useEffect(() => {
    latestStart.current = start;
  });

  useEffect(() => {
    const r = runs.current;
    r.shown = true;
    if (!r.started || !Object.is(r.key, runKey)) {
      r.started = true;
      r.key = runKey;
      const run = ++r.run;
      latestStart.current(() => r.shown && r.run === run);
    }
    return () => {
      r.shown = false;
    };
  }, [runKey]);

  return isShown;
}

function _nothingToLoad(): void {}

/** The guard alone, for a page that loads nothing when it opens but waits for answers later. */
export function usePageShown(): IsCurrent {
  return useOncePerPage(_nothingToLoad);
}

export type PageLoadOptions<T> = {
  /** What the page does with a good answer besides keeping it: a follow-up load, its own state. */
  then?: (value: T, isCurrent: IsCurrent) => void;
  /** A new run whenever it changes; the state keeps the last outcome until the new one. */
  runKey?: unknown;
};

/**
 * A page's load, declared: sent once per page instance with the session's
 * token as it is when the load starts, its console lines written, its
 * outcome kept while the page is shown.
 */
export function usePageLoad<T>(load: PageLoad<T>, options: PageLoadOptions<T> = {}): LoadState<T> {
  const auth = useAuth();
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  useOncePerPage((isCurrent) => {
    const settle = (outcome: LoadOutcome<T>) => {
      if (outcome.kind === 'ok') options.then?.(outcome.value, isCurrent);
      setState(outcome);
    };
    void runPageLoad(load, pageClient(), auth.token, isCurrent, settle);
  }, options.runKey);
  return state;
}

/** The value of a good answer, or `fallback` while there is none. */
export function loadedValue<T, F>(state: LoadState<T>, fallback: F): T | F {
  return state.kind === 'ok' ? state.value : fallback;
}
