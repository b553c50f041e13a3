// The system back with a drop-down list open, on the real root: the list
// closes first, as a dialog or the date sheet does, and the page stays; with
// the list closed, the back is the navigation's again.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { top } from '../support/tree';
import { openContact, openProfile, openRegistration } from './account_pages';
import { pressBack } from './back';
import type { Root } from './real_root';

describe('the system back with a drop-down list open', () => {
  // The two arrays are the stack after the first back and after the second. For registration the
  // first back leaves LoginScreen and RegisterScreen in place, and the second leaves LoginScreen
  // alone.
  it.each<[string, () => Promise<Root>, string, string[], string[]]>([
    ['the registration shop list', openRegistration, 'Votre magasin', ['LoginScreen', 'RegisterScreen'], ['LoginScreen']],
    ['the profile shop list', openProfile, 'Votre magasin favori', ['Root', 'ParameterScreen', 'UserScreen'], ['Root', 'ParameterScreen']],
  ])('%s closes, the page stays; the next back leaves the page', async (_case, open, list, before, after) => {
    const root = await open();
    fireEvent.press(top(list));
    // The list must really be open before the back is sent; otherwise the first back would already
    // leave the page.
    await waitFor(() => expect(screen.getAllByRole('option').length).toBeGreaterThan(0));

    pressBack();
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    // The field must report itself collapsed as well, or a screen reader would still announce an
    // open list.
    expect(top(list).props.accessibilityState).toMatchObject({ expanded: false });
    expect(root.stack()).toEqual(before);

    pressBack();
    await waitFor(() => expect(root.stack()).toEqual(after));
  });

  it('the contact subjects close and the typed message stays', async () => {
    const root = await openContact();
    const hint = 'Cliquez ici pour taper votre message.. (Minimum 6 caractéres)';
    fireEvent.changeText(screen.getByLabelText(hint), 'Bonjour');
    fireEvent.press(screen.getByLabelText('Sujet'));
    // The labels come from the settings text "Commande,Autre" that the account pages' start-up
    // answers with, cut at the comma and kept in order.
    await waitFor(() => expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual(['Commande', 'Autre']));
    // Taken with the list already open, so the comparison below measures the effect of the back
    // alone.
    const stack = root.stack();

    pressBack();
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(root.stack()).toEqual(stack);
    expect(screen.getByLabelText(hint).props.value).toBe('Bonjour');
  });
});
