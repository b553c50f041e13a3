// The directory's loads: the user record and the shops, at set-up and again
// whenever the session holder announces a change.
import { useState } from 'react';

import { shopsGroupedText } from '../rules/shop_groups';
import { userDetailsLoad } from '../services/account_api';
import { type Directory, type DirectoryGroup, readDirectory, shopQueryText } from '../services/directory_api';
import { endpoints, type User } from '../services/endpoints';
import { useAuthSubscription } from '../services/holders';
import { type LogLine, type PageLoad } from '../services/page_load';
import { usePageLoad } from './use_page_load';

export type { DirectoryGroup, DirectoryShop } from '../services/directory_api';

const FAILURE = "Une erreur s'est produite : ";

const NO_GROUPS: DirectoryGroup[] = [];

export type ShopsPageData = {
  processing: boolean;
  /** The groups in the order of the list, each with its shops. */
  shopsGrouped: DirectoryGroup[];
  /** The page's record of the customer; nothing on the page shows it. */
  userData: User | null;
};

export const directoryUserLoad = userDetailsLoad('data not found');

/**
 * `getShops`: POST shop/all with the query text. Each answer groups from empty
 * groups, so that a repeated run does not append its shops twice; a bad entry
 * costs only its own shops, with the failure line naming it.
 */
export const directoryLoad: PageLoad<Directory> = {
  endpoint: endpoints.shopAll,
  session: false,
  body: { kind: 'jsonText', text: shopQueryText },
  read: readDirectory,
  log: {
    ok: (read) => [
      ...read.skipped.map((problem): LogLine => [FAILURE, problem]),
      ['shopsGrouped : ', shopsGroupedText(read.grouped)],
      ['processing : ', false],
    ],
    otherStatus: 'failure',
    badData: 'failure',
    failure: FAILURE,
    failureOnceGone: 'quiet',
  },
};

export function useShopsPageData(): ShopsPageData {
  const auth = useAuthSubscription();
  // A new run at set-up and whenever the session holder announces a change;
  // only the latest run of a page still shown may change it, and a failed run
  // leaves what an earlier one brought.
  const runKey = auth.getVersion();
  const [userData, setUserData] = useState<User | null>(null);
  const [groups, setGroups] = useState<DirectoryGroup[] | null>(null);
  usePageLoad(directoryUserLoad, { runKey, then: (user) => setUserData(user) });
  usePageLoad(directoryLoad, { runKey, then: (read) => setGroups(read.groups) });
  return { processing: groups === null, shopsGrouped: groups ?? NO_GROUPS, userData };
}
