// The terms page's load: the backend's one HTML page, once when the page is made.
import { endpoints } from '../services/endpoints';
import { FETCH_FAILED, type PageLoad } from '../services/page_load';
import { readTerms } from '../services/settings_api';
import { loadedValue, usePageLoad } from './use_page_load';

/** `getPage`: GET page/1 without the session. */
export const termsLoad: PageLoad<string> = {
  endpoint: endpoints.page1,
  session: false,
  read: readTerms,
  log: { otherStatus: { line: 'Data not found' }, badData: 'failure', failure: FETCH_FAILED, failureOnceGone: 'write' },
};

/** The terms as HTML; the empty text until they arrive. */
export function useTerms(): string {
  return loadedValue(usePageLoad(termsLoad), '');
}
