// The loyalty page's loads: the user record and the latest movements.
import { userDetailsLoad } from '../services/account_api';
import { endpoints, type User } from '../services/endpoints';
import { type Movement, type Movements, readHestorique } from '../services/loyalty_api';
import { FETCH_FAILED, type PageLoad } from '../services/page_load';
import { loadedValue, usePageLoad } from './use_page_load';

export type { Movement } from '../services/loyalty_api';

/**
 * The two fields fill independently: the user can be present while the movements are still empty,
 * or the other way round.
 */
export type FideliteData = {
  /** Null until the details arrive. */
  userData: User | null;
  historique: Movement[];
};

export const fideliteUserLoad = userDetailsLoad('data not found', 'userData : ');

/** `fetchHistorique`: the latest movements, the whole body of get/hestorique. */
export const hestoriqueLoad: PageLoad<Movements> = {
  endpoint: endpoints.hestorique,
  session: true,
  read: readHestorique,
  log: {
    ok: (read) => [['hestorique : ', read.list]],
    otherStatus: { line: 'Data not found' },
    badData: 'failure',
    failure: FETCH_FAILED,
    failureOnceGone: 'write',
  },
};

const NONE: Movement[] = [];

export function useFideliteData(): FideliteData {
  const userData = loadedValue(usePageLoad(fideliteUserLoad), null);
  const historique = loadedValue(usePageLoad(hestoriqueLoad), null)?.movements ?? NONE;
  return { userData, historique };
}
