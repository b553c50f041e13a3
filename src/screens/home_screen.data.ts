// The home page's loads: the user record, then the favourite shop's offers, the
// shop labels that name the favourite shop, and the check for an outdated app.
import { useState } from 'react';

import { isOutdated } from '../rules/app_version_check';
import { wireText } from '../rules/text_form';
import { shopLabelsLoad, userDetailsLoad } from '../services/account_api';
import { pageClient } from '../services/api_client';
import { installedVersionName } from '../services/app_version';
import { badData, endpoints, type ShopLabel, type User } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { errorText, logLine } from '../services/log';
import { type LoadOutcome, type PageLoad, runPageLoad } from '../services/page_load';
import { type Offer, readShopOffers, type ShopOffers } from '../services/shops_api';
import { loadedValue, useOncePerPage, usePageLoad } from './use_page_load';

export type { ShopLabel } from '../services/endpoints';

const minimumAppVersion = '3.3.5';

export type HomeScreenData = {
  /** Null until the details arrive. */
  userData: User | null;
  shops: ShopLabel[];
  offers: Offer[];
  isLoading: boolean;
};

export const homeUserLoad = userDetailsLoad('data not found', 'userData : ');

export const homeShopLabelsLoad = shopLabelsLoad(true);

/**
 * `fetchOffers`, once the user record came: GET shop/get with the favourite
 * shop's id in its text form ("null" without one) and the bearer. Any 2xx body
 * is read; without a favourite shop, or without success.offers, nothing changes.
 */
export function offersLoad(favoriteShopId: unknown): PageLoad<ShopOffers> {
  return {
    endpoint: endpoints.shopGet(wireText(favoriteShopId) ?? 'null'),
    session: true,
    read: (data) => (favoriteShopId === null ? badData('no favourite shop') : readShopOffers(data)),
    log: {
      ok: (read) => [['offers: ', read.list]],
      otherStatus: 'read',
      badData: 'quiet',
      failure: 'Error fetching offers: ',
      failureOnceGone: 'write',
    },
  };
}

const NO_OFFERS: Offer[] = [];
const NO_SHOPS: ShopLabel[] = [];

export function useHomeScreenData(): HomeScreenData {
  // Read once, when the page is made.
  const [token] = useState(useAuth().token);
  const [offers, setOffers] = useState<ShopOffers | null>(null);

  const userData = loadedValue(
    usePageLoad(homeUserLoad, {
      then: (user, isCurrent) => {
        const settle = (outcome: LoadOutcome<ShopOffers>) => {
          if (outcome.kind === 'ok') setOffers(outcome.value);
        };
        void runPageLoad(offersLoad(user.favorite_shop_id), pageClient(), token, isCurrent, settle);
      },
    }),
    null,
  );
  const labels = loadedValue(usePageLoad(homeShopLabelsLoad), null);

  return {
    userData,
    shops: labels?.present === true ? labels.labels : NO_SHOPS,
    offers: offers?.offers ?? NO_OFFERS,
    isLoading: offers === null,
  };
}

/**
 * The update check, once when the page is made: `onOutdated` is called while
 * the page is still shown when the installed version is older than the minimum.
 * A version that cannot be read or compared writes its error to the console.
 */
export function useUpdateCheck(onOutdated: () => void): void {
  useOncePerPage((isCurrent) => {
    try {
      const installed = installedVersionName();
      if (installed === null) throw new Error('The installed version is not known');
      if (isOutdated(installed, minimumAppVersion) && isCurrent()) onOutdated();
    } catch (e) {
      logLine('Error: ', errorText(e));
    }
  });
}
