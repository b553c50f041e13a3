// The state that the registration and the profile form share, its changes and
// its checks. Each page adds what only it holds (the terms box, the record the
// profile came from) around this core.
import type { ShopLabel } from '../services/endpoints';
import type { DateTimeValue } from './date_time_text';
import { passwordErrors } from './profile_checks';
import { requiredFieldErrors, type RequiredKey } from './required_fields';

export type PasswordKey = 'password' | 'confirm_password';

/** The text fields of both forms, by the request key each one writes. */
export type AccountTextKey = RequiredKey | 'telephone' | 'address_sup' | PasswordKey;

export type AccountTexts = Record<AccountTextKey, string>;
export type AccountErrors = Partial<Record<AccountTextKey, string>>;

export type PasswordFlag = 'hidePassword' | 'hideConfirmation';

export type AccountFormState = {
  /** What each text field shows. */
  texts: AccountTexts;
  /** "0" Madame, "1" Monsieur, "" none. */
  gender: string;
  /** The birthday shown and sent; null while none could be read. */
  selectedDate: DateTimeValue | null;
  selectedShopId: number | null;
  shops: ShopLabel[];
  hidePassword: boolean;
  hideConfirmation: boolean;
  pickerOpen: boolean;
  /** The messages of the last press of the form's button. */
  errors: AccountErrors;
};

export type AccountFormAction =
  | { type: 'text'; key: AccountTextKey; value: string }
  | { type: 'gender'; value: string }
  | { type: 'shop'; id: number | null }
  | { type: 'birthday'; date: DateTimeValue }
  | { type: 'toggle'; flag: PasswordFlag }
  | { type: 'picker'; open: boolean }
  | { type: 'checked'; errors: AccountErrors }
  | { type: 'shops'; shops: ShopLabel[] };

export const EMPTY_TEXTS: AccountTexts = {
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

/** A blank form: no gender, the passwords hidden, the sheet closed, no message. */
export function seedAccountForm(selectedDate: DateTimeValue, selectedShopId: number): AccountFormState {
  return {
    texts: EMPTY_TEXTS,
    gender: '',
    selectedDate,
    selectedShopId,
    shops: [],
    hidePassword: true,
    hideConfirmation: true,
    pickerOpen: false,
    errors: {},
  };
}

/** The changes both forms make the same way; a page's own fields pass through untouched. */
export function accountFormReducer<S extends AccountFormState>(state: S, action: AccountFormAction): S {
  switch (action.type) {
    case 'text':
      return { ...state, texts: { ...state.texts, [action.key]: action.value } };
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

/**
 * The checks of a press on the form's button: the required fields, then the
 * password pair. The registration always checks the pair; the profile only
 * while the pair holds typed text (an empty pair changes no password).
 */
export function accountFormErrors(texts: AccountTexts, password: 'required' | 'when-typed'): AccountErrors {
  const errors: AccountErrors = requiredFieldErrors(texts);
  const { password: typed, confirm_password: confirmation } = texts;
  if (password === 'when-typed' && typed === '' && confirmation === '') return errors;
  return { ...errors, ...passwordErrors(typed, confirmation) };
}
