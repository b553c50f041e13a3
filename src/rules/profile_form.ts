// The profile form's one state: the shared account-form core, what the record
// brought and which fields the customer changed. The update sent is derived
// from it, so what the checks read is what goes out.
import type { ProfileRecord, ProfileUpdate, ProfileValueKey } from '../services/account_api';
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
} from './account_form';
import { dateTimeText, type DateTimeValue, parseBirthday } from './date_time_text';
import { shownText } from './text_form';

/**
 * What the update starts from: blanks (no record came), or the record's values
 * as sent, its birthday among them (sent back as it came while it cannot be read).
 */
type Base = { kind: 'seed' } | { kind: 'record'; values: ProfileRecord['values']; birthday: unknown };

export type ProfileState = AccountFormState & {
  base: Base;
  /** The fields the customer changed, in the order first changed. */
  changed: readonly AccountTextKey[];
};

export type ProfileAction = AccountFormAction | { type: 'arrived'; record: ProfileRecord };

/** Before (or without) a record: blanks, the opening moment and shop 1. */
export function seedProfile(openedAt: DateTimeValue): ProfileState {
  return { ...seedAccountForm(openedAt, 1), base: { kind: 'seed' }, changed: [] };
}

/**
 * The record's arrival. A birthday that does not parse shows as not set (and
 * goes back as it came), and a shop id that is not an integer keeps 1; every
 * other field still comes from the record, so what the form shows is what is sent.
 */
function arrived(state: ProfileState, record: ProfileRecord): ProfileState {
  const { values } = record;
  const birthday = typeof record.birthday === 'string' ? parseBirthday(record.birthday) : null;
  const texts: AccountTexts = { ...EMPTY_TEXTS };
  for (const key of Object.keys(values) as ProfileValueKey[]) {
    if (key !== 'latitude' && key !== 'longitude') texts[key] = shownText(values[key]);
  }
  return {
    ...state,
    base: { kind: 'record', values, birthday: record.birthday },
    texts,
    changed: [],
    gender: shownText(record.gender),
    selectedDate: birthday,
    selectedShopId: record.favoriteShopId ?? 1,
  };
}

export function profileReducer(state: ProfileState, action: ProfileAction): ProfileState {
  switch (action.type) {
    case 'arrived':
      return arrived(state, action.record);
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
  const value = (key: ProfileValueKey): unknown => {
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
