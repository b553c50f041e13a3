/*
 * Counts how often withRetry calls a loader that fails a set number of times, with a 1 ms delay to
 * keep waits short.
 */
import { withRetry } from './chunk_retry';

describe('withRetry', () => {
  // Three failures use up all three attempts, so the last error comes out.
  it.each([
    [0, 'loaded', 1],
    [2, 'loaded', 3],
    [3, 'failed 3', 3],
  ])('with %p failures first gives %p after %p attempt(s)', async (failures, outcome, attempts) => {
    let calls = 0;
    const load = withRetry(
      async () => {
        calls++;
        if (calls <= failures) throw new Error(`failed ${calls}`);
        return 'loaded';
      },
      { attempts: 3, delayMs: 1 },
    );
    await expect(load().catch((e: Error) => e.message)).resolves.toBe(outcome);
    expect(calls).toBe(attempts);
  });
});
