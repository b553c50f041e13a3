// The loyalty page's own load besides the user record: the latest movements.
import { useState } from 'react';

import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { logLine } from '../services/log';
import { readHestorique, type Movement } from '../services/loyalty_api';
import { loadPage } from '../services/page_load';
import { usePageLoads } from './use_page_loads';

/** The latest movements: the whole body of get/hestorique. */
export function useHistorique(): Movement[] {
  const auth = useAuth();
  const [historique, setHistorique] = useState<Movement[]>([]);
  usePageLoads((wanted) => {
    const fetchHistorique = (token: string | null) =>
      loadPage(() => call(pageClient(), endpoints.hestorique, { token }), {
        alive: wanted,
        notFound: 'Data not found',
        onOk: (data) => {
          const read = readHestorique(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          setHistorique(read.value.movements);
          logLine('hestorique : ', read.value.list);
        },
      });
    void fetchHistorique(auth.token);
  });
  return historique;
}
