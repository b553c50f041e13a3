// The shop answers: the directory, one shop's record and the offers that the
// home page and the shop page show. Each reader returns the typed records or
// the bad-data outcome that the page turns into its own failure line.
import { departementLabel, groupShops, readShopsText, type ShopsGrouped } from '../rules/shop_groups';
import { wireText } from '../rules/text_form';
import { badData, ok, type ReadResult } from './endpoints';
import { asBool, asInt, asList, asObject, asText, at, hasKey } from './json';
import { errorText } from './log';

/**
 * The directory query, always the same. Written as text so that "radius" goes
 * out as the floating-point 50000.0 (JSON.stringify would write 50000).
 */
export const shopQueryText = '{"latitude":0,"longitude":0,"radius":50000.0,"take":999,"skip":0,"grouped":null}';

/** One shop of the directory. */
export type DirectoryShop = { id: number | null; name: string; favorite: boolean };

function readDirectoryShop(v: unknown): DirectoryShop {
  const obj = asObject(v) ?? {};
  return { id: asInt(obj.id), name: asText(obj.name) ?? '', favorite: asBool(obj.favorite) === true };
}

/** One group of the directory as the page lists it: its code, its header text and its shops. */
export type DirectoryGroup = { code: string; label: string; shops: DirectoryShop[] };

/**
 * The "shop/all" answer grouped by département: the groups as grouped (the
 * console line prints their shops as sent), read for the page, and the entries
 * that were skipped, each with its reason. Bad data, with the reason, when
 * success.shops is not a JSON text of an object.
 */
export type Directory = { grouped: ShopsGrouped; groups: DirectoryGroup[]; skipped: string[] };

export function readDirectory(body: unknown): ReadResult<Directory> {
  const skipped: string[] = [];
  let grouped: ShopsGrouped;
  try {
    grouped = groupShops(readShopsText(body), (problem) => skipped.push(problem));
  } catch (e) {
    return badData(errorText(e));
  }
  const groups = [...grouped].map(([code, group]) => ({ code, label: departementLabel(code), shops: group.shops.map(readDirectoryShop) }));
  return ok({ grouped, groups, skipped });
}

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
