// The shop page's one load.
import { endpoints } from '../services/endpoints';
import type { PageLoad } from '../services/page_load';
import { type Offer, readShopAnswer, type ShopAnswer, type ShopRecord } from '../services/shops_api';
import { usePageLoad } from './use_page_load';

/**
 * While isLoading is true, shop is null and offers is empty. A failed load looks the same, so an
 * empty offers list means "no offers" only once isLoading is false.
 */
export type ShopDetails = { shop: ShopRecord | null; offers: Offer[]; isLoading: boolean };

/** `fetchData`: the shop and its offers, asked without the session. */
export function shopDetailsLoad(shopId: number): PageLoad<ShopAnswer> {
  return {
    endpoint: endpoints.shopGet(shopId),
    session: false,
    read: readShopAnswer,
    log: {
      // Logs the raw record inside a one-item list, which gives the console line its brackets:
      // "shops :[{name: ...}]".
      ok: (read) => [['shops :', [read.raw]]],
      otherStatus: 'status line',
      badData: 'failure',
      failure: 'Error: ',
      failureOnceGone: 'quiet',
    },
  };
}

/**
 * One shared object, so renders during the load all return the same value.
 */
const LOADING: ShopDetails = { shop: null, offers: [], isLoading: true };

export function useShopDetails(shopId: number): ShopDetails {
  const load = usePageLoad(shopDetailsLoad(shopId));
  return load.kind === 'ok' ? { shop: load.value.shop, offers: load.value.offers, isLoading: false } : LOADING;
}
