// Android behaviour on the real root, mounted as index.ts mounts it, with pages
// beneath the one under test: the system back with dialogs open, the error
// boundary's way back, a store that cannot be read, and the root's console line.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { installedVersionName } from '../../src/services/app_version';
import { consoleLines, takeConsoleProblems } from '../support/console';
import { answer, answerRaw, requestsTo } from '../support/http';
import { createMemoryStore } from '../support/memory_store';
import { top } from '../support/tree';
import { sendToBackground } from './app_state';
import { pressBack } from './back';
import { mountRoot } from './real_root';

// Jest lifts this call above the imports, so the app already gets the double when it loads. The
// default of 3.4.0 can be changed per test through `version`, as the update dialog test does
// before it mounts the root.
jest.mock('../../src/services/app_version', () => ({ installedVersionName: jest.fn(() => '3.4.0') }));
const version = installedVersionName as jest.MockedFunction<typeof installedVersionName>;

// The card barcode can be made to throw while drawing, for the error boundary.
const mockDrawing = { fails: false };
// The factory is lifted above the imports too, and Jest lets it refer to outer variables only if
// their names begin with `mock`. It hands out a wrapper that looks at `mockDrawing` at each draw,
// so a test can switch the failure on and off without loading the module again.
jest.mock('../../src/components/card_barcode', () => {
  // React is required here because a lifted factory may not use the file's own imports.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual('../../src/components/card_barcode');
  return {
    ...actual,
    CardBarcode: (props: object) => {
      // The throw happens while the wrapper renders. An error boundary catches that, but it would
      // not catch an error thrown in a press handler.
      if (mockDrawing.fails) throw new Error('drawing failed');
      return createElement(actual.CardBarcode, props);
    },
  };
});

// Both values outlive a test: one test lowers the version, and `failThenReturnHome` leaves `fails`
// true if an expectation stops it halfway. Resetting them here keeps the tests independent of
// their order.
beforeEach(() => {
  version.mockReturnValue('3.4.0');
  mockDrawing.fails = false;
});

const USER = { firstname: 'camille', favorite_shop_id: null, ean_13: '590123412345', jackpot: 3 };

/**
 * Call this before mounting, since the home page sends its requests as it opens. A later answer
 * for the same request takes the place of the one given here, which the registration helper and
 * the test of numbers rely on.
 */
function answerHome(user: object = USER) {
  answer('get', 'details', { success: { user } });
  answer('post', 'shop/labels', { success: { shops: [] } });
  answer('get', 'shop/get/null', { success: {} });
  answer('get', 'notification/all', { success: {} });
}

/** A cold start with a stored session, then a logout: one login page, no splash wait. */
async function startOnLogin() {
  answerHome();
  const root = mountRoot(createMemoryStore({ token: 'tok-1', remember_me: 'true' }));
  fireEvent.press(await screen.findByLabelText('Paramètres'));
  fireEvent.press(await screen.findByLabelText('ME DECONNECTER'));
  await screen.findByLabelText('ME CONNECTER');
  // The login button can be found while the old routes are still being removed. Waiting for the
  // exact stack gives the tests a known start, with nothing beneath the login page.
  await waitFor(() => expect(root.stack()).toEqual(['LoginScreen']));
  return root;
}

/**
 * Expects the login page to be drawn and alone on the stack: the link is looked up without
 * waiting, and the stack is compared in full.
 */
async function openReset(root: { stack: () => string[] }) {
  fireEvent.press(screen.getByLabelText('J’ai oublié mon mot de passe ?'));
  await screen.findByLabelText('ENVOYER');
  expect(root.stack()).toEqual(['LoginScreen', 'PasswordResetScreen']);
}

/** The registration page pushed over the login page, with a valid form typed in. */
async function openRegistrationFilled() {
  // Replaces the empty shop list from `answerHome`, and does so before the press so that the
  // answer is in place when the page opens.
  answer('post', 'shop/labels', { success: { shops: [{ id: 1, name: 'Velmora Lyon' }] } });
  fireEvent.press(screen.getByLabelText('Je crée mon compte.'));
  await screen.findByText('NOUVEAU CLIENT ?');
  const typed: Record<string, string> = {
    'Nom*': 'Durand',
    'Prenom*': 'Alice',
    'Email*': 'alice@example.fr',
    'Adresse*': '3 rue des Lilas',
    'Code postal*': '69001',
    'Ville*': 'Lyon',
    'Mot de passe (Minimum 8 caractères)*': 'Secret-12',
    'Confirmation du mot de passe*': 'Secret-12',
  };
  // `top` is needed because the login page stays on the stack beneath and has an "Email*" field of
  // its own, so a label alone may not tell the two pages apart.
  for (const [label, text] of Object.entries(typed)) fireEvent.changeText(top(label), text);
}

/**
 * From the home page: the loyalty page fails while drawing, and "Retour à l’accueil"
 * opens the home page again. Gives the bearer headers of the details asked for since.
 */
async function failThenReturnHome() {
  answer('get', 'get/hestorique', []);
  // Has to be set before the press, because the loyalty page draws the barcode as it opens.
  mockDrawing.fails = true;
  fireEvent.press(screen.getByLabelText('Fidélité'));
  expect(await screen.findByText('Oups, un problème est survenu.')).toBeTruthy();
  // React reports an error caught by a boundary on the console as well. It is expected here, so it
  // is taken out and checked.
  expect(takeConsoleProblems().join('\n')).toContain('drawing failed');
  // Cleared before the way back, so that what is drawn from here on does not fail again.
  mockDrawing.fails = false;
  // Marks where the new requests begin. With one request for the details so far, `before` is 1,
  // the wait ends at the second, and `slice(1)` leaves out the header sent before the failure.
  const before = requestsTo('details').length;
  fireEvent.press(screen.getByLabelText('Retour à l’accueil'));
  expect(await screen.findByText('Bonjour')).toBeTruthy();
  await waitFor(() => expect(requestsTo('details').length).toBeGreaterThan(before));
  return requestsTo('details')
    .slice(before)
    .map((r) => r.headers.authorization);
}

describe('the system back with a dialog open closes the dialog, not the page beneath', () => {
  it('the reset page over the login page: "Email introuvable" closes, the page stays with its button disabled', async () => {
    const root = await startOnLogin();
    await openReset(root);
    answer('post', 'temp-password', { error: 'unknown' }, 404);
    fireEvent.changeText(top('Email*'), 'nobody@example.fr');
    fireEvent.press(top('ENVOYER'));
    expect(await screen.findByText('Email introuvable')).toBeTruthy();

    pressBack();
    // Checked without waiting: the dialog has to be gone as soon as the back has been handled.
    // Leaving a page, further down, is waited for instead.
    expect(screen.queryByText('Email introuvable')).toBeNull();
    expect(root.stack()).toEqual(['LoginScreen', 'PasswordResetScreen']);
    expect(top('ENVOYER').props.accessibilityState).toMatchObject({ disabled: true });

    // With nothing open, the back is the navigation's again.
    pressBack();
    await waitFor(() => expect(root.stack()).toEqual(['LoginScreen']));
  });

  it('a login page above another: back closes the alert, then the progress, and the page keeps its fields', async () => {
    const root = await startOnLogin();
    await openReset(root);
    answer('post', 'temp-password', { success: true });
    fireEvent.press(top('ENVOYER'));
    fireEvent.press(await screen.findByLabelText('OK'));
    // "OK" puts a new login page in place of the reset page, above the first one. Both have the
    // same labels, so the fields below are reached through `top`.
    await waitFor(() => expect(root.stack()).toEqual(['LoginScreen', 'LoginScreen']));

    answer('post', 'login', { error: 'Unauthorised' }, 401);
    fireEvent.changeText(top('Email*'), 'camille@example.fr');
    fireEvent.changeText(top('mot de passe*'), 'wrong-pass');
    fireEvent.press(top('ME CONNECTER'));
    expect(await screen.findByText('Échec de la connexion')).toBeTruthy();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();

    // Two layers are open, the alert over the progress. Each back takes off just the uppermost:
    // the first leaves "Chargement" showing, the second removes it, and neither reaches the stack.
    pressBack();
    expect(screen.queryByText('Échec de la connexion')).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    pressBack();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(root.stack()).toEqual(['LoginScreen', 'LoginScreen']);
    expect(top('Email*').props.value).toBe('camille@example.fr');
  });

  it('the registration page: both of its dialogs close on back and the form keeps what was typed', async () => {
    const root = await startOnLogin();
    await openRegistrationFilled();

    // A function rather than a stored element, so that each press looks up the checkbox as it is
    // drawn at that moment.
    const terms = () => screen.getByRole('checkbox', { name: "J'accepte les CGU*" });
    // The box starts ticked. This press unticks it, so submitting stops at the validation dialog;
    // the second press ticks it again, and the form then goes as far as the server's 422.
    fireEvent.press(terms());
    fireEvent.press(top("S'INSCRIRE"));
    expect(await screen.findByText('Erreur de validation')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('Erreur de validation')).toBeNull();

    answer('post', 'register', { message: 'invalid' }, 422);
    fireEvent.press(terms());
    fireEvent.press(top("S'INSCRIRE"));
    expect(await screen.findByText('Erreur de saisie détectée')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('Erreur de saisie détectée')).toBeNull();

    expect(root.stack()).toEqual(['LoginScreen', 'RegisterScreen']);
    expect(top('Nom*').props.value).toBe('Durand');
    expect(top('Ville*').props.value).toBe('Lyon');
  });

  it('"Compte est bien supprimé." stays on back; the confirmation before it closes', async () => {
    answerHome();
    const root = mountRoot(createMemoryStore({ token: 'tok-1' }));
    fireEvent.press(await screen.findByLabelText('Paramètres'));
    fireEvent.press(await screen.findByLabelText('SUPPRIMER MON COMPTE'));
    expect(await screen.findByText('Suppression du compte')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('Suppression du compte')).toBeNull();
    expect(root.stack()).toEqual(['Root', 'ParameterScreen']);

    answer('get', 'delete', { success: true });
    fireEvent.press(screen.getByLabelText('SUPPRIMER MON COMPTE'));
    fireEvent.press(await screen.findByLabelText('Oui, Je confirme'));
    expect(await screen.findByText('Compte est bien supprimé.')).toBeTruthy();
    // Pressed twice to show that the back is swallowed each time: it neither closes the dialog nor
    // pops the settings page under it. "OK" is the way on, and it leaves the login page alone on
    // the stack.
    pressBack();
    pressBack();
    expect(screen.getByText('Compte est bien supprimé.')).toBeTruthy();
    expect(root.stack()).toEqual(['Root', 'ParameterScreen']);

    fireEvent.press(screen.getByLabelText('OK'));
    await waitFor(() => expect(root.stack()).toEqual(['LoginScreen']));
  });

  it("the home page's update dialog closes on back and the app stays", async () => {
    version.mockReturnValue('3.3.4');
    // With the home page alone on the stack, a back that the dialog did not take would leave the
    // app. The stub makes such a call visible without running it.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    answerHome();
    const root = mountRoot(createMemoryStore({ token: 'tok-1' }));
    expect(await screen.findByText('Mise à jour disponible')).toBeTruthy();
    // A press on the backdrop must not close this dialog, so its disappearance below is due to the
    // back alone.
    fireEvent.press(screen.getByLabelText('Arrière-plan de la boîte de dialogue'));
    expect(screen.getByText('Mise à jour disponible')).toBeTruthy();

    pressBack();
    expect(screen.queryByText('Mise à jour disponible')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    expect(root.stack()).toEqual(['Root']);
    expect(screen.getByText('Bonjour')).toBeTruthy();
  });
});

describe('"Retour à l’accueil" after a drawing failure', () => {
  it('keeps the session in memory: no third read of the store, and the bearer header still carries the token', async () => {
    // A registration: its token lives in memory only.
    const root = await startOnLogin();
    await openRegistrationFilled();
    answer('post', 'register', { success: { token: 'tok-new' } });
    fireEvent.press(top("S'INSCRIRE"));
    await waitFor(() => expect(root.stack()).toEqual(['LoginScreen', 'HomeScreen']));
    expect(await screen.findByText('Bonjour')).toBeTruthy();

    // The store was mounted with "tok-1", so "tok-new" can only come from the registration. The
    // one-element list also shows that a single request for the details followed the return.
    expect(await failThenReturnHome()).toEqual(['Bearer tok-new']);
  });

  it('after a background wipe the running session goes on, and the store is read twice in all', async () => {
    answerHome();
    const store = createMemoryStore({ token: 'tok-1', remember_me: 'false' });
    const root = mountRoot(store);
    expect(await screen.findByText('Bonjour')).toBeTruthy();
    await sendToBackground();
    // The store is empty from here on, so the "Bearer tok-1" expected after the failure can only
    // come from memory.
    expect(store.values.size).toBe(0);

    expect(await failThenReturnHome()).toEqual(['Bearer tok-1']);
    // Start-up accounts for both reads; a third entry would mean that the remount went back to the
    // store. The filter drops the log's other entries.
    expect(store.log.filter((l) => l === 'read token')).toEqual(['read token', 'read token']);

    // The remount registered the navigation's back anew: a dialog still comes first.
    fireEvent.press(screen.getByLabelText('Paramètres'));
    fireEvent.press(await screen.findByLabelText('SUPPRIMER MON COMPTE'));
    expect(await screen.findByText('Suppression du compte')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('Suppression du compte')).toBeNull();
    expect(root.stack()).toEqual(['Root', 'ParameterScreen']);
  });
});

describe('start-up with a store that cannot be read', () => {
  it('starts as without a token, writes one console line, and leaves nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const store = createMemoryStore({ token: 'tok-1' });
      // Every read rejects, whatever the key, yet a single error line is expected below.
      store.read = () => Promise.reject(new Error('keystore unavailable'));
      mountRoot(store);
      // As without a token: the splash, then the login page it gives way to (Jest ends its animation in
      // about 0.2 s). Waiting for the login page keeps that move inside the test.
      expect(await screen.findByLabelText('Email*')).toBeTruthy();
      // Node reports an unhandled rejection only after the pending promise callbacks have run.
      // This short real delay lets a late one arrive before the list is checked.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
      expect(unhandled).toEqual([]);
      expect(consoleLines.filter((l) => l.startsWith('Error'))).toEqual(['Error: keystore unavailable']);
      expect(consoleLines).toContain('auth.authenticated: false');
    } finally {
      // The process outlives the test, so the listener is removed even when an expectation fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('the line "auth.authenticated: "', () => {
  // Keeps the order and the repeats, so comparing the whole list also catches a line printed once
  // too often.
  const lines = () => consoleLines.filter((l) => l.startsWith('auth.authenticated: '));

  it('is printed when the first route is built and after each notification of Auth, not on pushes and pops', async () => {
    answerHome();
    const root = mountRoot(createMemoryStore({ token: 'tok-1' }));
    expect(await screen.findByText('Bonjour')).toBeTruthy();
    expect(lines()).toEqual(['auth.authenticated: true']);

    fireEvent.press(screen.getByLabelText('Paramètres'));
    await screen.findByLabelText('SUPPRIMER MON COMPTE');
    expect(root.stack()).toEqual(['Root', 'ParameterScreen']);
    pressBack();
    await waitFor(() => expect(root.stack()).toEqual(['Root']));
    fireEvent.press(screen.getByLabelText('Paramètres'));
    await waitFor(() => expect(root.stack()).toEqual(['Root', 'ParameterScreen']));
    // Two pushes and a pop have happened since the first check, and the list has not grown.
    expect(lines()).toEqual(['auth.authenticated: true']);

    // The logout notifies Auth while the first route is still beneath.
    fireEvent.press(await screen.findByLabelText('ME DECONNECTER'));
    await waitFor(() => expect(root.stack()).toEqual(['LoginScreen']));
    expect(lines()).toEqual(['auth.authenticated: true', 'auth.authenticated: false']);
  });
});

describe('numbers as the backend wrote them', () => {
  it('the kitty sent as 10.0 shows "10.0" on the home and loyalty pages, a movement of 5.50 as "5.50"', async () => {
    answerHome();
    // Sent as raw text because a JavaScript object cannot carry the difference: 10.0 would be
    // serialised as 10. The same holds for the 5.50 below, which as a number is just 5.5.
    answerRaw(
      'get',
      'details',
      '{"success":{"user":{"firstname":"camille","favorite_shop_id":null,"ean_13":"590123412345","jackpot":10.0}}}',
      200,
      'application/json',
    );
    answerRaw(
      'get',
      'get/hestorique',
      '[{"type":"Achat","dt_mouvement":"2024-05-02","solde_fid":5.50,"magasing":"Velmora Lyon"}]',
      200,
      'application/json',
    );
    mountRoot(createMemoryStore({ token: 'tok-1' }));
    expect(await screen.findByText('Ma cagnotte: 10.0 €')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fidélité'));
    expect(await screen.findByText('Cagnotte : 10.0 €')).toBeTruthy();
    // The anchors demand the whole text, so "15.50 €" or an amount with a sign in front would not
    // pass.
    expect(await screen.findByText(/^5\.50 €$/)).toBeTruthy();
  });
});
