// The profile form's one state: what the record brought, what the fields show
// and which of them the customer changed. The update sent is derived from it,
// so what the checks read is what goes out.
import { useState } from 'react';

import { dateTimeText, parseBirthday, type DateTimeValue } from '../rules/date_time_text';
import { passwordErrors, REQUIRED_FIELDS } from '../rules/profile_checks';
import { loadShopLabels, type PasswordKey, type ProfileUpdate } from '../services/account_api';
import { pageClient } from '../services/api_client';
import { call, endpoints, readUser, type ShopLabel } from '../services/endpoints';
import type { HttpClient } from '../services/http';
import { asInt, isJsonNumber, type JsonObject } from '../services/json';
import { logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { usePageLoads } from './use_page_loads';

/** The text fields of the form, by the update key each one writes. */
export type FieldKey = 'lastname' | 'firstname' | 'email' | 'telephone' | 'address' | 'postal_code' | 'address_sup' | 'city' | PasswordKey;

export type FieldTexts = Record<FieldKey, string>;
export type FieldErrors = Partial<Record<FieldKey, string>>;

type RecordKey = Exclude<FieldKey, PasswordKey> | 'latitude' | 'longitude';

/** What the update starts from: blanks (no record came), or the record's values as sent. */
type Base = { kind: 'seed' } | { kind: 'record'; values: Record<RecordKey, unknown> };

export type ProfileState = {
  /** The details request has not ended: a spinner stands in for the form. */
  waiting: boolean;
  base: Base;
  /** What each field shows. */
  texts: FieldTexts;
  /** The fields the customer changed, in the order first changed. */
  changed: readonly FieldKey[];
  /** "0" Madame, "1" Monsieur, "" none. */
  gender: string;
  selectedDate: DateTimeValue;
  selectedShopId: number | null;
  shops: ShopLabel[];
  hidePassword: boolean;
  hideConfirmation: boolean;
  pickerOpen: boolean;
  /** The messages of the last press of "Je valide". */
  errors: FieldErrors;
};

export type ProfileAction =
  | { type: 'arrived'; record: JsonObject }
  | { type: 'loaded' }
  | { type: 'text'; key: FieldKey; value: string }
  | { type: 'gender'; value: string }
  | { type: 'shop'; id: number | null }
  | { type: 'birthday'; date: DateTimeValue }
  | { type: 'toggle'; flag: 'hidePassword' | 'hideConfirmation' }
  | { type: 'picker'; open: boolean }
  | { type: 'checked'; errors: FieldErrors }
  | { type: 'shops'; shops: ShopLabel[] };

const EMPTY_TEXTS: FieldTexts = {
  lastname: '',
  firstname: '',
  email: '',
  telephone: '',
  address: '',
  postal_code: '',
  address_sup: '',
  city: '',
  password: '',
  confirm_password: '',
};

/** Before (or without) a record: blanks, the opening moment and shop 1. */
export function seedProfile(openedAt: DateTimeValue): ProfileState {
  return {
    waiting: true,
    base: { kind: 'seed' },
    texts: EMPTY_TEXTS,
    changed: [],
    gender: '',
    selectedDate: openedAt,
    selectedShopId: 1,
    shops: [],
    hidePassword: true,
    hideConfirmation: true,
    pickerOpen: false,
    errors: {},
  };
}

/** A record value as it stands in a field: null shows an empty field. */
function fieldText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isJsonNumber(v) || typeof v === 'boolean') return String(v);
  return '';
}

/** A record value as it goes back; a missing key reads as null. */
function recordValue(record: JsonObject, key: string): unknown {
  const v = record[key];
  return v === undefined ? null : v;
}

/**
 * The address supplement: "address_sup" when the record carries one, else
 * "address_2". The field starts from it and the update sends it back.
 */
export function addressSupplement(record: JsonObject): unknown {
  const sup = recordValue(record, 'address_sup');
  return sup !== null ? sup : recordValue(record, 'address_2');
}

/**
 * The record's arrival. A birthday that does not parse keeps the opening
 * moment, and a shop id that is not an integer keeps 1; every other field still
 * comes from the record, so what the form shows is what is sent.
 */
function arrived(state: ProfileState, record: JsonObject): ProfileState {
  const birthday = typeof record.birthday === 'string' ? parseBirthday(record.birthday) : null;
  const supplement = addressSupplement(record);
  const values: Record<RecordKey, unknown> = {
    firstname: recordValue(record, 'firstname'),
    email: recordValue(record, 'email'),
    address: recordValue(record, 'address'),
    address_sup: supplement,
    city: recordValue(record, 'city'),
    postal_code: recordValue(record, 'postal_code'),
    telephone: recordValue(record, 'telephone'),
    latitude: recordValue(record, 'latitude'),
    longitude: recordValue(record, 'longitude'),
    lastname: recordValue(record, 'lastname'),
  };
  return {
    ...state,
    base: { kind: 'record', values },
    texts: {
      lastname: fieldText(record.lastname),
      firstname: fieldText(record.firstname),
      email: fieldText(record.email),
      telephone: fieldText(record.telephone),
      address: fieldText(record.address),
      postal_code: fieldText(record.postal_code),
      address_sup: fieldText(supplement),
      city: fieldText(record.city),
      password: '',
      confirm_password: '',
    },
    changed: [],
    gender: record.gender === null || record.gender === undefined ? '' : fieldText(record.gender),
    selectedDate: birthday ?? state.selectedDate,
    selectedShopId: asInt(record.favorite_shop_id) ?? 1,
  };
}

export function profileReducer(state: ProfileState, action: ProfileAction): ProfileState {
  switch (action.type) {
    case 'arrived':
      return arrived(state, action.record);
    case 'loaded':
      return { ...state, waiting: false };
    case 'text':
      return {
        ...state,
        texts: { ...state.texts, [action.key]: action.value },
        changed: state.changed.includes(action.key) ? state.changed : [...state.changed, action.key],
      };
    case 'gender':
      return { ...state, gender: action.value };
    case 'shop':
      return { ...state, selectedShopId: action.id };
    case 'birthday':
      return { ...state, selectedDate: action.date };
    case 'toggle':
      return { ...state, [action.flag]: !state[action.flag] };
    case 'picker':
      return { ...state, pickerOpen: action.open };
    case 'checked':
      return { ...state, errors: action.errors };
    case 'shops':
      return { ...state, shops: action.shops };
  }
}

const isPassword = (key: FieldKey): key is PasswordKey => key === 'password' || key === 'confirm_password';

/**
 * The update "Je valide" sends: a changed field as typed, an untouched one as
 * the record sent it. Without a record the blanks of the opening stand, the
 * password pair among them; with one, the pair joins only once typed in.
 */
export function profileUpdate(state: ProfileState): ProfileUpdate {
  const { base, texts, changed } = state;
  const value = (key: RecordKey): unknown => {
    if (key !== 'latitude' && key !== 'longitude' && changed.includes(key)) return texts[key];
    return base.kind === 'record' ? base.values[key] : '';
  };
  const passwords: [PasswordKey, string][] =
    base.kind === 'seed'
      ? [
          ['password', texts.password],
          ['confirm_password', texts.confirm_password],
        ]
      : changed.filter(isPassword).map((key) => [key, texts[key]]);
  return {
    firstname: value('firstname'),
    email: value('email'),
    gender: state.gender,
    birthday: dateTimeText(state.selectedDate),
    address: value('address'),
    address_sup: value('address_sup'),
    city: value('city'),
    postal_code: value('postal_code'),
    telephone: value('telephone'),
    latitude: value('latitude'),
    longitude: value('longitude'),
    lastname: value('lastname'),
    favorite_shop_id: state.selectedShopId,
    passwords,
  };
}

/**
 * The checks run by "Je valide": the required fields, and the registration's
 * password checks only while the password pair holds typed text (an emptied
 * pair changes no password, so it is not checked).
 */
export function profileErrors(texts: FieldTexts): FieldErrors {
  const errors: FieldErrors = {};
  for (const [key, message] of REQUIRED_FIELDS) {
    if (texts[key] === '') errors[key] = message;
  }
  const { password, confirm_password: confirmation } = texts;
  if (password === '' && confirmation === '') return errors;
  return { ...errors, ...passwordErrors(password, confirmation) };
}

export type ProfileLoads = {
  /** The page's client, used by the details load and the update. */
  client: HttpClient;
  wanted: () => boolean;
};

/**
 * `fetchUserDetails` and `fetchShops`, once per page. Whatever the details
 * request's outcome, the form then replaces the spinner.
 */
export function useProfileLoads(token: string | null, dispatch: (action: ProfileAction) => void): ProfileLoads {
  const [client] = useState(pageClient);
  const wanted = usePageLoads((stillWanted) => {
    const fetchUserDetails = async () => {
      await loadPage(() => call(client, endpoints.details, { token }), {
        alive: stillWanted,
        notFound: 'data not found',
        onOk: (data) => {
          const read = readUser(data);
          const record = read.kind === 'ok' ? read.value.raw : null;
          if (record !== null) dispatch({ type: 'arrived', record });
          logLine('userData : ', record ?? {});
        },
      });
      if (stillWanted()) dispatch({ type: 'loaded' });
    };
    void fetchUserDetails();
    void loadShopLabels(pageClient(), stillWanted, (shops) => dispatch({ type: 'shops', shops }));
  });
  return { client, wanted };
}
