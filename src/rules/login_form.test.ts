/*
 * Holds the login page's rules to tables: the order in which a login result is tested, and the
 * message for each empty field.
 */
import type { LoginResult } from '../services/auth';
import { loginErrors, loginOutcome, TRY_AGAIN, WRONG_CREDENTIALS } from './login_form';

describe('loginOutcome', () => {
  // An empty token does not count as one, so `[true, 1, '']` goes on to the second entry and gives
  // home. A second entry of 2 matches neither page and ends in the alert.
  it.each<[LoginResult, ReturnType<typeof loginOutcome>]>([
    [[true, 1], { kind: 'home' }],
    [[true, 0], { kind: 'carousel' }],
    [[true, 0, 'rst-9'], { kind: 'reset', resetToken: 'rst-9' }],
    // the reset token is tested before the table
    [[true, 1, 'rst-9'], { kind: 'reset', resetToken: 'rst-9' }],
    [[true, 1, ''] as unknown as LoginResult, { kind: 'home' }],
    [['unauthorised'], { kind: 'alert', message: WRONG_CREDENTIALS }],
    [[false], { kind: 'alert', message: TRY_AGAIN }],
    [[true, 2], { kind: 'alert', message: TRY_AGAIN }],
    [undefined, { kind: 'alert', message: TRY_AGAIN }],
  ])('%j → %j', (result, outcome) => {
    expect(loginOutcome(result)).toEqual(outcome);
  });
});

describe('loginErrors', () => {
  // Both keys are present in each result, with null for a field that passes.
  it.each([
    ['a@b.fr', 'pw', { email: null, password: null }],
    ['', 'pw', { email: 'Veuillez saisir votre email', password: null }],
    // Blanks are text: only an empty field is refused.
    [' ', '', { email: null, password: 'Veuillez saisir votre mot de passe' }],
  ])('%j / %j', (email, password, errors) => {
    expect(loginErrors(email, password)).toEqual(errors);
  });
});
