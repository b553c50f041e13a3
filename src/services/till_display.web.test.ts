/*
 * Runs the browser versions of the till functions under a replaced global navigator, with and
 * without a wake lock. The global is shared by the tests, so it is put back after each one.
 */
import { keepAwake, raiseBrightness } from './till_display.web';

/**
 * Undefined where the runtime has no navigator of its own; the cleanup then deletes the fake
 * instead of restoring a descriptor.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browser(navigator: unknown) {
  // Without configurable, the next redefinition or the delete in the cleanup would throw.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the screen at the till in a browser', () => {
  it('keeps the screen awake with the Screen Wake Lock and lets it go on release', async () => {
    const sentinel = { release: jest.fn(async () => {}) };
    const request = jest.fn(async () => sentinel);
    browser({ wakeLock: { request } });
    const release = await keepAwake();
    expect(request).toHaveBeenCalledWith('screen');
    expect(sentinel.release).not.toHaveBeenCalled();
    await release();
    expect(sentinel.release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a browser without a wake lock', {}],
    ['no navigator at all', undefined],
  ])('does nothing in %s, and never touches the brightness', async (_case, navigator) => {
    browser(navigator);
    // The second call runs the release itself, which must also resolve when nothing was held.
    await expect((await keepAwake())()).resolves.toBeUndefined();
    await expect((await raiseBrightness())()).resolves.toBeUndefined();
  });
});
