/*
 * Follows the profile form from its seed, through the arrival of a record and single edits, to the
 * update it would send. The helpers run the real reducer and then `profileUpdate` and
 * `profileUpdateBody`, so a case sees what goes out as well as what the form shows. The last block
 * checks the form's error messages on texts alone, without a state.
 */
import { filledAccountTexts, PROFILE_UPDATE_KEYS, profileRecord, profileUntouchedUpdate } from '../../test/support/fixtures';
import { profileRecordFrom, profileUpdateBody } from '../services/account_api';
import type { JsonObject } from '../services/json';
import type { AccountTextKey } from './account_form';
import type { DateTimeValue } from './date_time_text';
import { profileErrors, profileReducer, type ProfileState, profileUpdate, seedProfile } from './profile_form';

/** What "Je valide" would send from this state. */
const sent = (state: ProfileState) => profileUpdateBody(profileUpdate(state));
/**
 * The update of a form to which no record has come.
 */
const seedUpdate = (at: DateTimeValue) => sent(seedProfile(at));
/** The state once the record arrived, with the update it would send. */
function arrival(record: JsonObject, at: DateTimeValue) {
  // The raw record passes through `profileRecordFrom` first, so these cases cover the reading of
  // its fields along with the reducer.
  const state = profileReducer(seedProfile(at), { type: 'arrived', record: profileRecordFrom(record) });
  // The state's fields are spread for direct checks such as `arrived.gender`, while `state` keeps
  // the whole for a further reducer step.
  return { ...state, state, userUpdate: sent(state) };
}
/** The update after one change of a field. */
const withValue = (state: ProfileState, key: AccountTextKey, value: string) => sent(profileReducer(state, { type: 'text', key, value }));

const ARRIVAL_KEYS = [...PROFILE_UPDATE_KEYS];
const record = profileRecord;
const untouched = profileUntouchedUpdate;

/**
 * A day far from the record's 5 March 1990, so an opening moment left in the birthday after the
 * arrival would show. The 42 milliseconds must come out padded, as .042.
 */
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
    // Compared as a list of entries, because `toEqual` on two objects ignores the order of their
    // keys. Without a record the password pair is part of the update even while blank.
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
    // The key list fixes the order, which the object comparison on the next line does not check.
    expect(Object.keys(arrived.userUpdate)).toEqual(ARRIVAL_KEYS);
    expect(arrived.userUpdate).toEqual(untouched);
    expect(arrived.gender).toBe('0');
    expect(arrived.selectedShopId).toBe(7);
    // The password is blank in the form's texts, yet absent from the update: once a record is
    // there, the pair joins only after being typed in.
    expect(arrived.texts).toMatchObject({ lastname: 'Durand', address_sup: 'Bât B', postal_code: '91300', password: '' });
  });

  // `sent` is the birthday in the update and `shown` the day in the form. 01:30 on the 6th at
  // +02:00 is 23:30 UTC on the 5th, so that day is shown. With no readable date `selectedDate` is
  // null, and the update falls back to the record's own value, whatever its type.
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

  // Null or a missing key lets `address_2` step in, but an empty `address_sup` counts as given and
  // wins. With neither, null goes back in the update while the field shows an empty text.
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

  // Only an integer is taken over; for the rest shop 1 stands. The update reads the shop from the
  // selected id, so both are checked against one expected value.
  it.each([
    ['a text', '3', 1],
    ['a decimal', 7.5, 1],
    ['missing', undefined, 1],
    ['an integer', 12, 12],
  ])('favourite shop id as %s', (_case, id, selected) => {
    const arrived = arrival({ ...record, favorite_shop_id: id }, openedAt);
    expect(arrived.selectedShopId).toBe(selected);
    expect(arrived.userUpdate.favorite_shop_id).toBe(selected);
    // A shop id that cannot be used leaves the birthday as the record gave it.
    expect(arrived.userUpdate.birthday).toBe('1990-03-05 00:00:00.000');
  });

  it('sends null for what the record lacks and shows it as an empty field', () => {
    const arrived = arrival({ firstname: 'Alice', favorite_shop_id: 2 }, openedAt);
    expect(Object.keys(arrived.userUpdate)).toEqual(ARRIVAL_KEYS);
    // Gender is the exception, '' instead of null, because the update takes it from the form's
    // state and not from the record's values.
    expect(arrived.userUpdate).toMatchObject({ email: null, city: null, latitude: null, lastname: null, gender: '', birthday: null });
    expect(arrived.texts).toMatchObject({ email: '', city: '', lastname: '' });
  });

  // The form holds gender as text, so the number 1 turns into '1', the form in which the gender
  // choices write their values.
  it.each([
    [1, '1'],
    ['0', '0'],
    [null, ''],
  ])('gender %j reads %j', (gender, text) => {
    expect(arrival({ ...record, gender }, openedAt).gender).toBe(text);
  });
});

// A change only marks the field, and the update lists its fields in a fixed order, so an edited
// city stays where it was. Typed passwords are added after them, and only the one typed:
// `confirm_password` does not come along.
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

// An empty password pair is not checked at all, but text in either field brings the checks of
// both. A confirmation alone thus gives two messages: the password is missing, and 'abcdefgh'
// differs from ''.
describe('profileErrors', () => {
  const filled = filledAccountTexts;
  it.each([
    ['a filled form without password', {}, {}],
    ['blanks pass', { lastname: ' ' }, {}],
    // Each required field's message is held by the required-field table; here, that they are checked.
    ['a required field empty', { email: '' }, { email: 'Veuillez saisir votre email' }],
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
    // Each case lays its changes over the filled texts, so an error can come only from the fields
    // it names or from the password pair they bring into play.
    expect(profileErrors({ ...filled, ...changes })).toEqual(errors);
  });
});
