// The registration form's one state and its changes, its checks, and the
// shop-label load it starts with.
import { dateTimeText, type DateTimeValue } from '../rules/date_time_text';
import { passwordErrors, REQUIRED_FIELDS, type RequiredKey } from '../rules/profile_checks';
import { loadShopLabels, type RegistrationForm } from '../services/account_api';
import { pageClient } from '../services/api_client';
import type { ShopLabel } from '../services/endpoints';
import { usePageLoads } from './use_page_loads';

/** The shop preselected in the drop-down list; the page never changes it. */
export const SELECTED_SHOP_ID = 1;

export type RegisterTextKey = RequiredKey | 'telephone' | 'address_sup' | 'password' | 'confirm_password';

export type RegisterErrors = Partial<Record<RegisterTextKey, string>>;

export type RegisterState = {
  /** The values typed so far, keyed like the request; "gender" is the radio choice. */
  form: RegistrationForm;
  /** The birthday as chosen (the opening moment until then). */
  selectedDate: DateTimeValue;
  shops: ShopLabel[];
  hidePassword: boolean;
  hideConfirmation: boolean;
  acceptTerms: boolean;
  pickerOpen: boolean;
  /** The messages of the last press of "S'INSCRIRE". */
  errors: RegisterErrors;
};

export type RegisterAction =
  | { type: 'text'; key: RegisterTextKey; value: string }
  | { type: 'gender'; value: string }
  | { type: 'shop'; id: number | null }
  | { type: 'birthday'; date: DateTimeValue }
  | { type: 'toggle'; flag: 'hidePassword' | 'hideConfirmation' }
  | { type: 'terms'; accepted: boolean }
  | { type: 'picker'; open: boolean }
  | { type: 'checked'; errors: RegisterErrors }
  | { type: 'shops'; shops: ShopLabel[] };

/** The values typed so far, seeded in this order when the page opens. */
export function seedRegistrationForm(selectedDate: DateTimeValue, selectedShopId: number = SELECTED_SHOP_ID): RegistrationForm {
  return {
    lastname: '',
    firstname: '',
    email: '',
    gender: '',
    birthday: dateTimeText(selectedDate),
    favorite_shop_id: selectedShopId,
    address: '',
    address_sup: '',
    city: '',
    postal_code: '',
    telephone: '',
    latitude: 0,
    longitude: 0,
    password: '',
    confirm_password: '',
  };
}

export function seedRegisterState(openedAt: DateTimeValue): RegisterState {
  return {
    form: seedRegistrationForm(openedAt),
    selectedDate: openedAt,
    shops: [],
    hidePassword: true,
    hideConfirmation: true,
    acceptTerms: true,
    pickerOpen: false,
    errors: {},
  };
}

export function registerReducer(state: RegisterState, action: RegisterAction): RegisterState {
  switch (action.type) {
    case 'text':
      return { ...state, form: { ...state.form, [action.key]: action.value } };
    case 'gender':
      return { ...state, form: { ...state.form, gender: action.value } };
    case 'shop':
      return { ...state, form: { ...state.form, favorite_shop_id: action.id } };
    case 'birthday':
      return { ...state, selectedDate: action.date, form: { ...state.form, birthday: dateTimeText(action.date) } };
    case 'toggle':
      return { ...state, [action.flag]: !state[action.flag] };
    case 'terms':
      return { ...state, acceptTerms: action.accepted };
    case 'picker':
      return { ...state, pickerOpen: action.open };
    case 'checked':
      return { ...state, errors: action.errors };
    case 'shops':
      return { ...state, shops: action.shops };
  }
}

/** The checks of the form: presence only, except the password's length and the confirmation's match. */
export function registerErrors(form: RegistrationForm): RegisterErrors {
  const errors: RegisterErrors = {};
  for (const [key, message] of REQUIRED_FIELDS) {
    if (form[key] === '') errors[key] = message;
  }
  return { ...errors, ...passwordErrors(form.password, form.confirm_password) };
}

/** `fetchShops`, once per page: through a client made for the request; nobody waits for it. */
export function useRegisterShops(onShops: (shops: ShopLabel[]) => void): () => boolean {
  return usePageLoads((wanted) => {
    void loadShopLabels(pageClient(), wanted, onShops);
  });
}
