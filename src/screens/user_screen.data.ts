// The profile form's one state: the shared account-form core, what the record
// brought and which fields the customer changed. The update sent is derived
// from it, so what the checks read is what goes out. Also the page's loads and
// its one update, whose outcome the page only has to show.
import { useState } from 'react';

import {
  type AccountErrors,
  type AccountFormAction,
  accountFormErrors,
  accountFormReducer,
  type AccountFormState,
  type AccountTextKey,
  type AccountTexts,
  EMPTY_TEXTS,
  type PasswordKey,
  seedAccountForm,
} from '../rules/account_form';
import { dateTimeText, type DateTimeValue, parseBirthday } from '../rules/date_time_text';
import { shownText } from '../rules/text_form';
import {
  firstFieldError,
  loadShopLabels,
  PROFILE_ERROR_KEYS,
  type ProfileUpdate,
  sendProfileUpdate,
  UNKNOWN_ERROR,
} from '../services/account_api';
import { pageClient } from '../services/api_client';
import { call, endpoints, readUser } from '../services/endpoints';
import { type HttpClient, HttpError } from '../services/http';
import { asInt, at, type JsonObject } from '../services/json';
import { errorText, logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { usePageLoads } from './use_page_loads';

type RecordKey = Exclude<AccountTextKey, PasswordKey> | 'latitude' | 'longitude';

/**
 * What the update starts from: blanks (no record came), or the record's values
 * as sent, its birthday among them (sent back as it came while it cannot be read).
 */
type Base = { kind: 'seed' } | { kind: 'record'; values: Record<RecordKey, unknown>; birthday: unknown };

export type ProfileState = AccountFormState & {
  /** The details request has not ended: a spinner stands in for the form. */
  waiting: boolean;
  base: Base;
  /** The fields the customer changed, in the order first changed. */
  changed: readonly AccountTextKey[];
};

export type ProfileAction = AccountFormAction | { type: 'arrived'; record: JsonObject } | { type: 'loaded' };

/** Before (or without) a record: blanks, the opening moment and shop 1. */
export function seedProfile(openedAt: DateTimeValue): ProfileState {
  return { ...seedAccountForm(openedAt, 1), waiting: true, base: { kind: 'seed' }, changed: [] };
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
function addressSupplement(record: JsonObject): unknown {
  const sup = recordValue(record, 'address_sup');
  return sup !== null ? sup : recordValue(record, 'address_2');
}

/**
 * The record's arrival. A birthday that does not parse shows as not set (and
 * goes back as it came), and a shop id that is not an integer keeps 1; every
 * other field still comes from the record, so what the form shows is what is sent.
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
  const texts: AccountTexts = { ...EMPTY_TEXTS };
  for (const key of Object.keys(values) as RecordKey[]) {
    if (key !== 'latitude' && key !== 'longitude') texts[key] = shownText(values[key]);
  }
  return {
    ...state,
    base: { kind: 'record', values, birthday: recordValue(record, 'birthday') },
    texts,
    changed: [],
    gender: shownText(record.gender),
    selectedDate: birthday,
    selectedShopId: asInt(record.favorite_shop_id) ?? 1,
  };
}

export function profileReducer(state: ProfileState, action: ProfileAction): ProfileState {
  switch (action.type) {
    case 'arrived':
      return arrived(state, action.record);
    case 'loaded':
      return { ...state, waiting: false };
    case 'text': {
      const next = accountFormReducer(state, action);
      return state.changed.includes(action.key) ? next : { ...next, changed: [...state.changed, action.key] };
    }
    default:
      return accountFormReducer(state, action);
  }
}

const isPassword = (key: AccountTextKey): key is PasswordKey => key === 'password' || key === 'confirm_password';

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
  let birthday: unknown = null;
  if (state.selectedDate !== null) birthday = dateTimeText(state.selectedDate);
  else if (base.kind === 'record') birthday = base.birthday;
  return {
    firstname: value('firstname'),
    email: value('email'),
    gender: state.gender,
    birthday,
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
 * password checks only while the password pair holds typed text.
 */
export function profileErrors(texts: AccountTexts): AccountErrors {
  return accountFormErrors(texts, 'when-typed');
}

/**
 * How an update ended: saved, refused by the backend (the message of the input
 * error dialog), or failed without an answer; null when the page was gone before the answer.
 */
type SaveOutcome = { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string } | null;

const UPDATE_FAILED = "Une erreur s'est produite lors de la mise à jour des données utilisateur.";

export type ProfileLoads = {
  /** `updateUserDetails`' request and the reading of its answer. */
  save: (update: ProfileUpdate) => Promise<SaveOutcome>;
};

/**
 * `fetchUserDetails` and `fetchShops`, once per page; whatever the details
 * request's outcome, the form then replaces the spinner. The details and the
 * update share the page's client; the token is read again for the update.
 */
export function useProfileLoads(token: () => string | null, dispatch: (action: ProfileAction) => void): ProfileLoads {
  const [client] = useState(pageClient);
  const wanted = usePageLoads((stillWanted) => {
    const fetchUserDetails = async () => {
      await loadPage(() => call(client, endpoints.details, { token: token() }), {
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
  return { save: (update) => saveProfile(client, token(), update, wanted) };
}

async function saveProfile(client: HttpClient, token: string | null, update: ProfileUpdate, wanted: () => boolean): Promise<SaveOutcome> {
  try {
    const res = await sendProfileUpdate(client, token, update);
    if (!wanted()) return null;
    return res.status === 200 ? { kind: 'saved' } : { kind: 'refused', message: UPDATE_FAILED };
  } catch (e) {
    if (!wanted()) return null;
    if (e instanceof HttpError && e.response?.status === 401) {
      const errorObject = at(e.response.data, 'error');
      logLine('errorResponseeeee : ', errorObject);
      return { kind: 'refused', message: firstFieldError(errorObject, PROFILE_ERROR_KEYS) ?? UNKNOWN_ERROR };
    }
    logLine('Error: ', errorText(e));
    // Any other failure (an error status, no network) is reported too, so that
    // nobody leaves the page believing the profile saved; without an answer the
    // input was not at fault.
    const answered = e instanceof HttpError && e.response !== null;
    return { kind: answered ? 'refused' : 'failed', message: UPDATE_FAILED };
  }
}
