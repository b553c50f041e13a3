/*
 * Drives the login page by labels and roles, and checks what shows, what is sent, which pages stay
 * on the stack and what reaches the console. The HTTP answers, the encrypted store and the home
 * page are test doubles. A case sets up its store values before openLogin and its answers before
 * the press, then often sends the form with fillAndSend. The login runs on after the press, so the
 * cases wait for a text, a stack or a console line before judging the rest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StatusBar, StyleSheet } from 'react-native';

import { consoleLines } from '../../test/support/console';
import { answer, answerLater, answerRaw, failNetwork, firstRequestTo, requestsTo } from '../../test/support/http';
import { PHONE_INSETS, useInsets } from '../../test/support/insets';
import { sharedStore } from '../../test/support/memory_store';
import { renderPage } from '../../test/support/render';
import { stubPages } from '../../test/support/stub_pages';
import { ancestorStyles } from '../../test/support/tree';
import { TRY_AGAIN, WRONG_CREDENTIALS } from '../rules/login_form';

jest.mock('../components/icon', () => ({ Icon: () => null }));

// The home page has loads of its own; a marker stands in for it here.
stubPages({ HomeScreen: 'page d’accueil' });

const email = () => screen.getByLabelText('Email*');
const password = () => screen.getByLabelText('mot de passe*');
const remember = () => screen.getByRole('checkbox', { name: 'Se souvenir de moi' });

/**
 * Waits for the login button, so a case can fill the form at once. The below option puts pages
 * under the login page, which the cases on replacing the stack and on going back need.
 */
async function openLogin(options: Parameters<typeof renderPage>[2] = {}) {
  const utils = renderPage('LoginScreen', undefined, options);
  await screen.findByRole('button', { name: 'ME CONNECTER' });
  return utils;
}

/**
 * The changes come before the press because the button's handler reads the e-mail and password of
 * the latest render. It resolves without waiting for the login's answer; the caller does that. A
 * case on an empty field has to pass '' itself, as leaving the argument out brings the default
 * back.
 */
async function fillAndSend(mail = 'marie@example.fr', pass = 'Secret-1') {
  fireEvent.changeText(email(), mail);
  fireEvent.changeText(password(), pass);
  fireEvent.press(screen.getByRole('button', { name: 'ME CONNECTER' }));
}

// The fill needs three stored values together: e-mail, password and the text 'true'. Lacking one,
// both fields stay empty.
describe('LoginScreen pre-fill', () => {
  it.each<[string, Record<string, string>, string, string, string]>([
    ['nothing stored', {}, '', '', 'rememberMe: false'],
    [
      'remembered e-mail and password',
      { remember_me: 'true', email: 'a@b.fr', password: 'pw12345678' },
      'a@b.fr',
      'pw12345678',
      'rememberMe: true',
    ],
    [
      'an older pair after a login without remember-me',
      { remember_me: 'false', email: 'a@b.fr', password: 'pw12345678' },
      '',
      '',
      'rememberMe: false',
    ],
    ['remembered but no password', { remember_me: 'true', email: 'a@b.fr' }, '', '', 'rememberMe: true'],
  ])('%s', async (_, stored, shownEmail, shownPassword, line) => {
    // Stored before the page opens, because the pre-fill reads the store once per page.
    for (const [k, v] of Object.entries(stored)) sharedStore.values.set(k as never, v);
    await openLogin();
    // This line is written after the three reads and just before the fill, so the rows that expect
    // empty fields are not judged before anything was read.
    await waitFor(() => expect(consoleLines).toContain(line));
    expect(email().props.value).toBe(shownEmail);
    expect(password().props.value).toBe(shownPassword);
    expect(password().props.secureTextEntry).toBe(true);
    // Ticked in every row, even with 'false' stored: the box starts ticked, and the stored choice
    // decides only about the fill.
    expect(remember()).toBeChecked();
    // Never the secrets on the console.
    expect(consoleLines.join('\n')).not.toMatch(/a@b\.fr|pw12345678/);
  });
});

describe('LoginScreen checks', () => {
  it.each<[string, string, string[], string[]]>([
    ['an empty password', 'marie@example.fr', ['Veuillez saisir votre mot de passe'], ['Veuillez saisir votre email']],
    ['both empty', '', ['Veuillez saisir votre email', 'Veuillez saisir votre mot de passe'], []],
  ])('%s: the messages show under the fields, nothing is sent', async (_, mail, shown, hidden) => {
    await openLogin();
    // With '' as the password the handler stops at its own checks, ahead of both the progress and
    // the request.
    await fillAndSend(mail, '');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(requestsTo('login')).toHaveLength(0);
  });

  it('no message shows before the button is pressed, and blanks pass', async () => {
    await openLogin();
    fireEvent.changeText(email(), ' ');
    expect(screen.queryByText('Veuillez saisir votre email')).toBeNull();
    answer('post', 'login', {}, 401);
    // One space counts as filled in and is sent untrimmed. The 401 brings this login to a visible
    // end.
    await fillAndSend(' ', ' ');
    await screen.findByText(WRONG_CREDENTIALS);
    expect(firstRequestTo('login').json).toEqual({ email: ' ', password: ' ', device_name: 'mobile', remember_me: true });
  });
});

describe('LoginScreen login', () => {
  it('sends the fields as typed and the remember-me choice, behind a progress that a tap beside does not close', async () => {
    // The answer is held back until release is called, which leaves time to see the progress and
    // tap beside it.
    const release = answerLater('post', 'login', { success: { token: 'tok-1', has_seen_carousel: 1 } });
    const { stack } = await openLogin();
    // The box starts ticked, so one press unticks it; the body and the store must then both say
    // false.
    fireEvent.press(remember());
    await fillAndSend(' Marie@Example.fr ', 'Secret-1');
    expect(await screen.findByLabelText('Chargement')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Arrière-plan de la boîte de dialogue'));
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    await act(async () => release());
    await screen.findByText('page d’accueil');
    expect(firstRequestTo('login').bodyText).toBe(
      '{"email":" Marie@Example.fr ","password":"Secret-1","device_name":"mobile","remember_me":false}',
    );
    expect(stack()).toEqual(['HomeScreen']);
    expect(consoleLines).toContain('reponse : [true, 1]');
    expect(sharedStore.values.get('remember_me')).toBe('false');
  });

  it.each<[string, 'HomeScreen' | 'UpdateCarousel', unknown]>([
    ['carousel seen', 'HomeScreen', { success: { token: 'tok-1', has_seen_carousel: 1 } }],
    ['carousel not seen', 'UpdateCarousel', { success: { token: 'tok-1', has_seen_carousel: 0 } }],
    ['no has_seen_carousel on the first login of the run', 'UpdateCarousel', { success: { token: 'tok-1' } }],
  ])('%s: the whole stack is replaced by %s', async (_, page, body) => {
    answer('post', 'login', body);
    // The page beneath makes the difference visible: replacing just the top one would leave
    // PasswordResetScreen in the stack.
    const { stack } = await openLogin({ below: [{ name: 'PasswordResetScreen' }] });
    await fillAndSend();
    await waitFor(() => expect(stack()).toEqual([page]));
  });

  it('a reset token from a temporary-password login opens the new-password page with it, and is never logged', async () => {
    // has_seen_carousel is 1, which without the reset token leads to HomeScreen: the token takes
    // precedence.
    answer('post', 'login', { success: { token: 'tok-1', has_seen_carousel: 1, reset_token: 'rst-secret' } });
    const { stack, navigation } = await openLogin();
    await fillAndSend();
    await waitFor(() => expect(stack()).toEqual(['PasswordResetNewScreen']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ resetToken: 'rst-secret' });
    expect(consoleLines).toContain('reponse : [true, 1, ***]');
    expect(consoleLines.join('\n')).not.toContain('rst-secret');
  });

  // The last column tells whether the progress is still open under the alert: true when the login
  // gave a result, a lost network included, false when it gave none. The answers sit in functions
  // so that each is set up inside its own case, not while the table is built.
  it.each<[string, () => void, string, boolean]>([
    ['401', () => answer('post', 'login', { error: 'Unauthorised' }, 401), WRONG_CREDENTIALS, true],
    ['500', () => answer('post', 'login', { message: 'boom' }, 500), TRY_AGAIN, true],
    ['no network', () => failNetwork('post', 'login'), TRY_AGAIN, true],
    ['true with a second item of 2', () => answer('post', 'login', { success: { token: 't', has_seen_carousel: 2 } }), TRY_AGAIN, true],
    // No readable result: the progress closes with the alert, never left open for good.
    ['a 2xx other than 200', () => answer('post', 'login', { success: { token: 't' } }, 201), TRY_AGAIN, false],
    ['a 200 body that is not an object', () => answerRaw('post', 'login', 'OK', 200, 'text/plain'), TRY_AGAIN, false],
  ])('%s: the failure alert, the fields kept; "Réessayez" closes everything', async (_, arrange, message, progressBeneath) => {
    arrange();
    const { stack } = await openLogin();
    await fillAndSend();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Échec de la connexion')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement') !== null).toBe(progressBeneath);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayez' }));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(email().props.value).toBe('marie@example.fr');
    expect(password().props.value).toBe('Secret-1');
    expect(stack()).toEqual(['LoginScreen']);
  });

  it('a tap beside the failure alert closes only the alert; the progress stays', async () => {
    answer('post', 'login', {}, 401);
    await openLogin();
    await fillAndSend();
    await screen.findByText(WRONG_CREDENTIALS);
    const backdrops = screen.getAllByLabelText('Arrière-plan de la boîte de dialogue');
    // The last backdrop is the alert's. Pressing it bypasses "Réessayez", and it is that button
    // which closes the progress.
    fireEvent.press(backdrops[backdrops.length - 1]);
    expect(screen.queryByText(WRONG_CREDENTIALS)).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
  });

  it('a result that arrives after the page is gone shows nothing', async () => {
    const release = answerLater('post', 'login', {}, 401);
    const { navigation, stack } = await openLogin({ below: [{ name: 'PasswordResetScreen' }] });
    await fillAndSend();
    await screen.findByLabelText('Chargement');
    await act(async () => navigation.goBack());
    expect(stack()).toEqual(['PasswordResetScreen']);
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    await act(async () => release());
    // The login writes this line before it asks whether the page is still there, so it proves the
    // answer was handled. Without this wait, the missing alert would prove nothing.
    await waitFor(() => expect(consoleLines).toContain('reponse : [unauthorised]'));
    expect(screen.queryByText(WRONG_CREDENTIALS)).toBeNull();
    expect(stack()).toEqual(['PasswordResetScreen']);
  });
});

describe('LoginScreen links', () => {
  it.each<[string, 'PasswordResetScreen' | 'RegisterScreen']>([
    ['J’ai oublié mon mot de passe ?', 'PasswordResetScreen'],
    ['Je crée mon compte.', 'RegisterScreen'],
  ])('"%s" pushes %s over the login page', async (label, page) => {
    answer('post', 'shop/labels', { success: { shops: [] } });
    const { stack } = await openLogin();
    fireEvent.press(screen.getByRole('link', { name: label }));
    await waitFor(() => expect(stack()).toEqual(['LoginScreen', page]));
    // The registration page's shop list lands before the test ends.
    if (page === 'RegisterScreen') await waitFor(() => expect(consoleLines).toContain('shops : []'));
  });
});

describe('LoginScreen on an edge-to-edge screen', () => {
  it('light status-bar icons; the column fills the space between the bars, the frieze at its foot above the navigation bar', async () => {
    useInsets();
    await openLogin();
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    // The frieze is hidden from accessibility, so the query has to include hidden elements. The
    // styles run from the nearest ancestor outwards: a larger index is a view further out.
    const around = ancestorStyles(screen.getByTestId('login-frieze', { includeHiddenElements: true }));
    const between = Dimensions.get('window').height - PHONE_INSETS.top - PHONE_INSETS.bottom;
    // the column holding the frieze, then the frame's content kept above the navigation bar
    const column = around.findIndex((st) => st.minHeight === between);
    const content = around.findIndex((st) => st.paddingBottom === PHONE_INSETS.bottom);
    // findIndex gives -1 when nothing matches, and any index found for the content would exceed
    // that, so the column needs a check of its own.
    expect(column).toBeGreaterThanOrEqual(0);
    expect(content).toBeGreaterThan(column);
  });

  it('the tagline has a line box of a tenth of its size, its text drawn over it', async () => {
    await openLogin();
    const box = StyleSheet.flatten(screen.getByTestId('login-tagline').props.style);
    // 16 × 0.1 = 1.6, compared with a small tolerance because the height is a floating-point
    // product.
    expect(box.height).toBeCloseTo(1.6);
    expect(box.overflow).toBe('visible');
    const text = screen.getByText('Bien manger, c’est d’abord bien choisir');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 16, color: '#FFFFFF' });
  });
});
