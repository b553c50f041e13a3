/*
 * Pins down how account data crosses the boundary with the backend in both directions. One group
 * covers the choice of a single message from the backend's field errors; the others cover the key
 * order and values of the request bodies, and the reading of a profile record. The inputs include
 * malformed shapes, which must give null or a bad-data result instead of throwing.
 */
import { PROFILE_UPDATE_KEYS, profileRecord, validRegistrationForm } from '../../test/support/fixtures';
import {
  firstFieldError,
  PROFILE_ERROR_KEYS,
  type ProfileUpdate,
  profileUpdateBody,
  readProfileRecord,
  registrationBody,
} from './account_api';

describe('firstFieldError', () => {
  // The keys are tried as email, then lastname, then firstname, whatever their order in the
  // object. The first one present settles the result even when it holds no usable message. A
  // number is turned into text, but null, an object or a nested list gives null.
  it.each([
    [{ lastname: ['Nom'], email: ['Mail'] }, 'Mail'],
    [{ firstname: ['Prénom'], lastname: ['Nom'] }, 'Nom'],
    [{ firstname: ['Prénom'] }, 'Prénom'],
    [{ city: ['Ville'] }, null],
    [null, null],
    // No message under the first key present: the caller's generic text, not an empty alert.
    [{ email: [], lastname: ['Nom'] }, null],
    [{ email: 'pas une liste' }, null],
    [{ email: [null] }, null],
    [{ email: [42] }, '42'],
    [{ email: [{ code: 1 }] }, null],
    [{ email: [['Mail']] }, null],
  ])('of %j', (errors, message) => {
    expect(firstFieldError(errors)).toBe(message);
  });

  // The profile keys add birthday after the names. With the default keys, an error on birthday
  // alone gives null, so the caller shows its general text.
  it.each([
    [{ birthday: ['Date'] }, 'Date', null],
    [{ birthday: ['Date'], firstname: ['Prénom'] }, 'Prénom', 'Prénom'],
    [{ city: ['Ville'] }, null, null],
  ])('of %j for a profile update, then for a registration', (errors, profile, registration) => {
    expect(firstFieldError(errors, PROFILE_ERROR_KEYS)).toBe(profile);
    expect(firstFieldError(errors)).toBe(registration);
  });
});

describe('request bodies', () => {
  it('registration: 17 keys in order, both password keys from the password field', () => {
    // The differing confirmation shows that its value is not sent: both password keys come out as
    // 'Secret-12'.
    const body = registrationBody({ ...validRegistrationForm, confirm_password: 'autre' });
    // Object.keys follows insertion order, so this list checks the order in which the body is
    // built.
    expect(Object.keys(body)).toEqual([
      'address',
      'address_sup',
      'birthday',
      'cgu',
      'city',
      'confirm_password',
      'device_id',
      'email',
      'favorite_shop_id',
      'firstname',
      'gender',
      'lastname',
      'latitude',
      'longitude',
      'password',
      'postal_code',
      'telephone',
    ]);
    expect(body).toMatchObject({ cgu: true, device_id: 'your_device_id_here', password: 'Secret-12', confirm_password: 'Secret-12' });
  });

  // Thirteen fields plus the passwords, which are a list of pairs so that the order of typing can
  // be kept.
  const update: ProfileUpdate = {
    firstname: 'Alice',
    email: null,
    gender: '0',
    birthday: '1990-03-05 00:00:00.000',
    address: 'a',
    address_sup: null,
    city: 'c',
    postal_code: 91300,
    telephone: 't',
    latitude: 48.7,
    longitude: null,
    lastname: 'D',
    favorite_shop_id: 7,
    passwords: [],
  };
  const THIRTEEN = [...PROFILE_UPDATE_KEYS];

  // Password pairs are appended after the thirteen keys in the order given, and an empty list adds
  // no key at all.
  it.each<[string, ProfileUpdate['passwords'], string[]]>([
    ['no password typed', [], THIRTEEN],
    [
      'the confirmation typed first',
      [
        ['confirm_password', 'x'],
        ['password', 'y'],
      ],
      [...THIRTEEN, 'confirm_password', 'password'],
    ],
  ])('profile update, %s', (_, passwords, keys) => {
    const body = profileUpdateBody({ ...update, passwords });
    expect(Object.keys(body)).toEqual(keys);
    // Record values pass through as they came, nulls included.
    expect(body).toMatchObject({ email: null, postal_code: 91300, latitude: 48.7 });
  });
});

describe('readProfileRecord', () => {
  it('reads the values an update sends back, a missing key as null and the supplement from address_2', () => {
    // Takes the two keys out of the fixture: the supplement must then come from address_2, and the
    // telephone must become null.
    const { address_sup: _sup, telephone: _tel, ...rest } = profileRecord;
    // The shop id is given as text on purpose: '7' is not converted and reads as null.
    const read = readProfileRecord({ success: { user: { ...rest, address_2: 'Bât C', favorite_shop_id: '7' } } });
    expect(read).toMatchObject({
      kind: 'ok',
      value: {
        values: { address_sup: 'Bât C', telephone: null, lastname: 'Durand' },
        birthday: '1990-03-05',
        gender: 0,
        favoriteShopId: null,
      },
    });
  });

  it.each([
    ['no success object', { error: 'x' }],
    ['no user record', { success: { user: null } }],
    ['a body that is not an object', 'ok'],
  ])('%s is bad data', (_case, body) => {
    // A wrong shape at any of these levels is reported through the result's kind, so callers need
    // no try block for it.
    expect(readProfileRecord(body).kind).toBe('bad-data');
  });
});
