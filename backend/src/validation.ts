import { parseBirthday } from './dates.ts';

/** Messages per request key, the shape the app reads from a 401 answer. */
type FieldErrors = Record<string, string[]>;

/**
 * Holds normalised values under camelCase names, while the request and its errors use snake_case
 * keys such as address_sup. checkProfile also returns this shape when fields failed, with
 * fallbacks such as '' or 0 in it, so it may be used only once the collector is known to be empty.
 */
export type Profile = {
  firstname: string;
  lastname: string;
  email: string;
  telephone: string | null;
  address: string;
  address2: string | null;
  postalCode: string;
  city: string;
  latitude: number | null;
  longitude: number | null;
  gender: '' | '0' | '1';
  birthday: string;
  favoriteShopId: number;
};

export type ProfileCheck = {
  /** The e-mail (its key) belongs to another account (the caller's own does not count). */
  emailTaken: (email: string) => boolean;
  /** The key of the caller's own address, which it may keep as it is; null for a registration. */
  ownEmailKey: string | null;
  shopExists: (id: number) => boolean;
};

/**
 * The one form of an address, for storage, lookup, uniqueness and every
 * limit: trimmed, composed (NFC) and in Unicode lower case, so that "Élodie",
 * "élodie" and its decomposed spelling are one account.
 */
export function emailKey(email: string): string {
  return email.trim().normalize('NFC').toLowerCase().normalize('NFC');
}

// Characters that draw nothing (zero-width space, soft hyphen, word joiner,
// variation selectors…): an address holding one looks like another one.
const HIDDEN_IN_EMAIL = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

/** An address that passes for another: hidden characters, or compatibility forms (fullwidth letters, ligatures…). */
function isLookalikeEmail(email: string): boolean {
  return HIDDEN_IN_EMAIL.test(email) || email.normalize('NFKC') !== email.normalize('NFC');
}

/** The message of an e-mail that another account has, for register and update alike. */
export const EMAIL_TAKEN = "L'adresse e-mail est déjà utilisée.";

/**
 * The outer keys are the request's own keys, because the same name picks the message and files the
 * error.
 */
const MESSAGES = {
  lastname: { required: 'Le nom est obligatoire.', invalid: "Le nom n'est pas valide." },
  firstname: { required: 'Le prénom est obligatoire.', invalid: "Le prénom n'est pas valide." },
  email: {
    required: "L'adresse e-mail est obligatoire.",
    invalid: "L'adresse e-mail n'est pas valide.",
    taken: EMAIL_TAKEN,
  },
  telephone: { invalid: "Le numéro de téléphone n'est pas valide." },
  address: { required: "L'adresse est obligatoire.", invalid: "L'adresse n'est pas valide." },
  address_sup: { invalid: "Le complément d'adresse n'est pas valide." },
  postal_code: {
    required: 'Le code postal est obligatoire.',
    invalid: 'Le code postal doit comporter 5 chiffres.',
  },
  city: { required: 'La ville est obligatoire.', invalid: "La ville n'est pas valide." },
  gender: { invalid: "La civilité n'est pas valide." },
  birthday: {
    required: 'La date de naissance est obligatoire.',
    invalid: "La date de naissance n'est pas valide.",
  },
  favorite_shop_id: {
    required: 'Le magasin favori est obligatoire.',
    invalid: "Le magasin choisi n'existe pas.",
  },
  latitude: { invalid: "La latitude n'est pas valide." },
  longitude: { invalid: "La longitude n'est pas valide." },
  password: {
    required: 'Le mot de passe est obligatoire.',
    short: 'Le mot de passe doit contenir au moins 8 caractères.',
    invalid: "Le mot de passe n'est pas valide.",
  },
  confirm_password: { mismatch: 'La confirmation du mot de passe ne correspond pas.' },
  cgu: { required: "Vous devez accepter les conditions générales d'utilisation." },
} as const;

const PASSWORD_MIN_LENGTH = 8;
const MAX_TEXT = 255;
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)*\.[^\s@.]{2,}$/;
/**
 * One digit and then 5 to 24 more characters, so 6 to 25 after the optional plus; spaces, dots,
 * dashes and brackets count towards that length.
 */
const TELEPHONE = /^\+?[0-9][0-9 .\-()]{5,24}$/;
/**
 * Kept as text so that a leading zero survives: "01000" passes, while the JSON number 1000 becomes
 * "1000" and fails.
 */
const POSTAL_CODE = /^\d{5}$/;
// Control characters (NUL, line breaks, escapes), bidi overrides and line
// separators: nothing a name or an address holds, and they garble every
// screen, label and log that shows it.
const UNSAFE_CHARACTERS = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

function hasUnsafeCharacters(value: string): boolean {
  // The pattern has no g flag, so test() keeps no position between calls; with one, repeated calls
  // could give different results.
  return UNSAFE_CHARACTERS.test(value);
}

// What draws nothing: spaces, format characters (zero-width, word joiner,
// tags…), lone combining marks, and the blank letters of some scripts.
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{Cc}\p{M}\u115f\u1160\u3164\uffa0\u2800\u{e0000}-\u{e0fff}]/gu;

/** Whether the text shows at least one character. */
function hasVisibleCharacter(value: string): boolean {
  return value.replace(INVISIBLE, '') !== '';
}

class Collector {
  readonly errors: FieldErrors = {};
  add(key: string, message: string): void {
    // The list is created with its first message, which lets ok treat the mere presence of a key
    // as a failure.
    (this.errors[key] ??= []).push(message);
  }
  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

/** A text field: absent/null/blank → null; other types → undefined (invalid). */
function text(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  // Finite numbers count as their digits, so 75001 reads as "75001"; NaN and the infinities fall
  // through to undefined.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function requiredText(out: Collector, body: Record<string, unknown>, key: 'lastname' | 'firstname' | 'address' | 'city'): string {
  const value = text(body[key]);
  if (value === null) out.add(key, MESSAGES[key].required);
  else if (value === undefined || value.length > MAX_TEXT || hasUnsafeCharacters(value) || !hasVisibleCharacter(value)) {
    out.add(key, MESSAGES[key].invalid);
  }
  // A refused string is returned as it came; the message already added is what keeps it from being
  // used.
  return value ?? '';
}

/**
 * Optional: absent, null or '' gives null without a message. The limit itself is allowed, so a
 * latitude of 90 passes and 90.1 is refused.
 */
function coordinate(out: Collector, value: unknown, key: 'latitude' | 'longitude', limit: number): number | null {
  if (value === undefined || value === null || value === '') return null;
  // Types other than number and string become NaN, which the finite check below refuses.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    out.add(key, MESSAGES[key].invalid);
    return null;
  }
  return n;
}

/**
 * Same three results as text(): null for absent, undefined for invalid, otherwise the value.
 */
function shopId(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // At most nine digits, which a number holds exactly: " 12 " gives 12, while "1.5" and "-3" are
  // invalid.
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function checkProfile(out: Collector, body: Record<string, unknown>, check: ProfileCheck): Profile {
  const lastname = requiredText(out, body, 'lastname');
  const firstname = requiredText(out, body, 'firstname');

  const rawEmail = text(body['email']);
  let email = '';
  if (rawEmail === null) out.add('email', MESSAGES.email.required);
  else if (rawEmail === undefined || rawEmail.length > 254 || !EMAIL.test(rawEmail) || hasUnsafeCharacters(rawEmail)) {
    out.add('email', MESSAGES.email.invalid);
  } else {
    email = emailKey(rawEmail);
    // An account made before such addresses were refused keeps its own.
    if (email !== check.ownEmailKey && isLookalikeEmail(rawEmail)) out.add('email', MESSAGES.email.invalid);
    else if (check.emailTaken(email)) out.add('email', MESSAGES.email.taken);
  }

  const telephone = text(body['telephone']);
  if (telephone === undefined || (telephone !== null && !TELEPHONE.test(telephone))) {
    out.add('telephone', MESSAGES.telephone.invalid);
  }

  const address = requiredText(out, body, 'address');
  const address2 = text(body['address_sup']);
  if (
    address2 === undefined ||
    (address2 !== null && (address2.length > MAX_TEXT || hasUnsafeCharacters(address2) || !hasVisibleCharacter(address2)))
  ) {
    out.add('address_sup', MESSAGES.address_sup.invalid);
  }

  const postalCode = text(body['postal_code']);
  if (postalCode === null) out.add('postal_code', MESSAGES.postal_code.required);
  else if (postalCode === undefined || !POSTAL_CODE.test(postalCode)) out.add('postal_code', MESSAGES.postal_code.invalid);

  const city = requiredText(out, body, 'city');

  // The app sends "", "0" or "1"; a number from a hand-made request is accepted too.
  const rawGender = body['gender'] ?? '';
  const gender = typeof rawGender === 'number' ? String(rawGender) : rawGender;
  if (gender !== '' && gender !== '0' && gender !== '1') out.add('gender', MESSAGES.gender.invalid);

  const rawBirthday = body['birthday'];
  let birthday: string | null = null;
  if (rawBirthday === undefined || rawBirthday === null || rawBirthday === '') out.add('birthday', MESSAGES.birthday.required);
  else if (typeof rawBirthday !== 'string' || (birthday = parseBirthday(rawBirthday)) === null) {
    out.add('birthday', MESSAGES.birthday.invalid);
  }

  const favorite = shopId(body['favorite_shop_id']);
  if (favorite === null) out.add('favorite_shop_id', MESSAGES.favorite_shop_id.required);
  else if (favorite === undefined || !check.shopExists(favorite)) out.add('favorite_shop_id', MESSAGES.favorite_shop_id.invalid);

  return {
    firstname,
    lastname,
    email,
    telephone: telephone ?? null,
    address,
    address2: address2 ?? null,
    postalCode: postalCode ?? '',
    city,
    latitude: coordinate(out, body['latitude'], 'latitude', 90),
    longitude: coordinate(out, body['longitude'], 'longitude', 180),
    gender: (gender === '0' || gender === '1' ? gender : '') as Profile['gender'],
    birthday: birthday ?? '',
    favoriteShopId: favorite ?? 0,
  };
}

/** Checks the pair; passwords are taken exactly as typed (no trimming). */
function checkPasswordPair(out: Collector, password: unknown, confirmation: unknown): string {
  // Returns early, so a missing password gives one message and no mismatch beside it.
  if (password === undefined || password === null || password === '') {
    out.add('password', MESSAGES.password.required);
    return '';
  }
  if (typeof password !== 'string' || password.length > 200) {
    out.add('password', MESSAGES.password.invalid);
    return '';
  }
  // These two checks are independent: "abc" confirmed as "abd" gets both the length and the
  // mismatch message.
  if (password.length < PASSWORD_MIN_LENGTH) out.add('password', MESSAGES.password.short);
  if (confirmation !== password) out.add('confirm_password', MESSAGES.confirm_password.mismatch);
  return password;
}

/**
 * Testing ok narrows the type, so value cannot be read without ruling out errors first.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; errors: FieldErrors };

export function checkRegistration(
  body: Record<string, unknown>,
  check: ProfileCheck,
): Checked<Profile & { password: string; deviceId: string | null }> {
  const out = new Collector();
  const profile = checkProfile(out, body, check);
  const password = checkPasswordPair(out, body['password'], body['confirm_password']);
  const cgu = body['cgu'];
  if (!(cgu === true || cgu === 1 || cgu === '1' || cgu === 'true')) out.add('cgu', MESSAGES.cgu.required);
  // Never an error: a longer string is cut to 255 characters, and any other type gives null.
  const deviceId = typeof body['device_id'] === 'string' ? body['device_id'].slice(0, MAX_TEXT) : null;
  return out.ok ? { ok: true, value: { ...profile, password, deviceId } } : { ok: false, errors: out.errors };
}

/** Like registration, but the password changes only when a non-empty pair is given. */
export function checkUpdate(body: Record<string, unknown>, check: ProfileCheck): Checked<Profile & { password: string | null }> {
  const out = new Collector();
  const profile = checkProfile(out, body, check);
  // Either field counts as an attempt to change the password, so a confirmation sent alone fails
  // with "required" instead of being ignored. With both empty the result is null, meaning no new
  // password was given.
  const typed = [body['password'], body['confirm_password']].some((v) => v !== undefined && v !== null && v !== '');
  const password = typed ? checkPasswordPair(out, body['password'], body['confirm_password']) : null;
  return out.ok ? { ok: true, value: { ...profile, password } } : { ok: false, errors: out.errors };
}

/** The new-password pair of a reset, with the same rules as registration. */
export function checkNewPassword(password: unknown, confirmation: unknown): Checked<string> {
  const out = new Collector();
  const value = checkPasswordPair(out, password, confirmation);
  return out.ok ? { ok: true, value } : { ok: false, errors: out.errors };
}
