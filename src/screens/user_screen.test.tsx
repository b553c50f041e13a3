import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StatusBar } from 'react-native';

import { consoleLines } from '../../test/support/console';
import { PROFILE_UPDATE_KEYS, profileRecord, profileShops } from '../../test/support/fixtures';
import { answer, failNetwork, requestsTo } from '../../test/support/http';
import { PHONE_INSETS, useInsets } from '../../test/support/insets';
import { loadPageCode, renderPage } from '../../test/support/render';
import { ancestorStyles } from '../../test/support/tree';
import type { AccountTextKey, AccountTexts } from '../rules/account_form';
import { dateTimeNow, type DateTimeValue } from '../rules/date_time_text';
import { profileUpdateBody } from '../services/account_api';
import type { JsonObject } from '../services/json';
import { profileErrors, profileReducer, type ProfileState, profileUpdate, seedProfile } from './user_screen.data';

/** What "Je valide" would send from this state. */
const sent = (state: ProfileState) => profileUpdateBody(profileUpdate(state));
const seedUpdate = (at: DateTimeValue) => sent(seedProfile(at));
/** The state once the record arrived, with the update it would send. */
function arrival(record: JsonObject, at: DateTimeValue) {
  const state = profileReducer(seedProfile(at), { type: 'arrived', record });
  return { ...state, state, userUpdate: sent(state) };
}
/** The update after one change of a field. */
const withValue = (state: ProfileState, key: AccountTextKey, value: string) => sent(profileReducer(state, { type: 'text', key, value }));

const PASSWORD = 'Mot de passe (Minimum 8 caractères)*';
const CONFIRMATION = 'Confirmation du mot de passe*';

const ARRIVAL_KEYS = [...PROFILE_UPDATE_KEYS];

const record = profileRecord;

/** What "Je valide" sends for the record above when nothing was touched. */
const untouched = {
  firstname: 'Alice',
  email: 'alice@example.fr',
  gender: '0',
  birthday: '1990-03-05 00:00:00.000',
  address: '12 rue des Lilas',
  address_sup: 'Bât B',
  city: 'Massy',
  postal_code: '91300',
  telephone: '0601020304',
  latitude: 48.7,
  longitude: 2.27,
  lastname: 'Durand',
  favorite_shop_id: 7,
};

const openedAt: DateTimeValue = {
  year: 2026,
  month: 12,
  day: 20,
  hour: 9,
  minute: 5,
  second: 7,
  millisecond: 42,
  microsecond: 0,
  isUtc: false,
};

describe('the update before a record', () => {
  it('holds the blanks, the opening moment and shop 1, in the order they are sent', () => {
    expect(Object.entries(seedUpdate(openedAt))).toEqual([
      ['firstname', ''],
      ['email', ''],
      ['gender', ''],
      ['birthday', '2026-12-20 09:05:07.042'],
      ['address', ''],
      ['address_sup', ''],
      ['city', ''],
      ['postal_code', ''],
      ['telephone', ''],
      ['latitude', ''],
      ['longitude', ''],
      ['lastname', ''],
      ['favorite_shop_id', 1],
      ['password', ''],
      ['confirm_password', ''],
    ]);
  });
});

describe('the arrival of the record', () => {
  it('replaces the seed by the 13 entries of the record, in order, without the password pair', () => {
    const arrived = arrival(record, openedAt);
    expect(Object.keys(arrived.userUpdate)).toEqual(ARRIVAL_KEYS);
    expect(arrived.userUpdate).toEqual(untouched);
    expect(arrived.gender).toBe('0');
    expect(arrived.selectedShopId).toBe(7);
    expect(arrived.texts).toMatchObject({ lastname: 'Durand', address_sup: 'Bât B', postal_code: '91300', password: '' });
  });

  it.each([
    ['a date alone is local midnight', '1990-03-05', '1990-03-05 00:00:00.000', '5/3/1990'],
    ['a UTC birthday stays UTC', '1990-03-05T23:30:00.000000Z', '1990-03-05 23:30:00.000Z', '5/3/1990'],
    ['an offset is brought to its UTC day', '1990-03-06T01:30:00+02:00', '1990-03-05 23:30:00.000Z', '5/3/1990'],
    ['microseconds are kept', '1990-03-05T08:00:00.123456', '1990-03-05 08:00:00.123456', '5/3/1990'],
    // Never the opening moment: that would save today as the customer's birthday.
    ['a faulty text is not set and goes back as it came', 'le 5 mars', 'le 5 mars', null],
    ['a null birthday is not set and goes back null', null, null, null],
    ['a number is not set and goes back as it came', 19900305, 19900305, null],
  ])('birthday: %s', (_case, birthday, sent, shown) => {
    const arrived = arrival({ ...record, birthday }, openedAt);
    expect(arrived.userUpdate.birthday).toBe(sent);
    const d = arrived.selectedDate;
    expect(d === null ? null : `${d.day}/${d.month}/${d.year}`).toBe(shown);
    // The faulty field alone falls back: the rest still comes from the record.
    expect(arrived.userUpdate.lastname).toBe('Durand');
    expect(arrived.userUpdate.favorite_shop_id).toBe(7);
  });

  it.each([
    ['both keys', { address_sup: 'Escalier 2', address_2: 'Bât B' }, 'Escalier 2', 'Escalier 2'],
    ['address_2 alone', { address_sup: undefined, address_2: 'Bât B' }, 'Bât B', 'Bât B'],
    ['address_sup null', { address_sup: null, address_2: 'Bât B' }, 'Bât B', 'Bât B'],
    ['an empty address_sup', { address_sup: '', address_2: 'Bât B' }, '', ''],
    ['neither', { address_sup: null, address_2: null }, null, ''],
  ])('address supplement from %s', (_case, keys, sent, shown) => {
    const arrived = arrival({ ...record, ...keys }, openedAt);
    expect(arrived.userUpdate.address_sup).toBe(sent);
    expect(arrived.texts.address_sup).toBe(shown);
  });

  it.each([
    ['a text', '3', 1],
    ['a decimal', 7.5, 1],
    ['missing', undefined, 1],
    ['an integer', 12, 12],
  ])('favourite shop id as %s', (_case, id, selected) => {
    const arrived = arrival({ ...record, favorite_shop_id: id }, openedAt);
    expect(arrived.selectedShopId).toBe(selected);
    expect(arrived.userUpdate.favorite_shop_id).toBe(selected);
    expect(arrived.userUpdate.birthday).toBe('1990-03-05 00:00:00.000');
  });

  it('sends null for what the record lacks and shows it as an empty field', () => {
    const arrived = arrival({ firstname: 'Alice', favorite_shop_id: 2 }, openedAt);
    expect(Object.keys(arrived.userUpdate)).toEqual(ARRIVAL_KEYS);
    expect(arrived.userUpdate).toMatchObject({ email: null, city: null, latitude: null, lastname: null, gender: '', birthday: null });
    expect(arrived.texts).toMatchObject({ email: '', city: '', lastname: '' });
  });

  it.each([
    [1, '1'],
    ['0', '0'],
    [null, ''],
  ])('gender %j reads %j', (gender, text) => {
    expect(arrival({ ...record, gender }, openedAt).gender).toBe(text);
  });
});

describe('one change of a field', () => {
  it.each([
    ['a typed password goes last', 'password', 'secret-123', [...ARRIVAL_KEYS, 'password']],
    ['a changed field keeps its place', 'city', 'Évry', ARRIVAL_KEYS],
  ])('%s', (_case, key, value, keys) => {
    const next = withValue(arrival(record, openedAt).state, key as AccountTextKey, value);
    expect(Object.keys(next)).toEqual(keys);
    expect(next[key]).toBe(value);
  });
});

describe('profileErrors', () => {
  const filled: AccountTexts = {
    lastname: 'Durand',
    firstname: 'Alice',
    email: 'a@b.fr',
    telephone: '',
    address: '1 rue',
    postal_code: '91300',
    address_sup: '',
    city: 'Massy',
    password: '',
    confirm_password: '',
  };
  it.each([
    ['a filled form without password', {}, {}],
    ['blanks pass', { lastname: ' ' }, {}],
    [
      'every required field empty',
      { lastname: '', firstname: '', email: '', address: '', postal_code: '', city: '' },
      {
        lastname: 'Veuillez saisir votre Nom',
        firstname: 'Veuillez saisir votre Prénom',
        email: 'Veuillez saisir votre email',
        address: 'Veuillez saisir votre adresse',
        postal_code: 'Veuillez saisir votre code postal',
        city: 'Veuillez saisir votre ville',
      },
    ],
    ['a password of 8 characters', { password: '12345678', confirm_password: '12345678' }, {}],
    [
      'a password of 7 characters',
      { password: '1234567', confirm_password: '1234567' },
      { password: 'Le mot de passe doit contenir au moins 8 caractères' },
    ],
    ['a password without confirmation', { password: 'abcdefgh' }, { confirm_password: 'Veuillez confirmer votre mot de passe' }],
    [
      'a confirmation alone',
      { confirm_password: 'abcdefgh' },
      { password: 'Veuillez entrer votre mot de passe', confirm_password: 'Les mots de passe ne correspondent pas' },
    ],
    [
      'a confirmation in another case',
      { password: 'abcdefgh', confirm_password: 'ABCDEFGH' },
      { confirm_password: 'Les mots de passe ne correspondent pas' },
    ],
  ])('%s', (_case, changes, errors) => {
    expect(profileErrors({ ...filled, ...changes })).toEqual(errors);
  });
});

// ---- The page ----

const shopList = profileShops;

function answerLoads(user: unknown = record) {
  answer('get', 'details', { success: { user } });
  answer('post', 'shop/labels', { success: { shops: shopList } });
  answer('post', 'update', { success: { user: record } });
}

// The form and the settings page it returns to, loaded before the tests wait for them.
beforeAll(() => loadPageCode('UserScreen', 'ParameterScreen'));

async function openForm(token = 'tok-u') {
  const page = renderPage('UserScreen', undefined, { token, below: [{ name: 'ParameterScreen' }] });
  await screen.findByLabelText('Je valide');
  return page;
}

/** The settings page below, and the fresh one after a saved profile. */
function answerSettings() {
  answer('get', 'notification/all', { success: {} });
}

async function send() {
  fireEvent.press(screen.getByLabelText('Je valide'));
  await waitFor(() => expect(requestsTo('update').length).toBeGreaterThan(0));
  return requestsTo('update')[requestsTo('update').length - 1];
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
    expect(screen.getByLabelText('Madame').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('5/3/1990')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('Votre magasin favori').props.accessibilityValue).toEqual({ text: 'Évry Centre' }));
    expect(requestsTo('details')[0].headers.authorization).toBe('Bearer tok-u');
    expect(requestsTo('shop/labels')[0].headers.authorization).toBeUndefined();
    expect(consoleLines.some((l) => l.startsWith('userData : {id: 5, firstname: Alice'))).toBe(true);
    expect(consoleLines).toContain('shops : [{id: 1, name: Massy}, {id: 7, name: Évry Centre}, {id: 9, name: Versailles}]');
  });

  it('an untouched form sends the record back with the bearer, as JSON', async () => {
    answerLoads();
    answerSettings();
    await openForm('tok-send');
    const req = await send();
    expect(req.bodyText).toBe(JSON.stringify(untouched));
    expect(req.headers.authorization).toBe('Bearer tok-send');
    expect(req.headers['content-type']).toBe('application/json');
  });

  it.each([
    [
      'a typed password pair is added after the 13 entries',
      () => {
        fireEvent.changeText(screen.getByLabelText(PASSWORD), 'nouveau-mdp');
        fireEvent.changeText(screen.getByLabelText(CONFIRMATION), 'nouveau-mdp');
      },
      { ...untouched, password: 'nouveau-mdp', confirm_password: 'nouveau-mdp' },
    ],
    [
      'a password typed then cleared sends ""',
      () => {
        fireEvent.changeText(screen.getByLabelText(PASSWORD), 'nouv');
        fireEvent.changeText(screen.getByLabelText(PASSWORD), '');
      },
      { ...untouched, password: '' },
    ],
    [
      'a chosen shop sends its id',
      () => {
        fireEvent.press(screen.getByLabelText('Votre magasin favori'));
        fireEvent.press(screen.getByRole('option', { name: 'Versailles' }));
      },
      { ...untouched, favorite_shop_id: 9 },
    ],
    [
      'changed fields and gender',
      () => {
        fireEvent.changeText(screen.getByLabelText('Nom*'), 'Martin');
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
    answerLoads({ ...record, birthday: '1990-03-05T23:30:00.000000Z' });
    answerSettings();
    await openForm();
    expect(screen.getByLabelText('5/3/1990')).toBeTruthy();
    const req = await send();
    expect(req.json).toMatchObject({ birthday: '1990-03-05 23:30:00.000Z' });
  });

  it('an unreadable birthday shows as not set and goes back as it came; the rest of the form still fills', async () => {
    answerLoads({ ...record, birthday: 'inconnue', favorite_shop_id: '7' });
    answerSettings();
    await openForm();
    expect(screen.getByLabelText('Nom*').props.value).toBe('Durand');
    // The hint stands visibly in the button, not only in its name.
    expect(within(screen.getByRole('button', { name: 'Date de naissance' })).getByText('Date de naissance')).toBeTruthy();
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
    fireEvent.press(await screen.findByLabelText('Valider'));
    expect(await screen.findByLabelText(`${today.day}/${today.month}/${today.year}`)).toBeTruthy();
    const req = await send();
    expect((req.json as Record<string, string>).birthday).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('a birthday chosen on the sheet is sent as a local date-time of that day', async () => {
    answerLoads();
    answerSettings();
    await openForm();
    fireEvent.press(screen.getByLabelText('5/3/1990'));
    const today = dateTimeNow();
    fireEvent.press(await screen.findByLabelText('Valider'));
    expect(await screen.findByLabelText(`${today.day}/${today.month}/${today.year}`)).toBeTruthy();
    const req = await send();
    const birthday = (req.json as Record<string, string>).birthday;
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
    fireEvent.changeText(screen.getByLabelText(PASSWORD), 'court');
    fireEvent.changeText(screen.getByLabelText(CONFIRMATION), 'court');
    fireEvent.press(screen.getByLabelText('Je valide'));
    expect(await screen.findByText('Veuillez saisir votre ville')).toBeTruthy();
    expect(screen.getByText('Le mot de passe doit contenir au moins 8 caractères')).toBeTruthy();
    expect(requestsTo('update')).toHaveLength(0);
    // The messages stay until the next press, which sends once the form is right.
    fireEvent.changeText(screen.getByLabelText('Ville*'), 'Évry');
    fireEvent.changeText(screen.getByLabelText(PASSWORD), 'assez-long');
    fireEvent.changeText(screen.getByLabelText(CONFIRMATION), 'assez-long');
    expect(screen.getByText('Veuillez saisir votre ville')).toBeTruthy();
    await send();
    expect(screen.queryByText('Veuillez saisir votre ville')).toBeNull();
  });

  it.each([
    ['a failed details request', () => failNetwork('get', 'details'), 'Error fetching data: '],
    ['a 2xx other than 200', () => answer('get', 'details', { success: { user: record } }, 202), 'data not found'],
  ])('after %s the form is shown empty and blanks are not sent', async (_case, answerDetails, line) => {
    answerDetails();
    answerSettings();
    answer('post', 'shop/labels', { message: 'x' }, 500);
    await openForm();
    expect(consoleLines.some((l) => l.startsWith(line))).toBe(true);
    expect(screen.getByLabelText('Nom*').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Je valide'));
    expect(await screen.findByText('Veuillez saisir votre Nom')).toBeTruthy();
    expect(requestsTo('update')).toHaveLength(0);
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
    answer('get', 'details', { success: { user: { ...record, lastname: 'Martin' } } });
    await send();
    expect(await screen.findByText('Vos informations ont bien été enregistrées.')).toBeTruthy();
    expect(screen.getByText('Succès')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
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
    answer('post', 'update', error === null ? { message: 'Unauthenticated.' } : { error }, 401);
    const page = await openForm();
    await send();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Erreur de saisie détectée')).toBeTruthy();
    expect(consoleLines.some((l) => l.startsWith('errorResponseeeee : '))).toBe(true);
    fireEvent.press(screen.getByLabelText('Réessayez'));
    expect(screen.queryByText(message)).toBeNull();
    expect(page.current()).toBe('UserScreen');
    expect(screen.getByLabelText('Nom*').props.value).toBe('Durand');
  });

  it('a 201 is a failure with the generic update message', async () => {
    answerLoads();
    answerSettings();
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
      answerUpdate();
      const page = await openForm();
      fireEvent.changeText(screen.getByLabelText('Nom*'), 'Martin');
      await send();
      expect(await screen.findByText("Une erreur s'est produite lors de la mise à jour des données utilisateur.")).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByText(notTitle)).toBeNull();
      expect(consoleLines.some((l) => l.startsWith('Error: '))).toBe(true);
      fireEvent.press(screen.getByLabelText('Réessayez'));
      expect(page.current()).toBe('UserScreen');
      expect(screen.getByLabelText('Nom*').props.value).toBe('Martin');
    },
  );
});

describe('UserScreen on Android', () => {
  it('light status-bar icons over the dark bar; the form scrolls clear of the navigation bar', async () => {
    useInsets();
    answerLoads();
    answerSettings();
    await openForm();
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    expect(ancestorStyles(screen.UNSAFE_getByType(ScrollView))).toContainEqual(
      expect.objectContaining({ paddingBottom: PHONE_INSETS.bottom }),
    );
  });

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
      expect([label, screen.getByLabelText(label).props.autoCapitalize]).toEqual([label, 'none']);
    }
  });
});
