// The registration page's shop-label load and the send; the form's state and
// checks are rules (rules/registration_form).
import { registrationBody, type RegistrationForm, shopLabelsLoad } from '../services/account_api';
import type { ShopLabel } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { errorText, logLine } from '../services/log';
import { usePageLoad, usePageShown } from './use_page_load';

export const registrationShopLabelsLoad = shopLabelsLoad(false);

export type Registration = {
  /**
   * `register` with the form's request: undefined once the account is made, the
   * message to show otherwise, null when the page was gone before the answer.
   */
  register: (form: RegistrationForm) => Promise<string | undefined | null>;
};

/** `fetchShops` once per page (nobody waits for it), and the send. */
export function useRegistration(onShops: (shops: ShopLabel[]) => void): Registration {
  const auth = useAuth();
  usePageLoad(registrationShopLabelsLoad, {
    then: (labels) => {
      if (labels.present) onShops(labels.labels);
    },
  });
  const isShown = usePageShown();
  const register = async (form: RegistrationForm): Promise<string | undefined | null> => {
    let message: string | undefined;
    try {
      message = await auth.register(registrationBody(form));
    } catch (e) {
      // A 200 answer without "success": reported rather than dropped.
      logLine('Error: ', errorText(e));
      message = 'Erreur de connexion';
    }
    return isShown() ? message : null;
  };
  return { register };
}
