// The directory's loads: the user record and the shops, at set-up and again
// whenever the session holder announces a change.
import { useState } from 'react';

import { shopsGroupedText } from '../rules/shop_groups';
import { pageClient } from '../services/api_client';
import { call, endpoints, type User } from '../services/endpoints';
import { useAuthSubscription } from '../services/holders';
import { logLine } from '../services/log';
import { loadPage, loadUserDetails } from '../services/page_load';
import { type DirectoryGroup, readDirectory, shopQueryText } from '../services/shops_api';
import { usePageLoads } from './use_page_loads';

export type { DirectoryGroup, DirectoryShop } from '../services/shops_api';

const FAILURE = "Une erreur s'est produite : ";

export type ShopsPageData = {
  processing: boolean;
  /** The groups in the order of the list, each with its shops. */
  shopsGrouped: DirectoryGroup[];
  /** The page's record of the customer; nothing on the page shows it. */
  userData: User | null;
};

export function useShopsPageData(): ShopsPageData {
  const auth = useAuthSubscription();
  const [processing, setProcessing] = useState(true);
  const [shopsGrouped, setShopsGrouped] = useState<DirectoryGroup[]>([]);
  const [userData, setUserData] = useState<User | null>(null);

  // A new run at set-up and whenever the session holder announces a change;
  // only the latest run of a page still shown may change it.
  usePageLoads((wanted) => {
    const client = pageClient();

    const fetchUserDetails = (token: string | null) =>
      loadUserDetails(client, token, { alive: wanted, notFound: 'data not found', onUser: setUserData });

    const getShops = (query: string) =>
      loadPage(() => call(client, endpoints.shopAll, { body: { kind: 'jsonText', text: query } }), {
        alive: wanted,
        notFound: (status) => {
          throw new Error(`Request failed with status: ${status}`);
        },
        failure: FAILURE,
        quietWhenGone: true,
        onOk: (data) => {
          // Each run groups from empty groups, so that a repeated run does not append its shops twice.
          const read = readDirectory(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          // A bad entry costs only its own shops, with the failure line naming it.
          for (const problem of read.value.skipped) logLine(FAILURE, problem);
          setShopsGrouped(read.value.groups);
          setProcessing(false);
          logLine('shopsGrouped : ', shopsGroupedText(read.value.grouped));
          logLine('processing : ', false);
        },
      });

    void fetchUserDetails(auth.token);
    void getShops(shopQueryText);
  }, auth.getVersion());

  return { processing, shopsGrouped, userData };
}
