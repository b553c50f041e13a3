// The registration form's state (the shared account-form core and the terms
// box), the request form built from it, and its checks.
import type { RegistrationForm } from '../services/account_api';
import {
  type AccountErrors,
  type AccountFormAction,
  accountFormErrors,
  accountFormReducer,
  type AccountFormState,
  type AccountTexts,
  seedAccountForm,
} from './account_form';
import { dateTimeText, type DateTimeValue } from './date_time_text';

/** The shop preselected in the drop-down list; the page never changes it. */
const SELECTED_SHOP_ID = 1;

export type RegisterState = AccountFormState & { acceptTerms: boolean };

export type RegisterAction = AccountFormAction | { type: 'terms'; accepted: boolean };

export function seedRegisterState(openedAt: DateTimeValue): RegisterState {
  return { ...seedAccountForm(openedAt, SELECTED_SHOP_ID), acceptTerms: true };
}

export function registerReducer(state: RegisterState, action: RegisterAction): RegisterState {
  if (action.type === 'terms') return { ...state, acceptTerms: action.accepted };
  return accountFormReducer(state, action);
}

/** The values typed so far, keyed like the request, in the order the form was seeded. */
export function registrationForm(state: RegisterState): RegistrationForm {
  const { texts } = state;
  return {
    lastname: texts.lastname,
    firstname: texts.firstname,
    email: texts.email,
    gender: state.gender,
    // The registration always holds a date: the opening moment until one is chosen.
    birthday: state.selectedDate === null ? '' : dateTimeText(state.selectedDate),
    favorite_shop_id: state.selectedShopId,
    address: texts.address,
    address_sup: texts.address_sup,
    city: texts.city,
    postal_code: texts.postal_code,
    telephone: texts.telephone,
    latitude: 0,
    longitude: 0,
    password: texts.password,
    confirm_password: texts.confirm_password,
  };
}

/** The checks of the form: presence only, except the password's length and the confirmation's match. */
export function registerErrors(texts: AccountTexts): AccountErrors {
  return accountFormErrors(texts, 'required');
}
