/*
 * Checks the required-field rule by laying each row's changes over a filled set of texts and
 * comparing the resulting messages.
 */
import { filledAccountTexts } from '../../test/support/fixtures';
import { requiredFieldErrors, type RequiredKey } from './required_fields';

const filled = filledAccountTexts;

describe('requiredFieldErrors', () => {
  // Each row gives its name, the texts that replace the filled ones, and the exact errors
  // expected; an empty object means the form passes.
  it.each<[string, Partial<Record<RequiredKey, string>>, Partial<Record<RequiredKey, string>>]>([
    // The optional fields and the password pair of the filling are empty: only the required keys are read.
    ['every required field filled', {}, {}],
    ['a blank is text', { lastname: ' ', city: '\t' }, {}],
    ['one field empty', { postal_code: '' }, { postal_code: 'Veuillez saisir votre code postal' }],
    [
      'every field empty, each with its own message',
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
  ])('%s', (_case, changes, errors) => {
    // A fresh object is built per row, so the shared filling stays unchanged for the next one.
    expect(requiredFieldErrors({ ...filled, ...changes })).toEqual(errors);
  });
});
