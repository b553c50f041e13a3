/*
 * Drives the profile form through a rendered page with canned HTTP answers and compares the exact
 * requests and texts that come out. Each test registers its answers first, then opens the form,
 * which waits for the send button, then edits fields and presses it. The helpers share one record:
 * the loads answer with it, and an untouched form must give back the matching update body. Bodies
 * are mostly compared as JSON strings, so key order counts as well as values. Later groups cover
 * the local checks, the dialogs for each kind of update answer, and the capitalisation setting of
 * the text fields.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { consoleLines } from '../../test/support/console';
import { profileRecord, profileShops, profileUntouchedUpdate } from '../../test/support/fixtures';
import { answer, failNetwork, firstRequestTo, requestsTo } from '../../test/support/http';
import { itemAt } from '../../test/support/lists';
import { loadPageCode, renderPage } from '../../test/support/render';
import { dateTimeNow } from '../rules/date_time_text';

/**
 * Both labels must match the screen's accessibility labels character for character, since the
 * queries look for the full string.
 */
const PASSWORD = 'Mot de passe (Minimum 8 caractères)*';
const CONFIRMATION = 'Confirmation du mot de passe*';

const record = profileRecord;

/**
 * The update body expected when nothing is edited. Tests spread it and override keys: an
 * overridden key keeps its place and a new one lands at the end, which is the order the string
 * comparisons need.
 */
const untouched = profileUntouchedUpdate;

// ---- The page ----

const shopList = profileShops;

/**
 * Registers the two loads and a successful update. A test that needs another answer for one of
 * these paths registers it after this call, so that the later one applies. The update answers with
 * the standard record even when the details were given a different user.
 */
function answerLoads(user: unknown = record) {
  answer('get', 'details', { success: { user } });
  answer('post', 'shop/labels', { success: { shops: shopList } });
  answer('post', 'update', { success: { user: record } });
}

// The form and the settings page it returns to, loaded before the tests wait for them.
beforeAll(() => loadPageCode('UserScreen', 'ParameterScreen'));

/**
 * The send button is drawn only once the loading spinner has gone, so finding it means the details
 * request has ended, well or badly. The shop list may still be on its way. The settings page is
 * put below so that the stack can be checked after a save.
 */
async function openForm(token = 'tok-u') {
  const page = renderPage('UserScreen', undefined, { token, below: [{ name: 'ParameterScreen' }] });
  await screen.findByLabelText('Je valide');
  return page;
}

/** The settings page below, and the fresh one after a saved profile. */
function answerSettings() {
  answer('get', 'notification/all', { success: {} });
}

/**
 * Returns the latest update request as soon as it has been recorded, which can be before its
 * answer is handled. Callers therefore still have to wait for any dialog. It fails when the local
 * checks block the send, so tests of those checks press the button themselves.
 */
async function send() {
  fireEvent.press(screen.getByLabelText('Je valide'));
  await waitFor(() => expect(requestsTo('update').length).toBeGreaterThan(0));
  return itemAt(requestsTo('update'), -1);
}

describe('UserScreen form', () => {
  it('shows a spinner until the record arrives, then the record in the fields', async () => {
    answerLoads();
    answerSettings();
    await openForm();
    expect(screen.getByLabelText('Nom*').props.value).toBe('Durand');
    expect(screen.getByLabelText('Prenom*').props.value).toBe('Alice');
    expect(screen.getByLabelText("Complément d'adresse").props.value).toBe('Bât B');
    expect(screen.getByLabelText('Code postal*').props.value).toBe('91300');
    // Gender 0 in the record is "Madame"; "Monsieur" goes out as '1' in the edit cases below.
    expect(screen.getByLabelText('Madame').props.accessibilityState).toEqual({ checked: true });
    // The birthday button is named by day, month and year without leading zeros: 1990-03-05 gives
    // 5/3/1990.
    expect(screen.getByLabelText('5/3/1990')).toBeTruthy();
    // The shops come from their own request, so the name may appear after the form does. The
    // favourite, id 7, is then resolved to its label in the list.
    await waitFor(() => expect(screen.getByLabelText('Votre magasin favori').props.accessibilityValue).toEqual({ text: 'Évry Centre' }));
    expect(firstRequestTo('details').headers.authorization).toBe('Bearer tok-u');
    // The shop labels are requested without the bearer, unlike the details.
    expect(firstRequestTo('shop/labels').headers.authorization).toBeUndefined();
    expect(consoleLines.some((l) => l.startsWith('userData : {id: 5, firstname: Alice'))).toBe(true);
    expect(consoleLines).toContain('shops : [{id: 1, name: Massy}, {id: 7, name: Évry Centre}, {id: 9, name: Versailles}]');
  });

  it('an untouched form sends the record back with the bearer, as JSON', async () => {
    answerLoads();
    answerSettings();
    await openForm('tok-send');
    const req = await send();
    // Comparing the raw text rather than the parsed object also fixes the key order and the null
    // values.
    expect(req.bodyText).toBe(JSON.stringify(untouched));
    expect(req.headers.authorization).toBe('Bearer tok-send');
    expect(req.headers['content-type']).toBe('application/json');
  });

  it.each([
    [
      'a typed password pair is added after the 13 entries',
      () => {
        // The order of typing matters: password is filled first, so its key comes before
        // confirm_password in the body.
        fireEvent.changeText(screen.getByLabelText(PASSWORD), 'nouveau-mdp');
        fireEvent.changeText(screen.getByLabelText(CONFIRMATION), 'nouveau-mdp');
      },
      { ...untouched, password: 'nouveau-mdp', confirm_password: 'nouveau-mdp' },
    ],
    [
      'a password typed then cleared sends ""',
      () => {
        // Once touched, the password stays in the body even when emptied, while the untouched
        // confirmation adds no key. The empty value also passes the length check, otherwise
        // nothing would be sent.
        fireEvent.changeText(screen.getByLabelText(PASSWORD), 'nouv');
        fireEvent.changeText(screen.getByLabelText(PASSWORD), '');
      },
      { ...untouched, password: '' },
    ],
    [
      'a chosen shop sends its id',
      () => {
        fireEvent.press(screen.getByLabelText('Votre magasin favori'));
        // The option exists only once the shop list has loaded, which is why the shared test body
        // waits for the shops line before it makes the change.
        fireEvent.press(screen.getByRole('option', { name: 'Versailles' }));
      },
      { ...untouched, favorite_shop_id: 9 },
    ],
    [
      'changed fields and gender',
      () => {
        fireEvent.changeText(screen.getByLabelText('Nom*'), 'Martin');
        // An emptied optional field goes out as an empty string, not as null, and does not stop
        // the send.
        fireEvent.changeText(screen.getByLabelText("Complément d'adresse"), '');
        fireEvent.press(screen.getByLabelText('Monsieur'));
      },
      { ...untouched, gender: '1', address_sup: '', lastname: 'Martin' },
    ],
  ])('%s', async (_case, change, body) => {
    answerLoads();
    answerSettings();
    await openForm();
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith('shops : '))).toBe(true));
    change();
    const req = await send();
    expect(req.bodyText).toBe(JSON.stringify(body));
  });

  it('a UTC record birthday is shown with its UTC day and sent in UTC', async () => {
    // 23:30 UTC on 5 March is already 6 March in any zone an hour or more ahead. A conversion to
    // local time there would show the wrong day, so the label must stay 5/3/1990 and the sent
    // value must keep its Z.
    answerLoads({ ...record, birthday: '1990-03-05T23:30:00.000000Z' });
    answerSettings();
    await openForm();
    expect(screen.getByLabelText('5/3/1990')).toBeTruthy();
    const req = await send();
    expect(req.json).toMatchObject({ birthday: '1990-03-05 23:30:00.000Z' });
  });

  it('an unreadable birthday shows as not set and goes back as it came; the rest of the form still fills', async () => {
    // Two odd values in one record: a birthday that is no date, and a shop id given as text. The
    // id is not read as 7, and the body expected below carries 1 instead.
    answerLoads({ ...record, birthday: 'inconnue', favorite_shop_id: '7' });
    answerSettings();
    await openForm();
    expect(screen.getByLabelText('Nom*').props.value).toBe('Durand');
    // The hint stands visibly in the button, not only in its name.
    expect(within(screen.getByRole('button', { name: 'Date de naissance' })).getByText('Date de naissance')).toBeTruthy();
    // The form state is seeded with the current date before the record arrives, so this makes sure
    // that today does not show through as if it were the birthday.
    const today = dateTimeNow();
    expect(screen.queryByLabelText(`${today.day}/${today.month}/${today.year}`)).toBeNull();
    const req = await send();
    expect(req.bodyText).toBe(JSON.stringify({ ...untouched, birthday: 'inconnue', favorite_shop_id: 1 }));
  });

  it('an unreadable birthday is replaced by a date the customer picks', async () => {
    answerLoads({ ...record, birthday: 'inconnue' });
    answerSettings();
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Date de naissance' }));
    const today = dateTimeNow();
    // The sheet is confirmed without moving it, so the date taken is today's.
    fireEvent.press(await screen.findByLabelText('Valider'));
    expect(await screen.findByLabelText(`${today.day}/${today.month}/${today.year}`)).toBeTruthy();
    const req = await send();
    // A picked date has no trailing Z, being local time, whereas a UTC birthday from the record
    // keeps its Z.
    expect((req.json as Record<string, string>).birthday).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('a birthday chosen on the sheet is sent as a local date-time of that day', async () => {
    answerLoads();
    answerSettings();
    await openForm();
    // Even with a readable birthday in the record, confirming the sheet unmoved gives today, not
    // 5/3/1990.
    fireEvent.press(screen.getByLabelText('5/3/1990'));
    const today = dateTimeNow();
    fireEvent.press(await screen.findByLabelText('Valider'));
    expect(await screen.findByLabelText(`${today.day}/${today.month}/${today.year}`)).toBeTruthy();
    const req = await send();
    const birthday = (req.json as Record<string, string>).birthday;
    // Month and day are padded here because the sent text uses two digits, while the button label
    // does not: 5 March is 5/3 on the button and 03-05 in the body.
    const date = `${today.year}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`;
    expect(birthday).toMatch(new RegExp(`^${date} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`));
  });
});

describe('UserScreen checks', () => {
  it('an emptied required field or a short password stops the send with its message', async () => {
    answerLoads();
    answerSettings();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Ville*'), '');
    // "court" has 5 characters, under the minimum of 8. The pair matches, so the length alone is
    // at fault.
    fireEvent.changeText(screen.getByLabelText(PASSWORD), 'court');
    fireEvent.changeText(screen.getByLabelText(CONFIRMATION), 'court');
    fireEvent.press(screen.getByLabelText('Je valide'));
    expect(await screen.findByText('Veuillez saisir votre ville')).toBeTruthy();
    expect(screen.getByText('Le mot de passe doit contenir au moins 8 caractères')).toBeTruthy();
    // Looked at only after the messages have appeared, when the press has already been judged; an
    // earlier look could pass merely because nothing had happened yet.
    expect(requestsTo('update')).toHaveLength(0);
    // The messages stay until the next press, which sends once the form is right.
    fireEvent.changeText(screen.getByLabelText('Ville*'), 'Évry');
    fireEvent.changeText(screen.getByLabelText(PASSWORD), 'assez-long');
    fireEvent.changeText(screen.getByLabelText(CONFIRMATION), 'assez-long');
    expect(screen.getByText('Veuillez saisir votre ville')).toBeTruthy();
    // This press runs the checks again, and their empty result clears the old messages before the
    // request leaves.
    await send();
    expect(screen.queryByText('Veuillez saisir votre ville')).toBeNull();
  });

  it.each([
    ['a failed details request', () => failNetwork('get', 'details'), 'Error fetching data: '],
    ['a 2xx other than 200', () => answer('get', 'details', { success: { user: record } }, 202), 'data not found'],
  ])('after %s the form is shown empty and blanks are not sent', async (_case, answerDetails, line) => {
    // Replaces the usual loads: only the details answer varies, and the shop labels fail in both
    // cases. No update answer is registered, as none should be requested.
    answerDetails();
    answerSettings();
    answer('post', 'shop/labels', { message: 'x' }, 500);
    await openForm();
    expect(consoleLines.some((l) => l.startsWith(line))).toBe(true);
    expect(screen.getByLabelText('Nom*').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Je valide'));
    expect(await screen.findByText('Veuillez saisir votre Nom')).toBeTruthy();
    expect(requestsTo('update')).toHaveLength(0);
    // With the 202 row, the details print "data not found", so this line can only come from the
    // failed shop request.
    await waitFor(() => expect(consoleLines.filter((l) => l.startsWith('Error fetching data: ')).length).toBeGreaterThan(0));
  });
});

describe('UserScreen update outcomes', () => {
  it('200 shows "Succès", and "OK" replaces the profile by a fresh settings page above the first', async () => {
    answerLoads();
    answerSettings();
    answer('post', 'update', { success: { user: { ...record, lastname: 'Martin' } } });
    const page = await openForm();
    fireEvent.changeText(screen.getByLabelText('Nom*'), 'Martin');
    // Registered after the form has loaded, so the first details request still gave Durand. The
    // settings page opened after the save then loads Martin, which proves that it asks again.
    answer('get', 'details', { success: { user: { ...record, lastname: 'Martin' } } });
    await send();
    expect(await screen.findByText('Vos informations ont bien été enregistrées.')).toBeTruthy();
    expect(screen.getByText('Succès')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    // The profile page is swapped for a settings page while the one below stays, hence the same
    // name twice.
    await waitFor(() => expect(page.stack()).toEqual(['ParameterScreen', 'ParameterScreen']));
    expect(await screen.findByText('Martin Alice')).toBeTruthy();
  });

  it.each([
    ['email first', { firstname: ['Prénom invalide'], email: ['Adresse déjà utilisée', 'autre'] }, 'Adresse déjà utilisée'],
    ['then lastname', { firstname: ['Prénom invalide'], lastname: ['Nom trop long'] }, 'Nom trop long'],
    ['then firstname', { telephone: ['Numéro invalide'], firstname: ['Prénom invalide'] }, 'Prénom invalide'],
    [
      'then birthday',
      { telephone: ['Numéro invalide'], birthday: ['La date de naissance est obligatoire.'] },
      'La date de naissance est obligatoire.',
    ],
    ['the names before birthday', { birthday: ['Date invalide'], firstname: ['Prénom invalide'] }, 'Prénom invalide'],
    ['none of the four', { telephone: ['Numéro invalide'] }, "Une erreur inconnue s'est produite"],
    // The first key present decides, even when it holds no message: never an empty alert.
    ['no message under email', { email: [], firstname: ['Prénom invalide'] }, "Une erreur inconnue s'est produite"],
    ['no error object', null, "Une erreur inconnue s'est produite"],
  ])('a 401 shows one message: %s', async (_case, error, message) => {
    answerLoads();
    answerSettings();
    // The null row leaves out the error object altogether, as a plain refused login would; the
    // other rows put their field errors under it.
    answer('post', 'update', error === null ? { message: 'Unauthenticated.' } : { error }, 401);
    const page = await openForm();
    await send();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Erreur de saisie détectée')).toBeTruthy();
    // The prefix is matched exactly as the screen's code prints it, repeated letters included.
    expect(consoleLines.some((l) => l.startsWith('errorResponseeeee : '))).toBe(true);
    fireEvent.press(screen.getByLabelText('Réessayez'));
    expect(screen.queryByText(message)).toBeNull();
    expect(page.current()).toBe('UserScreen');
    // Closing the dialog keeps the page and its contents, so the customer can correct the input
    // and send again.
    expect(screen.getByLabelText('Nom*').props.value).toBe('Durand');
  });

  it('a 201 is a failure with the generic update message', async () => {
    answerLoads();
    answerSettings();
    // Only a 200 counts as saved: the body says success, yet the status alone makes it a failure.
    answer('post', 'update', { success: true }, 201);
    await openForm();
    await send();
    expect(await screen.findByText("Une erreur s'est produite lors de la mise à jour des données utilisateur.")).toBeTruthy();
  });

  it('a record without a birthday: the button shows the hint, and the refusal naming the birthday says why', async () => {
    answerLoads({ ...record, birthday: null });
    answerSettings();
    answer('post', 'update', { error: { birthday: ['La date de naissance est obligatoire.'] } }, 401);
    await openForm();
    expect(within(screen.getByRole('button', { name: 'Date de naissance' })).getByText('Date de naissance')).toBeTruthy();
    // A missing birthday does not stop the send locally. It goes out as null, and the refusal is
    // left to the backend.
    const req = await send();
    expect((req.json as Record<string, unknown>).birthday).toBeNull();
    expect(await screen.findByText('La date de naissance est obligatoire.')).toBeTruthy();
    expect(screen.getByText('Erreur de saisie détectée')).toBeTruthy();
  });

  // An answer that refused the update may blame the input; no answer at all does not.
  it.each([
    ['a 500', () => answer('post', 'update', { error: { email: ['x'] } }, 500), 'Erreur de saisie détectée', 'Erreur'],
    ['no network', () => failNetwork('post', 'update'), 'Erreur', 'Erreur de saisie détectée'],
  ])(
    '%s shows the update error, so that nobody leaves believing it saved; the form is kept',
    async (_case, answerUpdate, title, notTitle) => {
      answerLoads();
      answerSettings();
      // Must come after the loads, which register a successful update for the same path. In the
      // 500 row the message under email is ignored in favour of the general text.
      answerUpdate();
      const page = await openForm();
      fireEvent.changeText(screen.getByLabelText('Nom*'), 'Martin');
      await send();
      expect(await screen.findByText("Une erreur s'est produite lors de la mise à jour des données utilisateur.")).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      // A text query given a string matches the whole text, so "Erreur" is not found inside
      // "Erreur de saisie détectée" and the two titles can be told apart.
      expect(screen.queryByText(notTitle)).toBeNull();
      expect(consoleLines.some((l) => l.startsWith('Error: '))).toBe(true);
      fireEvent.press(screen.getByLabelText('Réessayez'));
      expect(page.current()).toBe('UserScreen');
      // The edited name must survive the failure; going back to Durand would lose the customer's
      // typing.
      expect(screen.getByLabelText('Nom*').props.value).toBe('Martin');
    },
  );
});

describe('UserScreen text fields', () => {
  it('no text field changes the case of what is typed', async () => {
    answerLoads();
    answerSettings();
    await openForm();
    for (const label of [
      'Nom*',
      'Prenom*',
      'Email*',
      'Téléphone',
      'Adresse*',
      'Code postal*',
      "Complément d'adresse",
      'Ville*',
      PASSWORD,
      CONFIRMATION,
    ]) {
      // React Native capitalises sentences by default, so each field has to set 'none' itself. The
      // label is put in the compared pair so that a failure names the field.
      expect([label, screen.getByLabelText(label).props.autoCapitalize]).toEqual([label, 'none']);
    }
  });
});
