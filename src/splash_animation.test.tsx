import { act, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { compileNavigation } from '../test/support/compile_navigation';
import { createMemoryStore } from '../test/support/memory_store';
import { createRoot } from './main';

jest.mock('./components/icon', () => ({ Icon: () => null }));

/** The logo's current scale and opacity (animated values write themselves as numbers). */
function logo() {
  const image = within(screen.getByTestId('SplashAnimation')).getByLabelText('Velmora & Moi');
  const style = JSON.parse(JSON.stringify(StyleSheet.flatten(image.props.style)));
  return { scale: style.transform[0].scale as number, opacity: style.opacity as number };
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeAll(compileNavigation);

describe('SplashAnimation', () => {
  // The clock and frames are faked; promise and I/O scheduling stay real for the store and the lazy pages.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('pulses for 5 s, ends at scale 0.3 and opacity 0.5, then gives way to the login page', async () => {
    // Jest has no native animation thread: the run is asked for on it, and played in JavaScript here.
    const timing = Animated.timing;
    const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    const Root = createRoot({ store: createMemoryStore() });
    render(<Root />);
    await advance(0);
    expect(screen.getByTestId('SplashAnimation')).toBeTruthy();
    expect(spy).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: 5000, useNativeDriver: true }));
    expect(logo()).toEqual({ scale: expect.closeTo(0.3, 2), opacity: expect.closeTo(0.7, 2) });

    // At 1 s the ease-in-out curve has covered about 8 % of the way (a linear run would be at 20 %).
    await advance(1000);
    expect(logo()).toEqual({ scale: expect.closeTo(0.3327, 2), opacity: expect.closeTo(0.749, 2) });

    await advance(1500);
    expect(logo()).toEqual({ scale: expect.closeTo(0.5, 2), opacity: expect.closeTo(1, 2) });

    await advance(2450);
    // Nearly done: shrunk back, and fading to half rather than to the opacity it started with.
    expect(logo()).toEqual({ scale: expect.closeTo(0.3, 2), opacity: expect.closeTo(0.5, 2) });
    expect(screen.queryByRole('button', { name: 'ME CONNECTER' })).toBeNull();

    await advance(100);
    expect(await screen.findByRole('button', { name: 'ME CONNECTER' })).toBeTruthy();
    // Replaced, not covered: the splash page is no longer on the stack.
    expect(screen.queryByTestId('SplashAnimation')).toBeNull();
  });
});
