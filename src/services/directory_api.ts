// The directory's answer, grouped by département for the shop list. Apart from
// the other shop answers, which the home group reads, so that the grouping goes
// only with the list pages.
import { departementLabel, groupShops, readShopsText, type ShopsGrouped } from '../rules/shop_groups';
import { badData, ok, type ReadResult } from './endpoints';
import { asBool, asInt, asObject, asText } from './json';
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
