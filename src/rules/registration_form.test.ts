/*
 * Exercises the registration rules as plain functions, without rendering a page. The table lays a
 * few changes over a valid form, adds the two passwords and compares the whole error map. The
 * second part follows one state through its life: seeded from an opening moment, passed through
 * the reducer twice, then turned into the request form.
 */
import { validRegistrationForm } from '../../test/support/fixtures';
import type { RegistrationForm } from '../services/account_api';
import { dateTimeNow } from './date_time_text';
import { registerErrors, registerReducer, registrationForm, seedRegisterState } from './registration_form';

describe('registerErrors', () => {
  const ok = validRegistrationForm;

  it.each<[string, Partial<RegistrationForm>, string, string, Record<string, string>]>([
    ['a valid form, blanks and an 8-character password pass', { lastname: ' ', city: ' ' }, '12345678', '12345678', {}],
    // Each required field's message is held by the required-field table; here, that they join the password's.
    [
      'a required field and the password pair empty',
      { postal_code: '' },
      '',
      '',
      {
        postal_code: 'Veuillez saisir votre code postal',
        password: 'Veuillez entrer votre mot de passe',
        confirm_password: 'Veuillez confirmer votre mot de passe',
      },
    ],
    ['7 characters', {}, '1234567', '1234567', { password: 'Le mot de passe doit contenir au moins 8 caractères' }],
    ['7 characters counted untrimmed', {}, ' 23456 ', ' 23456 ', { password: 'Le mot de passe doit contenir au moins 8 caractères' }],
    ['a confirmation that differs by case', {}, 'Secret-12', 'secret-12', { confirm_password: 'Les mots de passe ne correspondent pas' }],
  ])('%s', (_, over, password, confirmation, expected) => {
    // The passwords are spread last, so they replace whatever the valid form holds. `toEqual`
    // compares the whole map, so an unexpected message on another field fails the row as well.
    expect(registerErrors({ ...ok, ...over, password, confirm_password: confirmation })).toEqual(expected);
  });
});

describe('the registration form', () => {
  it('keeps the terms box beside the shared fields, and sends the opening moment until a birthday is chosen', () => {
    // Every component that shows in the expected birthday is fixed here, so the result does not
    // depend on the clock.
    const opened = { ...dateTimeNow(), year: 2025, month: 6, day: 14, hour: 10, minute: 20, second: 30, millisecond: 456, microsecond: 0 };
    let state = seedRegisterState(opened);
    expect(state.acceptTerms).toBe(true);
    // The inner call runs first: the box is unticked, then the city typed. The text action goes
    // through the shared reducer, which must carry `acceptTerms` along.
    state = registerReducer(registerReducer(state, { type: 'terms', accepted: false }), { type: 'text', key: 'city', value: 'Lyon' });
    expect(state.acceptTerms).toBe(false);
    // Only the listed keys are compared.
    expect(registrationForm(state)).toMatchObject({ city: 'Lyon', birthday: '2025-06-14 10:20:30.456', favorite_shop_id: 1, latitude: 0 });
  });
});
