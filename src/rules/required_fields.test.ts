/*
 * Checks which empty fields are reported and with what message, starting from a form with the
 * required fields filled and blanking some of them.
 */
import { requiredFieldErrors, type RequiredKey } from './required_fields';

/**
 * Typed by RequiredKey, so a key added to that type must get a value here before the test
 * compiles.
 */
const filled: Record<RequiredKey, string> = {
  lastname: 'Durand',
  firstname: 'Alice',
  email: 'a@b.fr',
  address: '1 rue',
  postal_code: '91300',
  city: 'Massy',
};

describe('requiredFieldErrors', () => {
  // Only the empty string counts as missing: a space or a tab passes, so nothing is trimmed before
  // the check.
  it.each<[string, Partial<Record<RequiredKey, string>>, Partial<Record<RequiredKey, string>>]>([
    ['every field filled', {}, {}],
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
    expect(requiredFieldErrors({ ...filled, ...changes })).toEqual(errors);
  });

  it('reads only the required keys: other fields of a form may stay empty', () => {
    // The cast is needed because the record type has no such keys. The account form relies on this
    // when it passes its whole set of texts, optional fields and passwords included.
    expect(requiredFieldErrors({ ...filled, telephone: '', address_sup: '' } as Record<RequiredKey, string>)).toEqual({});
  });
});
