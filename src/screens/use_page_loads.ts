// The one way a page starts its loads. A page instance starts them exactly once
// (React's StrictMode runs effects twice; a remount of the same instance does
// not send again), and `wanted()` turns false once the page is gone or a newer
// run has started, so that a late answer changes nothing.
import { useEffect, useRef, useState } from 'react';

type Runs = { shown: boolean; run: number; key: unknown; started: boolean };

/**
 * Runs `start` once for this page instance, and again whenever `runKey`
 * changes (the directory reloads when the session changes). `start` receives
 * the `wanted` check of its run; the hook returns the check of the latest run.
 */
export function usePageLoads(start: (wanted: () => boolean) => void, runKey: unknown = null): () => boolean {
  const runs = useRef<Runs>({ shown: false, run: 0, key: undefined, started: false });
  const latestStart = useRef(start);
  const [wanted] = useState(() => () => runs.current.shown);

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

  return wanted;
}
