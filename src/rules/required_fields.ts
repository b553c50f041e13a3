// The fields of the account forms that may not stay empty, and their check.

export type RequiredKey = 'lastname' | 'firstname' | 'email' | 'address' | 'postal_code' | 'city';

/** The fields that may not stay empty, with their messages, in the order they are checked. */
const REQUIRED_FIELDS: readonly (readonly [RequiredKey, string])[] = [
  ['lastname', 'Veuillez saisir votre Nom'],
  ['firstname', 'Veuillez saisir votre Prénom'],
  ['email', 'Veuillez saisir votre email'],
  ['address', 'Veuillez saisir votre adresse'],
  ['postal_code', 'Veuillez saisir votre code postal'],
  ['city', 'Veuillez saisir votre ville'],
];

/** The message of each required field that holds no character; blanks are text and pass. */
export function requiredFieldErrors(texts: Readonly<Record<RequiredKey, string>>): Partial<Record<RequiredKey, string>> {
  const errors: Partial<Record<RequiredKey, string>> = {};
  for (const [key, message] of REQUIRED_FIELDS) {
    if (texts[key] === '') errors[key] = message;
  }
  return errors;
}
