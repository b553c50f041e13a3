/*
 * Exercises the dialog host through a small page that passes its `useDialogs` result out to the
 * test. Each test mounts host and page, opens dialogs inside `act`, then closes them by button,
 * backdrop, system back or by removing the page. Extra back listeners stand for navigation, to
 * show who receives the back while dialogs are open and once none is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { pressBack } from '../../test/android/back';
import { DialogHost, type Dialogs, useDialogs } from './dialogs';

/**
 * Expects a single open dialog: each one draws a backdrop with this label, and the query throws on
 * several matches.
 */
function tapBeside(): void {
  fireEvent.press(screen.getByLabelText('Arrière-plan de la boîte de dialogue'));
}

/** A page stand-in that hands its dialogs to the test. */
function Page({ take }: { take: (d: Dialogs) => void }) {
  const dialogs = useDialogs();
  useEffect(() => {
    take(dialogs);
  }, [dialogs, take]);
  return <Text>page</Text>;
}

function mount() {
  // Assigned by the page's effect, which has run by the time `render` returns; hence the `!`.
  let dialogs!: Dialogs;
  const utils = render(
    <DialogHost>
      <Page
        take={(d) => {
          dialogs = d;
        }}
      />
    </DialogHost>,
  );
  // A getter, so that a test reads the latest object the page handed over.
  return { ...utils, dialogs: () => dialogs };
}

describe('the one-button alert', () => {
  it('looks like the hand-built ones: title, text, one red button that closes it, then runs its follow-up', () => {
    const { dialogs } = mount();
    const then = jest.fn();
    // `void` drops the returned handle, so that the `act` callback returns nothing.
    act(() => void dialogs().alert('Échec de la connexion', 'Identifiants incorrects', 'Réessayez', then));
    expect(screen.getByText('Échec de la connexion')).toBeTruthy();
    expect(screen.getByText('Identifiants incorrects')).toBeTruthy();
    const label = screen.getByText('Réessayez');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#EA0F0F', fontWeight: '600' });
    fireEvent.press(screen.getByLabelText('Réessayez'));
    expect(screen.queryByText('Échec de la connexion')).toBeNull();
    expect(then).toHaveBeenCalledTimes(1);
  });

  // Both ways out are tried with the default dismissal and with both switched off. The follow-up
  // belongs to the button alone, so it must not run in any of the four cases.
  it.each([
    ['a tap beside it closes it', undefined, tapBeside, true],
    ['the system back closes it', undefined, pressBack, true],
    ['a tap beside a non-dismissible one leaves it', { closeOnBackdrop: false, closeOnBack: false }, tapBeside, false],
    ['the system back leaves a non-dismissible one', { closeOnBackdrop: false, closeOnBack: false }, pressBack, false],
  ] as const)('%s, and never runs its follow-up', (_name, dismissal, act_, closes) => {
    const { dialogs } = mount();
    const then = jest.fn();
    act(() => void dialogs().alert('Erreur', 'Texte', 'OK', then, dismissal));
    act_();
    expect(screen.queryByText('Texte') === null).toBe(closes);
    expect(then).not.toHaveBeenCalled();
  });
});

describe('the system back with dialogs open', () => {
  it('closes only the top dialog, even when another listener registered after the host', () => {
    const { dialogs } = mount();
    // A navigation container that mounts after the host and could always go back.
    const later = jest.fn(() => true);
    // Registered before a dialog opens. The host adds its own listener after each change of the
    // stack, so it is the newer one and is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', later);
    // Both open within one `act`, before a new render: the second must be added to the first, not
    // replace it, which is why the host keeps its stack in a ref too.
    act(() => {
      dialogs().open({ progress: true, closeOnBackdrop: false });
      dialogs().alert('Échec de la connexion', 'Texte', 'Réessayez');
    });
    pressBack();
    expect(screen.queryByText('Échec de la connexion')).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    // `closeOnBackdrop: false` bars only the tap beside; the back still closes the progress
    // dialog.
    pressBack();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(later).not.toHaveBeenCalled();
    // With nothing open, the back goes on to the others.
    pressBack();
    // With an empty stack the host has no listener registered, so this third back is the first to
    // reach `later`.
    expect(later).toHaveBeenCalledTimes(1);
    // Left registered, it would answer the back in the tests that follow.
    sub.remove();
  });

  it('a dialog that the back may not close keeps the back for itself', () => {
    const { dialogs } = mount();
    const later = jest.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', later);
    // The host's listener still returns true for such a dialog: the back is consumed although
    // nothing closes.
    act(() => void dialogs().alert('Information', 'Compte est bien supprimé.', 'OK', undefined, { closeOnBack: false }));
    pressBack();
    expect(screen.getByText('Compte est bien supprimé.')).toBeTruthy();
    expect(later).not.toHaveBeenCalled();
    sub.remove();
  });

  it('the dialogs of a page close when the page goes away', () => {
    const { dialogs, rerender } = mount();
    act(() => void dialogs().alert('Erreur', 'Texte', 'OK'));
    // The host stays mounted and only the page goes, so it is the cleanup in `useDialogs` that
    // closes the alert.
    rerender(<DialogHost>{null}</DialogHost>);
    expect(screen.queryByText('Texte')).toBeNull();
  });
});
