// The on-screen keyboard on the real root: Android draws edge to edge and no
// longer resizes the window for it, so each page with text fields ends its
// scrolling column at the keyboard's top while it is open, and only then.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView } from 'react-native';

import { sizes } from '../../src/theme';
import { PHONE_INSETS, useInsets } from '../support/insets';
import { itemAt } from '../support/lists';
import { ancestorStyles, top } from '../support/tree';
import { openContact, openProfile, openRegistration, openReset, startOnLogin } from './account_pages';
import type { Root } from './real_root';

/** Android's keyboard height leaves out the navigation bar, on which the frames already end. */
const KEYBOARD = 300;

function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height, screenY: 800 - height, screenX: 0, width: 400 } });
  });
}

/** The room kept below the scrolling column that holds the field. */
function roomBelow(label: string): number {
  const field = top(label);
  const scrolls = screen.UNSAFE_getAllByType(ScrollView).filter((s) => s.findAll((n: unknown) => n === field).length > 0);
  const around = ancestorStyles(itemAt(scrolls, -1));
  return Number(around[0]?.paddingBottom ?? 0);
}

describe('a page with text fields keeps its column above the open keyboard', () => {
  it.each<[string, () => Promise<Root>, string, number]>([
    ['registration', openRegistration, 'Confirmation du mot de passe*', KEYBOARD],
    ['profile', openProfile, 'Ville*', KEYBOARD],
    ['reset', openReset, 'Email*', KEYBOARD],
    ['login', startOnLogin, 'mot de passe*', KEYBOARD],
    // The bottom bar lies under the column: the keyboard covers it first.
    ['contact', openContact, 'Cliquez ici pour taper votre message.. (Minimum 6 caractéres)', KEYBOARD - sizes.bottomBar],
  ])('%s: padded by the overlap while the lowest field is focused, as before once it closes', async (page, open, lowest, overlap) => {
    useInsets();
    await open();
    expect(roomBelow(lowest)).toBe(0);

    fireEvent(top(lowest), 'focus');
    keyboard('keyboardDidShow', KEYBOARD);
    expect(roomBelow(lowest)).toBe(overlap);
    // The frame's own padding above the navigation bar stays as it was.
    if (page !== 'contact') {
      expect(ancestorStyles(top(lowest))).toContainEqual(expect.objectContaining({ paddingBottom: PHONE_INSETS.bottom }));
    }

    keyboard('keyboardDidHide', 0);
    expect(roomBelow(lowest)).toBe(0);
  });
});
