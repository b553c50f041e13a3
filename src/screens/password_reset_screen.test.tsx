// Both password-reset pages: what each answer shows, and where every alert leads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StatusBar } from 'react-native';

import { consoleLines } from '../../test/support/console';
import { answer, answerLater, answerRaw, failNetwork, firstRequestTo, requestsTo } from '../../test/support/http';
import { PHONE_INSETS, useInsets } from '../../test/support/insets';
import { renderPage } from '../../test/support/render';
import { ancestorStyles } from '../../test/support/tree';

// Jest hoists this call above the imports, so the pages already load with the stub. The factory
// must not refer to ordinary variables of this file, which would not be set yet.
jest.mock('../components/icon', () => ({ Icon: () => null }));

/**
 * These two texts must match the page's wording character for character, because a string query
 * compares the whole text.
 */
const SENT = 'Votre mot de passe a été envoyé avec succès. Veuillez vérifier vos indésirables.';
const NOT_FOUND = "L'e-mail n'est associé à aucun compte.";

/**
 * Opens the page above a login page, so a test can tell replacing the top page from going back to
 * the one beneath. The wait for the button is needed before anything can be pressed.
 */
async function openReset() {
  const utils = renderPage('PasswordResetScreen', undefined, { below: [{ name: 'LoginScreen' }] });
  await screen.findByRole('button', { name: 'ENVOYER' });
  return utils;
}

/** The field of the page on top (the login page beneath has its own "Email*"). */
const topEmail = () => {
  // Both pages are mounted, so a single-match query would throw on the two fields. The matches
  // come in tree order, with the upper page last.
  const fields = screen.getAllByLabelText('Email*');
  return fields[fields.length - 1];
};

describe('PasswordResetScreen', () => {
  it('a known address: "Information"; "OK" replaces the page by a new login page above the first one', async () => {
    answer('post', 'temp-password', { success: 'sent' });
    const { stack } = await openReset();
    // The capitals and the outer spaces are deliberate: trimming or lower-casing anywhere on the
    // way would change the body checked below.
    fireEvent.changeText(topEmail(), ' Alice@Example.fr ');
    fireEvent.press(screen.getByRole('button', { name: 'ENVOYER' }));
    expect(await screen.findByText(SENT)).toBeTruthy();
    expect(screen.getByText('Information')).toBeTruthy();
    const req = firstRequestTo('temp-password');
    // Comparing the raw text rather than parsed JSON also pins the exact set of keys.
    expect(req.bodyText).toBe('{"email":" Alice@Example.fr "}');
    expect(req.headers.authorization).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The stack starts as LoginScreen, PasswordResetScreen. Going back would leave one entry and
    // pushing would leave three; two login entries prove that the top page was replaced.
    await waitFor(() => expect(stack()).toEqual(['LoginScreen', 'LoginScreen']));
    expect(screen.queryByText(SENT)).toBeNull();
  });

  // The last column says whether a console line is expected. An error status or a lost connection
  // throws and is logged in the catch; the other three answers resolve, fail the test for status
  // 200 with a "success" key, and log nothing. The plain-text row has the word as its body, which
  // is not a key.
  it.each<[string, () => void, boolean]>([
    ['an error status', () => answer('post', 'temp-password', { error: 'unknown' }, 404), true],
    ['no network', () => failNetwork('post', 'temp-password'), true],
    ['a 2xx other than 200', () => answer('post', 'temp-password', { success: 'sent' }, 202), false],
    ['a 200 without "success"', () => answer('post', 'temp-password', { message: 'ok' }), false],
    ['a 200 that is not JSON', () => answerRaw('post', 'temp-password', 'success', 200, 'text/plain'), false],
  ])('%s: "Email introuvable"', async (_, arrange, logged) => {
    arrange();
    const { stack } = await openReset();
    fireEvent.press(screen.getByRole('button', { name: 'ENVOYER' }));
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(screen.getByText('Email introuvable')).toBeTruthy();
    // The empty field went out as it was: the backend decides.
    expect(firstRequestTo('temp-password').json).toEqual({ email: '' });
    // The login page beneath writes its own line.
    expect(consoleLines.filter((l) => !l.startsWith('rememberMe: ')).length > 0).toBe(logged);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stack()).toEqual(['LoginScreen', 'LoginScreen']));
  });

  it('the button goes off at the first press and stays off, also after a failure closed beside', async () => {
    // The answer is held until `release` runs, which gives the test time to look at the button
    // while the request is pending. The 500 then takes the catch path and ends in the same alert
    // as an unknown address.
    const release = answerLater('post', 'temp-password', {}, 500);
    const { stack } = await openReset();
    // A function rather than a stored element, so each check queries the tree as it is after the
    // latest render.
    const button = () => screen.getByRole('button', { name: 'ENVOYER' });
    fireEvent.press(button());
    expect(button()).toBeDisabled();
    // This press must have no effect; the request count at the end of the test proves it.
    fireEvent.press(button());
    // Releasing inside act lets the state updates that follow the answer finish before the next
    // query.
    await act(async () => release());
    await screen.findByText(NOT_FOUND);
    // More than one backdrop may be mounted; the last in tree order belongs to the alert on top.
    // Closing there, unlike "OK", leaves the stack as it was.
    const backdrops = screen.getAllByLabelText('Arrière-plan de la boîte de dialogue');
    fireEvent.press(backdrops[backdrops.length - 1]);
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    expect(button()).toBeDisabled();
    expect(stack()).toEqual(['LoginScreen', 'PasswordResetScreen']);
    expect(requestsTo('temp-password')).toHaveLength(1);
  });
});

describe('PasswordResetNewScreen', () => {
  // No page is placed beneath, so the field labels are unique and the stack after the alert holds
  // a single login page.
  async function openNew() {
    const utils = renderPage('PasswordResetNewScreen', { resetToken: 'rst-secret' });
    await screen.findByRole('button', { name: 'ENVOYER' });
    return utils;
  }

  it('sends the fields as typed with the token, hides both passwords, and never logs the body', async () => {
    answer('post', 'reset-password/new', { success: 'updated' });
    const { stack } = await openNew();
    expect(screen.getByLabelText('Mot de passe*').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('confirme mot de passe*').props.secureTextEntry).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Email*'), 'alice@example.fr');
    fireEvent.changeText(screen.getByLabelText('Mot de passe*'), 'Nouveau-1 ');
    // The confirmation differs from the password, and the password ends in a space: the request
    // must still go out, with both values untouched.
    fireEvent.changeText(screen.getByLabelText('confirme mot de passe*'), 'Different-2');
    fireEvent.press(screen.getByRole('button', { name: 'ENVOYER' }));
    expect(await screen.findByText('Votre mot de passe a été mis à jour .')).toBeTruthy();
    expect(screen.getByText('Information')).toBeTruthy();
    const req = firstRequestTo('reset-password/new');
    // The token joins the three typed fields in the body, as the last key.
    expect(req.bodyText).toBe('{"email":"alice@example.fr","password":"Nouveau-1 ","confirm_password":"Different-2","token":"rst-secret"}');
    expect(req.headers.authorization).toBeUndefined();
    // The success alert also says "Réessayez", and it leads to the login page.
    fireEvent.press(screen.getByRole('button', { name: 'Réessayez' }));
    await waitFor(() => expect(stack()).toEqual(['LoginScreen']));
    // Checked at the end, so that lines written during the request, the alert and the move to the
    // login page are covered too.
    expect(consoleLines.join('\n')).not.toMatch(/rst-secret|Nouveau-1/);
  });

  // Two messages for two paths: an answer that resolves without being a 200 with "success" is
  // 'refused', while one that throws is 'failed'. The 422 row carries the same body as the 200
  // row, which shows that the status decides and not the error text.
  it.each<[string, string, () => void]>([
    ['a 2xx other than 200', 'Veuillez Réessayez', () => answer('post', 'reset-password/new', { success: 'updated' }, 201)],
    ['a 200 without "success"', 'Veuillez Réessayez', () => answer('post', 'reset-password/new', { error: 'bad token' })],
    ['an error status', "Une erreur s'est produite.", () => answer('post', 'reset-password/new', { error: 'bad token' }, 422)],
    ['no network', "Une erreur s'est produite.", () => failNetwork('post', 'reset-password/new')],
  ])('%s: "Erreur" with "%s", then a login page', async (_, message, arrange) => {
    arrange();
    const { stack } = await openNew();
    fireEvent.press(screen.getByRole('button', { name: 'ENVOYER' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Erreur')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayez' }));
    await waitFor(() => expect(stack()).toEqual(['LoginScreen']));
  });

  it('stays enabled: each press sends its own request and each answer opens its own alert', async () => {
    answer('post', 'reset-password/new', { error: 'x' });
    await openNew();
    fireEvent.press(screen.getByRole('button', { name: 'ENVOYER' }));
    // The second press comes before the first answer has been awaited. On the temporary-password
    // page the same press would be ignored.
    fireEvent.press(screen.getByRole('button', { name: 'ENVOYER' }));
    // Neither alert is closed in between, so both messages have to be on screen together.
    await waitFor(() => expect(screen.getAllByText('Veuillez Réessayez')).toHaveLength(2));
    expect(requestsTo('reset-password/new')).toHaveLength(2);
  });
});

describe('both reset pages on an edge-to-edge screen', () => {
  // Each page is opened alone because UNSAFE_getByType throws when it finds more than one match.
  it.each<[string, () => ReturnType<typeof renderPage>]>([
    ['PasswordResetScreen', () => renderPage('PasswordResetScreen')],
    ['PasswordResetNewScreen', () => renderPage('PasswordResetNewScreen', { resetToken: 'r' })],
  ])('%s: light status-bar icons over the dark bar, the form clear of the navigation bar', async (_, open) => {
    // The insets have to be set before the page renders, so that its first layout already uses
    // them.
    useInsets();
    open();
    await screen.findByRole('button', { name: 'ENVOYER' });
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    // The padding may sit on whichever ancestor of the scroll view applies it; one match among
    // their styles is enough.
    expect(ancestorStyles(screen.UNSAFE_getByType(ScrollView))).toContainEqual(
      expect.objectContaining({ paddingBottom: PHONE_INSETS.bottom }),
    );
  });
});
