// Jest's stand-in for the native animations ends the splash in about 0.2 s. A test
// that looks at the splash, or acts while it runs, holds it and ends it itself.
import { Animated } from 'react-native';

export type HeldSplash = {
  /** Whether the splash has started its animation, and so can be ended. */
  started: () => boolean;
  /** Ends the splash's animation as if it had run its course. */
  end: () => void;
  /** Gives the animations back to Jest's stand-in. */
  release: () => void;
};

export function holdSplash(): HeldSplash {
  let done: Animated.EndCallback | undefined;
  const timing = jest.spyOn(Animated, 'timing').mockImplementation(
    () =>
      ({
        start: (callback?: Animated.EndCallback) => (done = callback),
        stop: () => undefined,
        reset: () => undefined,
      }) as Animated.CompositeAnimation,
  );
  return { started: () => done !== undefined, end: () => done?.({ finished: true }), release: () => timing.mockRestore() };
}
