// The account calls beside their endpoints: the registration, profile-update
// and password-reset bodies (key order is what the backend reads), the field
// errors of a refused registration or update, the loads of the user record and
// the shop labels, the profile's reading of the record, and the notice that
// the welcome tour was seen.
import type { PasswordKey } from '../rules/account_form';
import { wireText } from '../rules/text_form';
import { call, endpoints, ok, type ReadResult, readShopLabels, readUser, type ShopLabels, type User } from './endpoints';
import type { HttpBody, HttpClient } from './http';
import { asInt, asList, asObject, type JsonObject } from './json';
import { FETCH_FAILED, type PageLoad } from './page_load';

/** The text shown when a field-error answer names no message of its own. */
export const UNKNOWN_ERROR = "Une erreur inconnue s'est produite";

/** The fields whose message a refused registration shows, in the order tried. */
const REGISTRATION_ERROR_KEYS = ['email', 'lastname', 'firstname'] as const;

/**
 * A refused profile update also names the birthday, the one field the customer
 * may not have filled yet (a record without one): its message comes last.
 */
export const PROFILE_ERROR_KEYS = [...REGISTRATION_ERROR_KEYS, 'birthday'] as const;

/**
 * The first message under one of `keys` ("email", "lastname", "firstname" by
 * default) of a field-error object, the keys tried in that order; null when
 * none of them is there or the first present one holds no message (an empty
 * list, or a first item with no text of its own), so that the caller shows its
 * generic text rather than an empty alert or "[object Object]".
 */
export function firstFieldError(errorObject: unknown, keys: readonly string[] = REGISTRATION_ERROR_KEYS): string | null {
  const obj = asObject(errorObject);
  if (obj === null) return null;
  for (const key of keys) {
    if (key in obj) {
      return wireText((asList(obj[key]) ?? [])[0]);
    }
  }
  return null;
}

function json(value: unknown): HttpBody {
  return { kind: 'json', value };
}

// ---- The user record and the shop labels of the account forms ----

/**
 * GET "details" with the bearer, the user record several pages start with: an
 * answer without success.user changes nothing and writes nothing; a 2xx other
 * than 200 writes the page's `otherStatusLine`; a record writes `okLabel` and
 * the record when the page has such a line.
 */
export function userDetailsLoad(otherStatusLine: string, okLabel?: string): PageLoad<User> {
  return {
    endpoint: endpoints.details,
    session: true,
    read: readUser,
    log: {
      ok: okLabel === undefined ? undefined : (user) => [[okLabel, user.raw]],
      otherStatus: { line: otherStatusLine },
      badData: 'quiet',
      failure: FETCH_FAILED,
      failureOnceGone: 'write',
    },
  };
}

/**
 * POST "shop/labels", the one load of the shop labels (home page, registration
 * and profile forms): the body is read whatever the 2xx status and a body that
 * is not an object is a failure. "shops : " and the labels are written when
 * labels came, or after every answer (`lineEveryAnswer`, the home page: the
 * empty list when it carried none).
 */
export function shopLabelsLoad(lineEveryAnswer: boolean): PageLoad<ShopLabels> {
  return {
    endpoint: endpoints.shopLabels,
    session: false,
    read: readShopLabels,
    log: {
      ok: (labels) => (labels.present || lineEveryAnswer ? [['shops : ', labels.list]] : []),
      otherStatus: 'read',
      badData: 'failure',
      failure: FETCH_FAILED,
      failureOnceGone: 'write',
    },
  };
}

// ---- The profile record ----

/** The record values a profile update sends back untouched. */
export type ProfileValueKey =
  'firstname' | 'email' | 'address' | 'address_sup' | 'city' | 'postal_code' | 'telephone' | 'latitude' | 'longitude' | 'lastname';

/** The user record as the profile form reads it; values pass through as any JSON. */
export type ProfileRecord = {
  /** The record as it came, for the console line. */
  raw: JsonObject;
  /**
   * The values as sent, a missing key as null. The address supplement is
   * "address_sup" when the record carries one, else "address_2".
   */
  values: Record<ProfileValueKey, unknown>;
  /** The birthday as sent (null when missing), sent back as it came while it cannot be read. */
  birthday: unknown;
  /** The gender as sent; undefined when the record has none. */
  gender: unknown;
  /** The favourite shop when it is a whole number. */
  favoriteShopId: number | null;
};

/** A record value as it goes back; a missing key reads as null. */
function recordValue(record: JsonObject, key: string): unknown {
  const v = record[key];
  return v === undefined ? null : v;
}

export function profileRecordFrom(record: JsonObject): ProfileRecord {
  const sup = recordValue(record, 'address_sup');
  return {
    raw: record,
    values: {
      firstname: recordValue(record, 'firstname'),
      email: recordValue(record, 'email'),
      address: recordValue(record, 'address'),
      address_sup: sup !== null ? sup : recordValue(record, 'address_2'),
      city: recordValue(record, 'city'),
      postal_code: recordValue(record, 'postal_code'),
      telephone: recordValue(record, 'telephone'),
      latitude: recordValue(record, 'latitude'),
      longitude: recordValue(record, 'longitude'),
      lastname: recordValue(record, 'lastname'),
    },
    birthday: recordValue(record, 'birthday'),
    gender: record.gender,
    favoriteShopId: asInt(record.favorite_shop_id),
  };
}

/** success.user of a "details" answer, as the profile form reads it. */
export function readProfileRecord(body: unknown): ReadResult<ProfileRecord> {
  const user = readUser(body);
  return user.kind === 'ok' ? ok(profileRecordFrom(user.value.raw)) : user;
}

// ---- Registration ----

/** What the registration form holds, under the keys of the request. */
export type RegistrationForm = {
  lastname: string;
  firstname: string;
  email: string;
  /** "", "0" (Madame) or "1" (Monsieur). */
  gender: string;
  /** The birthday in the date-time text form. */
  birthday: string;
  favorite_shop_id: number | null;
  address: string;
  address_sup: string;
  city: string;
  postal_code: string;
  telephone: string;
  latitude: number;
  longitude: number;
  password: string;
  confirm_password: string;
};

/**
 * The "register" body: exactly these 17 keys, in this order. Both password
 * keys carry the password field's text; the confirmation only had to match it.
 */
export function registrationBody(form: RegistrationForm) {
  return {
    address: form.address,
    address_sup: form.address_sup,
    birthday: form.birthday,
    cgu: true,
    city: form.city,
    confirm_password: form.password,
    device_id: 'your_device_id_here',
    email: form.email,
    favorite_shop_id: form.favorite_shop_id,
    firstname: form.firstname,
    gender: form.gender,
    lastname: form.lastname,
    latitude: form.latitude,
    longitude: form.longitude,
    password: form.password,
    postal_code: form.postal_code,
    telephone: form.telephone,
  };
}

// ---- Profile update ----

/** The values of a profile update; the record's own values (any JSON) pass through unchanged. */
export type ProfileUpdate = {
  firstname: unknown;
  email: unknown;
  gender: string;
  /** The birthday in the date-time text form, or the record's own value when it could not be read. */
  birthday: unknown;
  address: unknown;
  address_sup: unknown;
  city: unknown;
  postal_code: unknown;
  telephone: unknown;
  latitude: unknown;
  longitude: unknown;
  lastname: unknown;
  favorite_shop_id: number | null;
  /** The password pair, in the order the entries join the map; empty until the customer types in it. */
  passwords: readonly (readonly [PasswordKey, string])[];
};

/** The "update" body: the 13 profile entries in order, then the password entries. */
export function profileUpdateBody(update: ProfileUpdate): JsonObject {
  const body: JsonObject = {
    firstname: update.firstname,
    email: update.email,
    gender: update.gender,
    birthday: update.birthday,
    address: update.address,
    address_sup: update.address_sup,
    city: update.city,
    postal_code: update.postal_code,
    telephone: update.telephone,
    latitude: update.latitude,
    longitude: update.longitude,
    lastname: update.lastname,
    favorite_shop_id: update.favorite_shop_id,
  };
  for (const [key, value] of update.passwords) body[key] = value;
  return body;
}

/** POST "update" with the bearer and the profile as JSON (the client adds "Content-Type": "application/json"). */
export function sendProfileUpdate(client: HttpClient, token: string | null, update: ProfileUpdate) {
  return call(client, endpoints.update, { token, body: json(profileUpdateBody(update)) });
}

// ---- Password reset ----

/** POST "temp-password": {"email"} as typed. */
export function sendTempPassword(client: HttpClient, email: string) {
  return call(client, endpoints.tempPassword, { body: json({ email }) });
}

export type NewPassword = { email: string; password: string; confirm_password: string };

/** POST "reset-password/new": the three texts as typed, then the reset token. Holds secrets: never printed. */
export function sendNewPassword(client: HttpClient, fields: NewPassword, resetToken: string) {
  return call(client, endpoints.resetPasswordNew, {
    body: json({ email: fields.email, password: fields.password, confirm_password: fields.confirm_password, token: resetToken }),
  });
}

// ---- Welcome tour ----

/** GET "isSeen/update" with the bearer: true when the backend answered 200, false for anything else. */
export async function updateIsSeen(client: HttpClient, token: string | null): Promise<boolean> {
  try {
    const res = await call(client, endpoints.isSeenUpdate, { token });
    return res.status === 200;
  } catch {
    return false;
  }
}
