/*
 * Exercises the settings page through its rendered rows, dialogs and HTTP requests, with each
 * reply chosen by the test. A test registers its answers first, renders the page second, and then
 * waits for a console line or a request before it checks a position, because the loads and updates
 * finish asynchronously. The captured console lines serve as the signal that an answer has been
 * read. The consent tests hold or order the answers to pin down which values win when a change,
 * the list and a refusal overlap. The remaining tests follow the deletion dialog, the logout and
 * the two links to the resulting page stack and stored session.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { consoleLines } from '../../test/support/console';
import { consentsAnswer, detailsAnswer } from '../../test/support/fixtures';
import {
  answer,
  answerLater,
  answerRaw,
  api,
  failNetwork,
  firstRequestTo,
  http,
  HttpResponse,
  requestsTo,
  server,
} from '../../test/support/http';
import { itemAt } from '../../test/support/lists';
import { sharedStore } from '../../test/support/memory_store';
import { renderPage } from '../../test/support/render';
import { userFrom } from '../services/endpoints';
import { _nameLine } from './parameter_screen';

// The icon fonts pull in an asset loader that Jest cannot resolve; glyphs carry no behaviour here.
jest.mock('../components/icon', () => ({ Icon: () => null }));

/**
 * The name line built from this record, "Durand Alice", is what many tests wait for as the sign
 * that the details answer has reached the page.
 */
const user = { lastname: 'Durand', firstname: 'Alice', email: 'alice@example.fr' };

/**
 * Has to run before renderPage, since the page sends both loads as soon as it opens. Tests that
 * need one of them to fail or to come late register the two answers themselves.
 */
function answerLoads(consents?: unknown) {
  answer('get', 'details', detailsAnswer(user));
  answer('get', 'notification/all', consentsAnswer(consents));
}

/** A switch's position, as the native switch inside the consent's row is told it. */
function isOn(label: string): boolean | undefined {
  // The row is found by its accessible name, but the switch inside is hidden from assistive
  // technology, so it is found only with includeHiddenElements. Reading its own prop checks the
  // position drawn, not just the checked state the row announces.
  const row = screen.getByRole('switch', { name: label });
  return within(row).getByTestId('consent-switch', { includeHiddenElements: true }).props.on;
}

/**
 * In the order shop-fav, velmora, newsletter. The triples compared with switches() rely on this
 * order.
 */
const LABELS = ['Des promotions dans ma boucherie', 'Des promotions Velmora', 'Je veux recevoir la Newsletter'];
const switches = () => LABELS.map(isOn);

/**
 * Answers one waiting request with the given status; the request stays pending until it is called.
 */
type Held = (status: number) => void;

/** Holds every consent update until the test answers it, in any order. */
function holdUpdates(): Held[] {
  // Returned empty and filled as the requests come in, so a test must wait for the expected length
  // before it indexes. Index 0 is the first update to arrive.
  const held: Held[] = [];
  server.use(
    http.post(
      api('notification/update'),
      () =>
        new Promise<Response>((resolve) => {
          // A 200 gets a success body and any other status an error body, so 500 takes the path of
          // a thrown HTTP error.
          held.push((status) => resolve(HttpResponse.json(status === 200 ? { success: true } : { error: 'x' }, { status })));
        }),
    ),
  );
  return held;
}

/** Answers one held update and waits for the page to have read it. */
async function settle(update: Held, status: number) {
  // Counted before the answer goes out. The page writes one line for every update outcome,
  // accepted or not, and moves the switches in the same synchronous run, so a longer list means
  // the positions can be checked.
  const lines = consoleLines.length;
  await act(async () => update(status));
  await waitFor(() => expect(consoleLines.length).toBeGreaterThan(lines));
}

/** A tap on the consent's row, which turns its switch to `value`. */
async function flip(label: string, value: boolean) {
  // Waits for the row because the page may still be loading its code when the test gets here.
  const row = await screen.findByRole('switch', { name: label });
  // A press sends the opposite of the current value. If the switch already stood at `value`, the
  // tap would turn it away from it, so the starting position is checked first.
  expect(isOn(label)).toBe(!value);
  fireEvent.press(row);
}

describe('_nameLine', () => {
  // The space between the names stays even when a side is absent or null: a record with no names
  // reads as a single space, and a first name alone keeps its leading space.
  it.each([
    [{ lastname: 'Durand', firstname: 'Alice' }, 'Durand Alice'],
    [{ firstname: 'Alice' }, ' Alice'],
    [{ lastname: 'Durand', firstname: null }, 'Durand '],
    [{}, ' '],
  ])('%j reads %j', (record, line) => {
    expect(_nameLine(userFrom(record))).toBe(line);
  });
});

describe('ParameterScreen loads', () => {
  it('shows the name and the consents with the bearer on both requests', async () => {
    // One consent is true, one is null and velmora is left out: only the value true turns a switch
    // on, the two others read as off.
    answerLoads({ 'shop-fav': true, newsletter: null });
    renderPage('ParameterScreen', undefined, { token: 'tok-1' });
    // The first page of a run waits for its code to load.
    expect(await screen.findByText('Durand Alice')).toBeTruthy();
    await waitFor(() => expect(isOn('Des promotions dans ma boucherie')).toBe(true));
    expect(isOn('Des promotions Velmora')).toBe(false);
    expect(isOn('Je veux recevoir la Newsletter')).toBe(false);
    // Comparing the whole list of headers also proves that each load was sent exactly once.
    for (const path of ['details', 'notification/all']) {
      expect(requestsTo(path).map((r) => r.headers.authorization)).toEqual(['Bearer tok-1']);
    }
    expect(consoleLines).toContain('notification : {shop-fav: true, newsletter: null}');
  });

  it('keeps a blank name and switches off when both loads fail', async () => {
    // The two loads fail in different ways, one without any answer and one with a 500, yet both
    // end in the same kind of console line.
    failNetwork('get', 'details');
    answer('get', 'notification/all', { message: 'no' }, 500);
    renderPage('ParameterScreen', undefined, { token: 'tok-1' });
    // Two lines mean both loads are over. Without this wait the absence checks below would pass
    // simply because nothing had arrived yet.
    await waitFor(() => expect(consoleLines.filter((l) => l.startsWith('Error fetching data: '))).toHaveLength(2));
    expect(screen.queryByText('Durand Alice')).toBeNull();
    expect(isOn('Des promotions Velmora')).toBe(false);
  });

  it('writes "Data not found" for a 2xx other than 200', async () => {
    // The 202 carries the user record, so a page that overlooked the status would have a name to
    // show.
    answer('get', 'details', { success: { user } }, 202);
    answer('get', 'notification/all', { success: { velmora: true } }, 204);
    renderPage('ParameterScreen', undefined, { token: 'tok-1' });
    await waitFor(() => expect(consoleLines.filter((l) => l === 'Data not found')).toHaveLength(2));
    expect(screen.queryByText('Durand Alice')).toBeNull();
    expect(isOn('Des promotions Velmora')).toBe(false);
  });
});

describe('ParameterScreen consent updates', () => {
  // With shop-fav off and the two others on, turning one switch shows whether the untouched values
  // are sent as they stand.
  const shown = { 'shop-fav': false, velmora: true, newsletter: true };
  // Each row gives the loaded consents, the switch tapped, its new value and the exact body
  // expected. In the last row the text 'true' and the number 1 are not the boolean true, so both
  // switches show off and go out as "false"; newsletter starts on, so that the tap can turn it
  // off.
  it.each([
    ['all shown', shown, 'Des promotions dans ma boucherie', true, '{"shop-fav":"true","velmora":"true","newsletter":"true"}'],
    [
      'a missing key',
      { 'shop-fav': true, velmora: false },
      'Des promotions Velmora',
      true,
      '{"shop-fav":"true","velmora":"true","newsletter":"false"}',
    ],
    ['a switch turned off', shown, 'Je veux recevoir la Newsletter', false, '{"shop-fav":"false","velmora":"true","newsletter":"false"}'],
    [
      'non-boolean values',
      { 'shop-fav': 'true', velmora: 1, newsletter: true },
      'Je veux recevoir la Newsletter',
      false,
      '{"shop-fav":"false","velmora":"false","newsletter":"false"}',
    ],
  ])('%s: sends the three values as texts', async (_case, consents, label, value, body) => {
    answerLoads(consents);
    answer('post', 'notification/update', { success: true });
    renderPage('ParameterScreen', undefined, { token: 'tok-2' });
    await screen.findByText('Durand Alice');
    await waitFor(() => expect(requestsTo('notification/all')).toHaveLength(1));
    // The request count above only proves the list was asked for; this line proves it was read. A
    // tap before that would send the untouched consents as "false".
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith('notification : '))).toBe(true));
    await flip(label, value);
    await waitFor(() => expect(requestsTo('notification/update')).toHaveLength(1));
    const req = firstRequestTo('notification/update');
    // Compared as raw text, so the key order and the quotes around true and false are part of what
    // is checked.
    expect(req.bodyText).toBe(body);
    expect(req.headers.authorization).toBe('Bearer tok-2');
    expect(req.headers['content-type']).toBe('application/json');
    expect(isOn(label)).toBe(value);
  });

  it('sends the two others as "false" while the consents have not arrived', async () => {
    answer('get', 'details', { success: { user } });
    // The list is held back until release() is called, so the tap below finds no consent values
    // yet: the page knows only newsletter, and the two absent keys go out as "false".
    const release = answerLater('get', 'notification/all', { success: shown });
    answer('post', 'notification/update', {});
    renderPage('ParameterScreen', undefined, { token: 't' });
    await flip('Je veux recevoir la Newsletter', true);
    await waitFor(() => expect(requestsTo('notification/update')).toHaveLength(1));
    expect(firstRequestTo('notification/update').bodyText).toBe('{"shop-fav":"false","velmora":"false","newsletter":"true"}');
    release();
    // The late consents land before the test ends.
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith('notification : '))).toBe(true));
  });

  // Velmora is off, the customer turns it on: [answer, position once it is read, "Error: " lines].
  const on = true;
  // A refused update returns the switch to the loaded list, where velmora is false.
  const back = false;
  // The replies are functions so that each handler is registered inside its own test, not while
  // the table is built. Every 200 counts as accepted, even when its body cannot be read. A 201 is
  // not thrown, so it puts the switch back without an "Error: " line, while 401, 500 and a lost
  // connection are thrown and write one.
  it.each([
    ['200 with JSON', () => answer('post', 'notification/update', { success: true }), on, 0],
    ['200 with a cut-off JSON body', () => answerRaw('post', 'notification/update', '{"succ', 200, 'application/json'), on, 0],
    ['200 with a page of HTML', () => answerRaw('post', 'notification/update', '<html><body>OK</body></html>'), on, 0],
    ['200 with HTML sent as JSON', () => answerRaw('post', 'notification/update', '<html>', 200, 'application/json'), on, 0],
    ['200 with no body', () => answerRaw('post', 'notification/update', '', 200, 'application/json'), on, 0],
    ['201', () => answer('post', 'notification/update', { success: true }, 201), back, 0],
    ['401', () => answer('post', 'notification/update', { error: 'x' }, 401), back, 1],
    ['500 with HTML', () => answerRaw('post', 'notification/update', '<html>', 500), back, 1],
    ['no answer', () => failNetwork('post', 'notification/update'), back, 1],
  ])('an update answered %s leaves the switch where the backend left it', async (_case, reply, kept, errorLines) => {
    answerLoads({ velmora: false });
    reply();
    renderPage('ParameterScreen', undefined, { token: 't' });
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith('notification : '))).toBe(true));
    // Taken after the list's line has appeared, so that this line is not mistaken for the one the
    // update writes.
    const lines = consoleLines.length;
    await flip('Des promotions Velmora', true);
    // The new position shows at the tap, before any answer.
    expect(isOn('Des promotions Velmora')).toBe(true);
    await waitFor(() => expect(consoleLines.length).toBeGreaterThan(lines));
    expect(isOn('Des promotions Velmora')).toBe(kept);
    expect(consoleLines.filter((l) => l.startsWith('Error: '))).toHaveLength(errorLines);
    // "Erreur" is the title of the deletion's alert; a refused consent opens no dialog.
    expect(screen.queryByText('Erreur')).toBeNull();
  });

  it('a refused update turning a switch off puts it back on', async () => {
    answerLoads({ velmora: true });
    failNetwork('post', 'notification/update');
    renderPage('ParameterScreen', undefined, { token: 't' });
    await waitFor(() => expect(isOn('Des promotions Velmora')).toBe(true));
    await flip('Des promotions Velmora', false);
    expect(isOn('Des promotions Velmora')).toBe(false);
    // The error line comes just before the page restores the loaded list, in which velmora is
    // true.
    await waitFor(() => expect(consoleLines.filter((l) => l.startsWith('Error: '))).toHaveLength(1));
    expect(isOn('Des promotions Velmora')).toBe(true);
  });

  // Two quick changes from all off: shop-fav on (update 0), then velmora on (update 1).
  it.each<[string, [number, number][], [boolean, boolean]]>([
    [
      'both go through',
      [
        [0, 200],
        [1, 200],
      ],
      [true, true],
    ],
    [
      'the first goes through, the second is refused',
      [
        [0, 200],
        [1, 500],
      ],
      [true, false],
    ],
    [
      'the first is refused while the second is on its way',
      [
        [0, 500],
        [1, 200],
      ],
      [true, true],
    ],
    [
      'the second is refused before the first goes through',
      [
        [1, 500],
        [0, 200],
      ],
      [true, false],
    ],
    [
      'both are refused',
      [
        [0, 500],
        [1, 500],
      ],
      [false, false],
    ],
  ])('quick changes, %s: the switches show what the backend last took', async (_case, order, [shopFav, velmora]) => {
    answerLoads();
    // Each pair in `order` is the index of an update and its status, in the order the answers are
    // given. For [1, 500] then [0, 200], the refusal first shows all off; the later 200 then makes
    // shop-fav the accepted state and, as the latest change had failed, shows it: [true, false].
    const held = holdUpdates();
    renderPage('ParameterScreen', undefined, { token: 't' });
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith('notification : '))).toBe(true));
    await flip('Des promotions dans ma boucherie', true);
    await flip('Des promotions Velmora', true);
    await waitFor(() => expect(held).toHaveLength(2));
    // The second body already carries shop-fav as "true" although the first update is unanswered,
    // because each change builds on the values last shown.
    expect(requestsTo('notification/update').map((r) => r.bodyText)).toEqual([
      '{"shop-fav":"true","velmora":"false","newsletter":"false"}',
      '{"shop-fav":"true","velmora":"true","newsletter":"false"}',
    ]);
    // One answer is read completely before the next is given, which makes the order certain.
    for (const [i, status] of order) await settle(itemAt(held, i), status);
    expect([isOn('Des promotions dans ma boucherie'), isOn('Des promotions Velmora')]).toEqual([shopFav, velmora]);
  });

  // The list says shop-fav and velmora on; before it arrives the customer turns the newsletter on,
  // which sends the two others as "false".
  const SENT = [false, false, true];
  // Both triples follow the order of LABELS. An accepted update leaves SENT on the screen, and a
  // refused one falls back to the list.
  const LISTED = [true, true, false];
  // With 200 first, the late list no longer replaces the accepted values. With the list first, it
  // is kept as the state to return to but not shown while the update is under way; a 500 then
  // brings it onto the screen.
  it.each([
    ['the update goes through, then the list arrives', 'update-first', 200, SENT],
    ['the list arrives, then the update goes through', 'list-first', 200, SENT],
    ['the update is refused, then the list arrives', 'update-first', 500, LISTED],
    ['the list arrives, then the update is refused', 'list-first', 500, LISTED],
  ])('a change made before the consents arrive: %s', async (_case, first, status, expected) => {
    answer('get', 'details', detailsAnswer(user));
    const releaseList = answerLater('get', 'notification/all', consentsAnswer({ 'shop-fav': true, velmora: true, newsletter: false }));
    const held = holdUpdates();
    renderPage('ParameterScreen', undefined, { token: 't' });
    await flip('Je veux recevoir la Newsletter', true);
    // The update has to be waiting before the list or its answer is let go, or the order under
    // test would not be fixed.
    await waitFor(() => expect(held).toHaveLength(1));
    const arrives = async () => {
      releaseList();
      await waitFor(() => expect(consoleLines.some((l) => l.startsWith('notification : '))).toBe(true));
    };
    // Just one of the two calls to arrives() runs, before or after the update is settled.
    if (first === 'list-first') await arrives();
    await settle(itemAt(held, 0), status);
    if (first === 'update-first') await arrives();
    expect(switches()).toEqual(expected);
  });
});

describe('ParameterScreen account deletion', () => {
  async function openDeletion() {
    answerLoads();
    // Another ParameterScreen lies below, so a logout can be seen to replace only the top page.
    // That is also why the name is looked up with a query that accepts several matches.
    const page = renderPage('ParameterScreen', undefined, { token: 'tok-3', below: [{ name: 'ParameterScreen' }] });
    await screen.findAllByText('Durand Alice');
    fireEvent.press(screen.getByLabelText('SUPPRIMER MON COMPTE'));
    expect(screen.getByText('Suppression du compte')).toBeTruthy();
    expect(screen.getByText('Attention! Vous êtres en train de supprimer définitivement votre compte ?')).toBeTruthy();
    return page;
  }

  it('"Non, Annuler" only closes the dialog', async () => {
    await openDeletion();
    fireEvent.press(screen.getByLabelText('Non, Annuler'));
    expect(screen.queryByText('Suppression du compte')).toBeNull();
    expect(requestsTo('delete')).toHaveLength(0);
  });

  it('a confirmed deletion answered with success true ends in a logout on "OK"', async () => {
    answer('get', 'delete', { success: true });
    // Put in the store beforehand so that its removal by the logout can be observed.
    sharedStore.values.set('token', 'tok-3');
    const page = await openDeletion();
    fireEvent.press(screen.getByLabelText('Oui, Je confirme'));
    // The dialog closes at the tap, without waiting for the backend.
    expect(screen.queryByText('Suppression du compte')).toBeNull();
    expect(await screen.findByText('Compte est bien supprimé.')).toBeTruthy();
    expect(firstRequestTo('delete').headers.authorization).toBe('Bearer tok-3');
    // The deletion by itself does not end the session; the logout runs only when "OK" is pressed.
    expect(page.auth.authenticated).toBe(true);
    fireEvent.press(screen.getByLabelText('OK'));
    await waitFor(() => expect(page.current()).toBe('LoginScreen'));
    // Only the settings page was replaced: the page below stays.
    expect(page.stack()).toEqual(['ParameterScreen', 'LoginScreen']);
    // Waited for separately, because the page moves to the login without waiting for the logout to
    // finish.
    await waitFor(() => expect(page.auth.authenticated).toBe(false));
    expect(page.auth.token).toBeNull();
    expect(sharedStore.values.has('token')).toBe(false);
  });

  // A 200 whose success is not the boolean true counts as refused, the text "true" included. A 500
  // and a lost connection are thrown and count as failed, which has its own message.
  it.each([
    ['200 with success false', () => answer('get', 'delete', { success: false }), "Quelque chose s'est mal passé."],
    ['200 without success', () => answer('get', 'delete', { message: 'ok' }), "Quelque chose s'est mal passé."],
    ['200 with success "true" as text', () => answer('get', 'delete', { success: 'true' }), "Quelque chose s'est mal passé."],
    ['500', () => answer('get', 'delete', { error: 'x' }, 500), "Une erreur s'est produite lors de suppression du compte."],
    ['no network', () => failNetwork('get', 'delete'), "Une erreur s'est produite lors de suppression du compte."],
  ])('a deletion answered with %s shows its message and keeps the session', async (_case, answerDelete, message) => {
    answerDelete();
    const page = await openDeletion();
    fireEvent.press(screen.getByLabelText('Oui, Je confirme'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Erreur')).toBeTruthy();
    // The button only closes the alert; the customer stays logged in on the settings page.
    fireEvent.press(screen.getByLabelText('Réessayez'));
    expect(screen.queryByText(message)).toBeNull();
    expect(page.auth.authenticated).toBe(true);
    expect(page.current()).toBe('ParameterScreen');
  });
});

describe('ParameterScreen navigation', () => {
  it('"ME DECONNECTER" logs out at once and replaces only this page by the login page', async () => {
    answerLoads();
    sharedStore.values.set('token', 'tok-4');
    // Stored next to the token to show that the logout removes the token and leaves the email in
    // place.
    sharedStore.values.set('email', 'alice@example.fr');
    const page = renderPage('ParameterScreen', undefined, { token: 'tok-4', below: [{ name: 'ParameterScreen' }] });
    await screen.findAllByText('Durand Alice');
    fireEvent.press(screen.getByLabelText('ME DECONNECTER'));
    await waitFor(() => expect(page.stack()).toEqual(['ParameterScreen', 'LoginScreen']));
    await waitFor(() => expect(page.auth.authenticated).toBe(false));
    expect(sharedStore.values.has('token')).toBe(false);
    expect(sharedStore.values.get('email')).toBe('alice@example.fr');
  });

  it.each([
    ['the header row', 'Modifier mon profil', 'UserScreen'],
    ['the terms link', "Lire les conditions générales d'utilisation", 'ConditionScreen'],
  ])('%s pushes its page over the settings', async (_case, label, pushed) => {
    answerLoads();
    // Both target pages get their answer in both rows, though each row opens only one of them.
    answer('post', 'shop/labels', { success: { shops: [] } });
    answer('get', 'page/1', { success: { content: '<p>CGU</p>' } });
    const page = renderPage('ParameterScreen', undefined, { token: 't' });
    await screen.findByText('Durand Alice');
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(page.stack()).toEqual(['ParameterScreen', pushed]));
    // Waits for the opened page's own request, which shows that the page really started and not
    // only that the stack changed.
    await waitFor(() => expect(requestsTo(pushed === 'UserScreen' ? 'shop/labels' : 'page/1')).toHaveLength(1));
  });
});
