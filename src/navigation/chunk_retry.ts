// A lazily loaded chunk (a page, the HTML renderer) whose download fails is
// asked for again a few times before the failure reaches the screen: a phone
// that changes network loses requests now and then.
import { useEffect, useRef, useState } from 'react';

export type RetryOptions = { attempts?: number; delayMs?: number };

export function withRetry<T>(load: () => Promise<T>, { attempts = 3, delayMs = 500 }: RetryOptions = {}): () => Promise<T> {
  return async () => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await load();
      } catch (error) {
        if (attempt >= attempts) throw error;
        await new Promise((resolve) => setTimeout(resolve, delayMs * attempt));
      }
    }
  };
}

/** Code that loads once and is kept; a load that fails even after the retries may be tried again later. */
export type Chunk<T> = { current(): T | null; load(): Promise<T> };

export function chunk<T>(load: () => Promise<T>, options?: RetryOptions): Chunk<T> {
  const loadWithRetry = withRetry(load, options);
  let pending: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    current: () => loaded,
    load: () => {
      if (!pending) {
        pending = loadWithRetry().then((value) => (loaded = value));
        pending.catch(() => {
          pending = null; // the next one to need it tries again
        });
      }
      return pending;
    },
  };
}

/**
 * Redraws the caller once the chunk's code is there (read it with
 * `current()`); code loaded ahead is there at once. Not React.lazy: a suspended boundary is held back for a moment more
 * after its code arrives, and a failed lazy component stays failed.
 */
export function useChunk<T>(code: Chunk<T>, onFailure: (error: unknown) => void): void {
  const [, setArrived] = useState(false);
  const failed = useRef(onFailure);
  useEffect(() => {
    failed.current = onFailure;
  });
  const drawn = code.current() !== null;
  useEffect(() => {
    // Also when the code arrived between this drawing and this effect.
    if (drawn) return;
    let shown = true;
    code.load().then(
      () => shown && setArrived(true),
      (error: unknown) => failed.current(error),
    );
    return () => {
      shown = false;
    };
  }, [code, drawn]);
}
