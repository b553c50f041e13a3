/*
 * Runs the account form's pure functions without drawing a page: a table of field changes goes
 * through the checks, and a chain of actions through the reducer. Each table row is laid over the
 * same filled texts, so a row names just the fields that matter to it.
 */
import { filledAccountTexts } from '../../test/support/fixtures';
import { accountFormErrors, accountFormReducer, type AccountTexts, EMPTY_TEXTS, seedAccountForm } from './account_form';
import { dateTimeNow } from './date_time_text';

const filled = filledAccountTexts;

describe('accountFormErrors', () => {
  const SHORT = 'Le mot de passe doit contenir au moins 8 caractères';
  // The first two rows rely on the filled texts leaving both password fields empty; the mode alone
  // then decides between two messages and none.
  it.each<[string, Partial<AccountTexts>, 'required' | 'when-typed', object]>([
    [
      'registration without password',
      {},
      'required',
      {
        password: 'Veuillez entrer votre mot de passe',
        confirm_password: 'Veuillez confirmer votre mot de passe',
      },
    ],
    ['profile without password: no password is changed', {}, 'when-typed', {}],
    ['profile with a short pair', { password: 'court', confirm_password: 'court' }, 'when-typed', { password: SHORT }],
    [
      'a confirmation alone on the profile',
      { confirm_password: 'abcdefgh' },
      'when-typed',
      {
        password: 'Veuillez entrer votre mot de passe',
        confirm_password: 'Les mots de passe ne correspondent pas',
      },
    ],
    [
      'required fields and password together',
      { city: '', password: '1234567', confirm_password: '1234567' },
      'required',
      {
        city: 'Veuillez saisir votre ville',
        password: SHORT,
      },
    ],
  ])('%s', (_case, changes, password, errors) => {
    // The whole error object is compared, so an unexpected extra message fails the row too: a
    // matching seven-character pair must give the length message alone.
    expect(accountFormErrors({ ...filled, ...changes }, password)).toEqual(errors);
  });
});

describe('accountFormReducer', () => {
  it("changes the common fields and passes a page's own fields through", () => {
    // acceptTerms is no part of the shared state; it stands for a page's own field.
    const seed = { ...seedAccountForm(dateTimeNow(), 1), acceptTerms: true };
    const next = accountFormReducer(
      accountFormReducer(accountFormReducer(seed, { type: 'text', key: 'city', value: 'Évry' }), { type: 'toggle', flag: 'hidePassword' }),
      { type: 'shop', id: null },
    );
    // Both flags start true, so one toggle must flip hidePassword and leave hideConfirmation.
    expect(next).toMatchObject({ acceptTerms: true, hidePassword: false, hideConfirmation: true, selectedShopId: null });
    expect(next.texts).toEqual({ ...EMPTY_TEXTS, city: 'Évry' });
  });
});
