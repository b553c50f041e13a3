// The shop answers that the home page and the shop page read: one shop's record
// and its offers (the directory has its own module, directory_api). Each reader
// returns the typed records or the bad-data outcome that the page turns into its
// own failure line.
import { wireText } from '../rules/text_form';
import { badData, ok, type ReadResult } from './endpoints';
import { asList, asObject, asText, at, hasKey } from './json';

/** success.shop of "shop/get/{id}": every field as text, null when absent or without a text (an object, a list). */
export type ShopRecord = {
  name: string | null;
  rating: string | null;
  address: string | null;
  telephone: string | null;
  detailContent: string | null;
  timetable: string | null;
};

function readShopRecord(v: unknown): ShopRecord | null {
  const obj = asObject(v);
  if (obj === null) return null;
  const text = (k: string) => wireText(obj[k]);
  return {
    name: text('name'),
    rating: text('rating'),
    address: text('address'),
    telephone: text('telephone'),
    detailContent: text('detailContent'),
    timetable: text('timetable'),
  };
}

/** One element of success.offers. */
export type Offer = {
  everyDate: string | null;
  shopName: string | null;
  image: string | null;
  title: string | null;
  /** Any JSON value, shown in text form. */
  description: unknown;
  reduction: string | null;
  message: string | null;
};

function readOffer(v: unknown): Offer {
  const obj = asObject(v) ?? {};
  return {
    everyDate: asText(obj.every_date),
    shopName: asText(obj.shop_name),
    image: asText(obj.image),
    title: asText(obj.title),
    description: obj.description ?? null,
    reduction: asText(obj.reduction),
    message: asText(obj.message),
  };
}

export function readOffers(v: unknown): Offer[] | null {
  const list = asList(v);
  return list === null ? null : list.map(readOffer);
}

/** The shop page's answer: the record as sent (the console line prints it), its fields, and the offers. */
export type ShopAnswer = { raw: unknown; shop: ShopRecord | null; offers: Offer[] };

export function readShopAnswer(body: unknown): ReadResult<ShopAnswer> {
  const success = asObject(at(body, 'success'));
  if (success === null) return badData('the shop answer has no "success" object');
  const raw = at(success, 'shop');
  return ok({ raw, shop: readShopRecord(raw), offers: readOffers(success.offers) ?? [] });
}

/** The offers of a "shop/get/{id}" answer as the home page reads them: the list as sent and its offers. */
export type ShopOffers = { list: unknown[]; offers: Offer[] };

export function readShopOffers(body: unknown): ReadResult<ShopOffers> {
  const success = asObject(body)?.success;
  if (!hasKey(body, 'success') || !hasKey(success, 'offers')) return badData('the answer has no success.offers');
  const list = asList(asObject(success)?.offers);
  if (list === null) return badData('success.offers is not a list');
  return ok({ list, offers: list.map(readOffer) });
}
