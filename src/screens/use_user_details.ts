// The user-record load of a page that needs nothing else: GET details with the
// bearer, once per page instance.
import { userDetailsLoad } from '../services/account_api';
import type { User } from '../services/endpoints';
import { loadedValue, usePageLoad } from './use_page_load';

/** `fetchUserDetails`: the page's line for a 2xx other than 200. */
export const turnedCardUserLoad = userDetailsLoad('data not found');

/** The page's user record: null until a 200 answer with success.user arrives. */
export function useUserDetails(): User | null {
  return loadedValue(usePageLoad(turnedCardUserLoad), null);
}
