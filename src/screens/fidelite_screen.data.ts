// The loyalty page's loads: the user record and the latest movements.
import { useState } from 'react';

import { pageClient } from '../services/api_client';
import { call, endpoints, type User } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { logLine } from '../services/log';
import { type Movement, readHestorique } from '../services/loyalty_api';
import { loadPage } from '../services/page_load';
import { usePageLoads } from './use_page_loads';
import { useUserDetails } from './use_user_details';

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

export function useFideliteData(): FideliteData {
  // The details go to the console in raw form, as received, while the page works from the typed
  // record.
  const userData = useUserDetails({ notFound: 'data not found', onUser: (user) => logLine('userData : ', user.raw) });
  return { userData, historique: useHistorique() };
}

/** The latest movements: the whole body of get/hestorique. */
function useHistorique(): Movement[] {
  const auth = useAuth();
  const [historique, setHistorique] = useState<Movement[]>([]);
  usePageLoads((wanted) => {
    const fetchHistorique = (token: string | null) =>
      loadPage(() => call(pageClient(), endpoints.hestorique, { token }), {
        alive: wanted,
        notFound: 'Data not found',
        // The body is read before any state is set. An unreadable one throws here, so the rows
        // stay as they were and the load ends as a failed one, with a console line.
        onOk: (data) => {
          const read = readHestorique(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          setHistorique(read.value.movements);
          logLine('hestorique : ', read.value.list);
        },
      });
    // Nothing waits for this promise; the result reaches the page through setHistorique alone.
    void fetchHistorique(auth.token);
  });
  return historique;
}
