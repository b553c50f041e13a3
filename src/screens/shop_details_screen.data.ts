// The shop page's one load.
import { useState } from 'react';

import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { type Offer, readShopAnswer, type ShopRecord } from '../services/shops_api';
import { usePageLoads } from './use_page_loads';

/**
 * A null shop does not by itself mean a failure: it goes with isLoading true until an answer has
 * been read, and remains so when the load fails.
 */
export type ShopDetails = { shop: ShopRecord | null; offers: Offer[]; isLoading: boolean };

/** The shop page's one load: the shop and its offers, asked without the session. */
export function useShopDetails(shopId: number): ShopDetails {
  const [loaded, setLoaded] = useState<ShopDetails>({ shop: null, offers: [], isLoading: true });
  usePageLoads((wanted) => {
    const fetchData = (id: number) =>
      loadPage(() => call(pageClient(), endpoints.shopGet(id)), {
        alive: wanted,
        notFound: (status) => logLine('Request failed with status: ', status),
        failure: 'Error: ',
        quietWhenGone: true,
        // The answer is read before the state is touched. A bad one throws, so the placeholders
        // stay and the problem is logged after "Error: ". A good one sets shop, offers and
        // isLoading together, so no render sees a shop still marked as loading.
        onOk: (data) => {
          const read = readShopAnswer(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          setLoaded({ shop: read.value.shop, offers: read.value.offers, isLoading: false });
          logLine('shops :', [read.value.raw]);
        },
      });
    void fetchData(shopId);
  });
  return loaded;
}
