// The directory's loads: the user record and the shops, at set-up and again
// whenever the session holder announces a change.
import { useState } from 'react';

import { shopsGroupedText, type ShopsGrouped } from '../rules/shop_groups';
import { pageClient } from '../services/api_client';
import { call, endpoints, type User } from '../services/endpoints';
import { useAuthSubscription } from '../services/holders';
import { logLine } from '../services/log';
import { loadPage, loadUserDetails } from '../services/page_load';
import { readDirectory, shopQueryText } from '../services/shops_api';
import { usePageLoads } from './use_page_loads';

export type ShopsPageData = {
  processing: boolean;
  shopsGrouped: ShopsGrouped;
  /** The page's record of the customer; nothing on the page shows it. */
  userData: User | null;
};

export function useShopsPageData(): ShopsPageData {
  const auth = useAuthSubscription();
  const [processing, setProcessing] = useState(true);
  const [shopsGrouped, setShopsGrouped] = useState<ShopsGrouped>(() => new Map());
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
        failure: "Une erreur s'est produite : ",
        quietWhenGone: true,
        onOk: (data) => {
          // Each run groups from empty groups, so that a repeated run does not append its shops twice.
          const read = readDirectory(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          setShopsGrouped(read.value);
          setProcessing(false);
          logLine('shopsGrouped : ', shopsGroupedText(read.value));
          logLine('processing : ', false);
        },
      });

    void fetchUserDetails(auth.token);
    void getShops(shopQueryText);
  }, auth.getVersion());

  return { processing, shopsGrouped, userData };
}
