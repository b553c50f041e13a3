// The home page's loads: the user record, then the favourite shop's offers, the
// shop labels that name the favourite shop, and the check for an outdated app.
import { useState } from 'react';

import { isOutdated } from '../rules/app_version_check';
import { wireText } from '../rules/text_form';
import { loadShopLabels } from '../services/account_api';
import { pageClient } from '../services/api_client';
import { installedVersionName } from '../services/app_version';
import { call, endpoints, type ShopLabel, type User } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { errorText, logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { type Offer, readShopOffers } from '../services/shops_api';
import { usePageLoads } from './use_page_loads';
import { useUserDetails } from './use_user_details';

export type { ShopLabel } from '../services/endpoints';

const minimumAppVersion = '3.3.5';

export type HomeScreenData = {
  /** Null until the details arrive. */
  userData: User | null;
  shops: ShopLabel[];
  offers: Offer[];
  isLoading: boolean;
};

export function useHomeScreenData(): HomeScreenData {
  // Read once, when the page is made.
  const [token] = useState(useAuth().token);
  const [shops, setShops] = useState<ShopLabel[]>([]);
  const [offers, setOffers] = useState<Offer[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  const fetchOffers = (favoriteShopId: unknown, wanted: () => boolean) =>
    // The id in its text form: "null" without a favourite shop. The status is not tested: any 2xx body is read.
    loadPage(() => call(pageClient(), endpoints.shopGet(wireText(favoriteShopId) ?? 'null'), { token }), {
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
    // Every answer prints the labels held, the empty list when it carried none.
    void loadShopLabels(pageClient(), wanted, setShops, { lineEveryAnswer: true });
  });

  return { userData, shops, offers, isLoading };
}

/**
 * The update check, once when the page is made: `onOutdated` is called while
 * the page is still shown when the installed version is older than the minimum.
 * A version that cannot be read or compared writes its error to the console.
 */
export function useUpdateCheck(onOutdated: () => void): void {
  usePageLoads((wanted) => {
    try {
      const installed = installedVersionName();
      if (installed === null) throw new Error('The installed version is not known');
      if (isOutdated(installed, minimumAppVersion) && wanted()) onOutdated();
    } catch (e) {
      logLine('Error: ', errorText(e));
    }
  });
}
