/*
 * Fills in the registration page through its labels, presses the send button and checks the
 * request, the dialogs and the page stack. The clock is fixed, because the birthday starts as the
 * moment the page opens and goes into the request to the millisecond. openRegister sets the shop
 * answer and waits for the page, type fills fields by label, and send presses the button. The
 * answer to the registration itself must be set before send. The groups cover the form, the shop
 * list, the birthday sheet and the text fields.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { consoleLines } from '../../test/support/console';
import { registrationShops } from '../../test/support/fixtures';
import { answer, answerRaw, failNetwork, firstRequestTo, requestsTo } from '../../test/support/http';
import { sharedStore } from '../../test/support/memory_store';
import { renderPage } from '../../test/support/render';
import { stubPages } from '../../test/support/stub_pages';

// Icons draw nothing here. Jest moves this call above the imports, so the page already gets the
// replacement when it loads.
jest.mock('../components/icon', () => ({ Icon: () => null }));

// The home page becomes this one text, which the tests look for to know that the registration went
// through.
stubPages({ HomeScreen: 'page d’accueil' });

// Only the clock is faked: the network and the page's timers run as usual.
const OPENED = new Date(2025, 5, 14, 10, 20, 30, 456);
// Month 5 is June, as months count from 0: every test opens on 14 June 2025 at 10:20:30.456, the
// value that the expected birthdays are built from.
beforeEach(() => {
  // The list names the timers and clocks to leave real, so Date stays the faked part. With a faked
  // setTimeout the delayed answers and the waiting helpers would stall.
  jest.useFakeTimers({
    now: OPENED,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'setTimeout',
      'setInterval',
      'clearTimeout',
      'clearInterval',
      'clearImmediate',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
});
// Gives the real clock back, so that no faked date outlives its test.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Ids 3, 1 and 7 in that order: neither ids nor names are sorted, so a list that sorted them would
 * be noticed, and the default shop, id 1, is not the first one.
 */
const SHOPS = registrationShops;

/**
 * The required fields only, keyed by their labels on the page. The two passwords are equal and
 * have 9 characters, one more than the minimum.
 */
const valid: Record<string, string> = {
  'Nom*': 'Durand',
  'Prenom*': 'Alice',
  'Email*': 'alice@example.fr',
  'Adresse*': '3 rue des Lilas',
  'Code postal*': '69001',
  'Ville*': 'Lyon',
  'Mot de passe (Minimum 8 caractères)*': 'Secret-12',
  'Confirmation du mot de passe*': 'Secret-12',
};

/**
 * Pass null when the test has already set its own shop answer; otherwise the default one is set
 * here, before the page opens and asks for it. The page is ready once its title is found.
 */
async function openRegister(shops: unknown = { success: { shops: SHOPS } }) {
  if (shops !== null) answer('post', 'shop/labels', shops);
  const utils = renderPage('RegisterScreen');
  await screen.findByText('NOUVEAU CLIENT ?');
  return utils;
}

/**
 * Replaces the whole text of each field, so a second call overwrites the first instead of adding
 * to it.
 */
function type(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Field messages and the terms dialog can be checked right after this, because the page decides on
 * them before it awaits anything. A request or its outcome has to be waited for.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: "S'INSCRIRE" }));

describe('RegisterScreen form', () => {
  it('shows no message before the press, then each under its field; nothing is sent', async () => {
    await openRegister();
    // "abc" has 3 characters, so the password gets the length message, while its empty
    // confirmation gets its own. The name is filled in to show that a valid field stays without
    // one.
    type({ 'Nom*': 'Durand', 'Mot de passe (Minimum 8 caractères)*': 'abc' });
    expect(screen.queryByText('Veuillez saisir votre Prénom')).toBeNull();
    send();
    for (const text of [
      'Veuillez saisir votre Prénom',
      'Veuillez saisir votre email',
      'Veuillez saisir votre adresse',
      'Veuillez saisir votre code postal',
      'Veuillez saisir votre ville',
      'Le mot de passe doit contenir au moins 8 caractères',
      'Veuillez confirmer votre mot de passe',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Veuillez saisir votre Nom')).toBeNull();
    // No wait is needed: with errors the page returns before it calls register.
    expect(requestsTo('register')).toHaveLength(0);
  });

  it('sends the 17 keys in order, the birthday of the opening and the shop preselected', async () => {
    answer('post', 'register', { success: { token: 'tok-new' } });
    const { stack, auth } = await openRegister();
    // The shop is preselected only when the labels arrive. It is the one with id 1, second in the
    // list, which rules out a plain choice of the first.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Votre magasin' }).props.accessibilityValue).toEqual({ text: 'Velmora Centre' }),
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Monsieur' }));
    // The blanks around the name show that it is sent as typed, without trimming. The later keys
    // override those spread from valid.
    type({ ...valid, 'Nom*': ' Durand ', Téléphone: '0601020304', "Complément d'adresse": 'Bât. B' });
    send();
    await screen.findByText('page d’accueil');
    // Compared as text, because an object comparison would ignore the order of the keys.
    expect(firstRequestTo('register').bodyText).toBe(
      JSON.stringify({
        address: '3 rue des Lilas',
        address_sup: 'Bât. B',
        birthday: '2025-06-14 10:20:30.456',
        cgu: true,
        city: 'Lyon',
        confirm_password: 'Secret-12',
        device_id: 'your_device_id_here',
        email: 'alice@example.fr',
        favorite_shop_id: 1,
        firstname: 'Alice',
        gender: '1',
        lastname: ' Durand ',
        latitude: 0,
        longitude: 0,
        password: 'Secret-12',
        postal_code: '69001',
        telephone: '0601020304',
      }),
    );
    // replaced, not covered; nothing stored
    expect(stack()).toEqual(['HomeScreen']);
    // The token of the answer becomes the session's token, so no separate login follows.
    expect(auth).toMatchObject({ authenticated: true, token: 'tok-new' });
    expect(sharedStore.values.size).toBe(0);
  });

  it('sends no gender, empty optional fields, and the shop chosen in the list', async () => {
    answer('post', 'register', { success: { token: 'tok-new' } });
    await openRegister();
    // Neither choice is ticked at first, which is why the gender goes out as an empty string when
    // nobody picks one.
    expect(screen.getByRole('radio', { name: 'Madame' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Monsieur' })).not.toBeChecked();
    fireEvent.press(await screen.findByRole('button', { name: 'Votre magasin' }));
    // The options exist only after the labels have arrived, hence the wait. "Velmora Nantes" is id
    // 7, the value expected in the request below.
    fireEvent.press(await screen.findByRole('option', { name: 'Velmora Nantes' }));
    type(valid);
    send();
    await waitFor(() => expect(requestsTo('register')).toHaveLength(1));
    expect(firstRequestTo('register').json).toMatchObject({ gender: '', telephone: '', address_sup: '', favorite_shop_id: 7 });
  });

  it('with the terms unticked only the "Erreur de validation" dialog shows; with an invalid form only the messages', async () => {
    await openRegister();
    // The terms are accepted when the page opens, so this press unticks them.
    fireEvent.press(screen.getByRole('checkbox', { name: "J'accepte les CGU*" }));
    send();
    // The form is still empty here: field errors come first, and the terms are not looked at until
    // there are none.
    expect(screen.getByText('Veuillez saisir votre Nom')).toBeTruthy();
    expect(screen.queryByText('Erreur de validation')).toBeNull();
    // With the fields valid, the second press clears the old messages and gets as far as the
    // terms.
    type(valid);
    send();
    expect(screen.getByText('Erreur de validation')).toBeTruthy();
    expect(screen.getByText("Veuillez cocher la case pour accepter les conditions générales d'utilisation.")).toBeTruthy();
    expect(screen.queryByText('Veuillez saisir votre Nom')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayez' }));
    expect(screen.queryByText('Erreur de validation')).toBeNull();
    expect(requestsTo('register')).toHaveLength(0);
  });

  // Each row sets an answer to the registration and gives the message expected in the dialog. An
  // answer or error that makes the call throw ends as "Erreur de connexion"; a message taken from
  // the server is shown as received, and just the first one of its list.
  it.each<[string, () => void, string]>([
    [
      'a 401 naming the e-mail before the last name',
      () => answer('post', 'register', { error: { lastname: ['Nom refusé'], email: ['Cet email existe déjà', 'autre'] } }, 401),
      'Cet email existe déjà',
    ],
    // The first key present decides, even when it holds no message: never an empty alert.
    [
      'a 401 with no message under "email"',
      () => answer('post', 'register', { error: { email: [], lastname: ['Nom refusé'] } }, 401),
      "Une erreur inconnue s'est produite",
    ],
    ['a 422', () => answer('post', 'register', { message: 'invalid' }, 422), 'Erreur de connexion'],
    ['no network', () => failNetwork('post', 'register'), 'Erreur de connexion'],
    ['a 201', () => answer('post', 'register', { success: { token: 't' } }, 201), 'Erreur de connexion 201'],
    // A 200 the page cannot read is reported, not dropped.
    ['a 200 without "success"', () => answerRaw('post', 'register', '{"ok":true}', 200, 'application/json'), 'Erreur de connexion'],
  ])('%s: "Erreur de saisie détectée" with the message, the form kept', async (_, arrange, message) => {
    arrange();
    const { stack } = await openRegister();
    type(valid);
    send();
    expect(await screen.findByText('Erreur de saisie détectée')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayez' }));
    expect(screen.queryByText('Erreur de saisie détectée')).toBeNull();
    // The dialog leaves the form's state alone, so after closing it the user can correct one field
    // and send again.
    expect(screen.getByLabelText('Nom*').props.value).toBe('Durand');
    expect(stack()).toEqual(['RegisterScreen']);
  });
});

describe('RegisterScreen shop list', () => {
  it('lists the shops in the order received and writes them to the console', async () => {
    await openRegister();
    fireEvent.press(await screen.findByRole('button', { name: 'Votre magasin' }));
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(3));
    // The same order as in the answer: ids 3, 1, 7.
    expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual([
      'Velmora Lyon',
      'Velmora Centre',
      'Velmora Nantes',
    ]);
    expect(consoleLines).toContain('shops : [{id: 3, name: Velmora Lyon}, {id: 1, name: Velmora Centre}, {id: 7, name: Velmora Nantes}]');
    expect(firstRequestTo('shop/labels')).toMatchObject({ method: 'POST', bodyText: '' });
    // The labels are needed before any account exists, so they are asked for without a bearer.
    expect(firstRequestTo('shop/labels').headers.authorization).toBeUndefined();
  });

  // The last column is the start of the console line that marks a failed load, or null where the
  // load succeeds and only the usual "shops : " line appears.
  it.each<[string, () => void, string | null]>([
    ['no shop of id 1', () => answer('post', 'shop/labels', { success: { shops: [{ id: 3, name: 'Velmora Lyon' }] } }), null],
    ['a failed request', () => failNetwork('post', 'shop/labels'), 'Error fetching data: '],
    [
      'a body that is not an object',
      () => answerRaw('post', 'shop/labels', 'nope', 200, 'text/plain'),
      'Error fetching data: the answer is not an object',
    ],
  ])('%s: nothing selected, and the registration still sends shop 1', async (_, arrange, line) => {
    arrange();
    answer('post', 'register', { success: { token: 't' } });
    // With null, openRegister does not set its default labels over the answer of this row.
    await openRegister(null);
    // Waits until the load has ended. Without it the empty selection below could simply mean that
    // the labels had not come yet.
    if (line !== null) await waitFor(() => expect(consoleLines.some((l) => l.startsWith(line))).toBe(true));
    else await waitFor(() => expect(consoleLines.some((l) => l.startsWith('shops : '))).toBe(true));
    // The button shows no shop, yet the request carries id 1: what is displayed and what is sent
    // differ on purpose of this test.
    expect(screen.getByRole('button', { name: 'Votre magasin' }).props.accessibilityValue).toEqual({ text: '' });
    type(valid);
    send();
    await waitFor(() => expect(requestsTo('register')).toHaveLength(1));
    expect(firstRequestTo('register').json).toMatchObject({ favorite_shop_id: 1 });
  });
});

describe('RegisterScreen birthday', () => {
  // Moves a wheel one step per event through its accessibility actions, so no scrolling has to be
  // imitated.
  const turn = (label: string, actionName: 'increment' | 'decrement', times: number) => {
    for (let i = 0; i < times; i++) fireEvent(screen.getByLabelText(label), 'accessibilityAction', { nativeEvent: { actionName } });
  };

  it('the sheet opens on today; moving logs, submitting sets the button and the birthday sent', async () => {
    answer('post', 'register', { success: { token: 't' } });
    await openRegister();
    fireEvent.press(screen.getByRole('button', { name: '14/6/2025' }));
    // From 14 June 2025: 35 years back gives 1990, 3 months back gives March, and 9 days back
    // gives the 5th. The time of day stays that of the opening.
    turn('Année', 'decrement', 35);
    turn('Mois', 'decrement', 3);
    turn('Jour', 'decrement', 9);
    expect(consoleLines).toContain('change 1990-03-05 10:20:30.456');
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(screen.getByRole('button', { name: '5/3/1990' })).toBeTruthy();
    expect(screen.queryByLabelText('Année')).toBeNull();

    // Opening again starts on today, not on the date chosen; closing changes nothing.
    fireEvent.press(screen.getByRole('button', { name: '5/3/1990' }));
    expect(screen.getByLabelText('Année').props.accessibilityValue).toEqual({ text: '2025' });
    // Moves the year to 2026 and then closes without submitting; the button must still show the
    // date chosen before.
    turn('Année', 'increment', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.getByRole('button', { name: '5/3/1990' })).toBeTruthy();

    type(valid);
    send();
    await waitFor(() => expect(requestsTo('register')).toHaveLength(1));
    // The request keeps the submitted date with its time, although the sheet was opened and moved
    // again afterwards.
    expect(firstRequestTo('register').json).toMatchObject({ birthday: '1990-03-05 10:20:30.456' });
  });

  it('submitting without moving the wheels gives the current date-time', async () => {
    answer('post', 'register', { success: { token: 't' } });
    await openRegister();
    // Moves the clock after the page has opened, so the two moments can be told apart: the opening
    // would give 10:20:30.456, the sheet gives 11:00:00.007.
    jest.setSystemTime(new Date(2025, 5, 14, 11, 0, 0, 7));
    fireEvent.press(screen.getByRole('button', { name: '14/6/2025' }));
    // The asynchronous act lets pending updates settle before the fields are filled in.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Valider' })));
    type(valid);
    send();
    await waitFor(() => expect(requestsTo('register')).toHaveLength(1));
    expect(firstRequestTo('register').json).toMatchObject({ birthday: '2025-06-14 11:00:00.007' });
  });
});

describe('RegisterScreen text fields', () => {
  it('no text field changes the case of what is typed', async () => {
    await openRegister();
    // The eight required fields plus the two optional ones.
    for (const label of [...Object.keys(valid), 'Téléphone', "Complément d'adresse"]) {
      // The label is part of the comparison so that a failure names the field.
      expect([label, screen.getByLabelText(label).props.autoCapitalize]).toEqual([label, 'none']);
    }
  });
});
