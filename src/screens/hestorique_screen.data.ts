// The history page's three loads, side by side.
import { type Endpoint, endpoints } from '../services/endpoints';
import { type Movement, type Movements, readHistoryList } from '../services/loyalty_api';
import { FETCH_FAILED, type PageLoad } from '../services/page_load';
import { loadedValue, usePageLoad } from './use_page_load';

export type { Movement } from '../services/loyalty_api';

export type HestoriqueLists = { achats: Movement[]; credits: Movement[]; debits: Movement[] };

/**
 * The three loads differ only in endpoint, console label and the line for an unexpected status.
 * With `badData: 'failure'`, an answer without a list is reported like a failed request, under the
 * same `FETCH_FAILED` text.
 */
function historyLoad(endpoint: Endpoint<'bearer'>, label: string, otherStatusLine: string): PageLoad<Movements> {
  return {
    endpoint,
    session: true,
    read: readHistoryList,
    log: {
      // Label and value make one console line: 'Credit : ' with one record gives `Credit :
      // [{dt_mouvement: 13/03/2024, solde_fid: 3}]`.
      ok: (read) => [[label, read.list]],
      otherStatus: { line: otherStatusLine },
      badData: 'failure',
      failure: FETCH_FAILED,
      failureOnceGone: 'write',
    },
  };
}

/** `fetchAchat`, `fetchCredit`, `fetchDebit`: each its own console lines, its own errors. */
export const historyLoads = {
  achats: historyLoad(endpoints.hestoriqueAchat, 'Achat : ', 'Data not found'),
  credits: historyLoad(endpoints.hestoriqueCredit, 'Credit : ', 'data not found'),
  debits: historyLoad(endpoints.hestoriqueDebit, 'Debit : ', 'data not found'),
};

/**
 * One shared array, so a list without a value keeps the same identity from render to render.
 */
const NONE: Movement[] = [];

/** The three lists, each loaded on its own, in this order. */
export function useHestoriqueLists(): HestoriqueLists {
  // All three hooks run on every render in the same order, and none waits for another. A load
  // without a value gives null and falls back to `NONE`, so one failure leaves the other lists
  // alone.
  const achats = loadedValue(usePageLoad(historyLoads.achats), null)?.movements ?? NONE;
  const credits = loadedValue(usePageLoad(historyLoads.credits), null)?.movements ?? NONE;
  const debits = loadedValue(usePageLoad(historyLoads.debits), null)?.movements ?? NONE;
  return { achats, credits, debits };
}
