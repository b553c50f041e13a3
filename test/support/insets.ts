// Android draws pages edge to edge: tests give the system bars a size with
// `useInsets`, for the test that calls it (restored after each test).
import { afterEach, jest } from '@jest/globals';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

/** A phone with a 24-point status bar and a 48-point navigation bar. */
export const PHONE_INSETS: EdgeInsets = { top: 24, bottom: 48, left: 0, right: 0 };

const mocked = useSafeAreaInsets as jest.MockedFunction<typeof useSafeAreaInsets>;
const zero = mocked.getMockImplementation();

export function useInsets(insets: EdgeInsets = PHONE_INSETS): void {
  mocked.mockImplementation(() => insets);
}

afterEach(() => {
  if (zero) mocked.mockImplementation(zero);
});
