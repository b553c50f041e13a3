// The history page's three loads, side by side.
import { useState } from 'react';

import { pageClient } from '../services/api_client';
import { call, type Endpoint, endpoints } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { logLine } from '../services/log';
import { type Movement, readHistoryList } from '../services/loyalty_api';
import { loadPage } from '../services/page_load';
import { usePageLoads } from './use_page_loads';

export type { Movement } from '../services/loyalty_api';

/**
 * Each list is empty until its own load succeeds and stays empty if it fails, so an empty list
 * does not tell "no movements" from "not loaded".
 */
export type HestoriqueLists = { achats: Movement[]; credits: Movement[]; debits: Movement[] };

/** The three lists, each loaded on its own: its own console lines, its own errors. */
export function useHestoriqueLists(): HestoriqueLists {
  const auth = useAuth();
  const [achats, setAchats] = useState<Movement[]>([]);
  const [credits, setCredits] = useState<Movement[]>([]);
  const [debits, setDebits] = useState<Movement[]>([]);

  usePageLoads((wanted) => {
    // Read once, so the three requests carry the same token.
    const token = auth.token;
    const client = pageClient();
    const load = (endpoint: Endpoint, label: string, notFound: string, set: (list: Movement[]) => void) =>
      loadPage(() => call(client, endpoint, { token }), {
        alive: wanted,
        notFound,
        // Reading comes first: a bad body throws before the list is set or printed, and leaves the
        // two other loads alone.
        onOk: (data) => {
          const read = readHistoryList(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          set(read.value.movements);
          logLine(label, read.value.list);
        },
      });

    // The message starts with a capital for purchases and a small letter for the other two; the
    // tests compare these texts exactly.
    const fetchAchat = () => load(endpoints.hestoriqueAchat, 'Achat : ', 'Data not found', setAchats);
    const fetchCredit = () => load(endpoints.hestoriqueCredit, 'Credit : ', 'data not found', setCredits);
    const fetchDebit = () => load(endpoints.hestoriqueDebit, 'Debit : ', 'data not found', setDebits);
    // None is awaited, so the three run together and may land in any order; a slow one does not
    // hold back the rest.
    void fetchAchat();
    void fetchCredit();
    void fetchDebit();
  });

  return { achats, credits, debits };
}
