// The home page's loads: the user record, then the favourite shop's offers, and
// the shop labels that name the favourite shop.
import { useState } from 'react';

import { pageClient } from '../services/api_client';
import { call, endpoints, readShopLabels, type Endpoint, type ShopLabel, type User } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { readShopOffers, type Offer } from '../services/shops_api';
import { textForm } from '../rules/text_form';
import { usePageLoads } from './use_page_loads';
import { useUserDetails } from './use_user_details';

export type HomeScreenData = {
  /** Null until the details arrive. */
  userData: User | null;
  shops: ShopLabel[];
  offers: Offer[];
  isLoading: boolean;
};

/** GET shop/get/{id}, with the id in the text form the record gives it ("null" without a favourite shop). */
export function _shopGet(favoriteShopId: unknown): Endpoint {
  return { ...endpoints.shopGet(0), path: `shop/get/${textForm(favoriteShopId)}` };
}

export function useHomeScreenData(): HomeScreenData {
  // Read once, when the page is made.
  const [token] = useState(useAuth().token);
  const [shops, setShops] = useState<ShopLabel[]>([]);
  const [offers, setOffers] = useState<Offer[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  const fetchOffers = (favoriteShopId: unknown, wanted: () => boolean) =>
    // The status is not tested: any 2xx body is read.
    loadPage(() => call(pageClient(), _shopGet(favoriteShopId), { token }), {
      alive: wanted,
      anyStatus: true,
      failure: 'Error fetching offers: ',
      onOk: (data) => {
        if (favoriteShopId === null) return;
        const read = readShopOffers(data);
        if (read.kind === 'bad-data') return;
        setOffers(read.value.offers);
        logLine('offers: ', read.value.list);
        setIsLoading(false);
      },
    });

  const userData = useUserDetails({
    notFound: 'data not found',
    onUser: (user, wanted) => {
      logLine('userData : ', user.raw);
      void fetchOffers(user.favorite_shop_id, wanted);
    },
  });

  usePageLoads((wanted) => {
    const fetchShops = () =>
      loadPage(() => call(pageClient(), endpoints.shopLabels), {
        alive: wanted,
        anyStatus: true,
        onOk: (data) => {
          // The status is not tested, and a body without success.shops leaves the labels empty.
          const read = readShopLabels(data);
          const labels = read.kind === 'ok' ? read.value : null;
          if (labels?.present) setShops(labels.labels);
          logLine('shops : ', labels?.list ?? []);
        },
      });
    void fetchShops();
  });

  return { userData, shops, offers, isLoading };
}
