import { type Handler, Hono } from 'hono';

import { isoDay, isoWeek } from '../dates.ts';
import { DirectoryCache } from '../directory.ts';
import { bytes, mediaUrl, notFound, readJsonObject } from '../http.ts';
import { type ShopRepository, shopRepository } from '../repositories/shops.ts';
import { callerIfAny } from '../users.ts';
import type { Deps } from './deps.ts';

export function shopRoutes(deps: Deps): Hono {
  const shops = shopRepository(deps.db);
  return new Hono()
    .post('/shop/labels', shopLabels(shops))
    .post('/shop/all', shopDirectory(deps, new DirectoryCache(shops)))
    .get('/shop/get/:id{[0-9]{1,9}}', shopDetails(deps, shops));
}

/** POST shop/labels: the id and name of every shop, for the account forms' lists. */
function shopLabels(shops: ShopRepository): Handler {
  return (c) => c.json({ success: { shops: shops.labels() } });
}

/** POST shop/all: the directory as JSON text, the caller's favourite marked. */
function shopDirectory(deps: Deps, directory: DirectoryCache): Handler {
  return async (c) => {
    // The app always asks for the whole directory (no position, take 999);
    // the query is read so that a malformed one is refused, then ignored.
    await readJsonObject(c);
    const caller = callerIfAny(deps, c);
    return c.body(bytes(directory.answer(caller?.favorite_shop_id ?? null)), 200, { 'Content-Type': 'application/json' });
  };
}

/** GET shop/get/{id}: one shop's page and its offers. */
function shopDetails(deps: Deps, shops: ShopRepository): Handler {
  return (c) => {
    const shop = shops.byId(Number(c.req.param('id')));
    if (!shop) throw notFound('Magasin introuvable.');
    // Offers run for the current day or week, so their label follows the clock.
    const today = new Date(deps.now());
    const period = { daily: `daily-${isoDay(today)}`, weekly: `weekly-${isoWeek(today)}` };
    return c.json({
      success: {
        shop: {
          id: shop.id,
          name: shop.name,
          rating: shop.rating,
          address: shop.address,
          telephone: shop.telephone,
          detailContent: shop.detail_content,
          timetable: shop.timetable,
        },
        offers: shops.offersOf(shop.id).map((o) => ({
          id: o.id,
          every_date: period[o.period],
          shop_name: shop.name,
          image: mediaUrl(deps.publicOrigin(), o.image),
          title: o.title,
          description: o.description,
          // Offers without a former price or a message leave the key out altogether.
          ...(o.reduction === null ? {} : { reduction: o.reduction }),
          ...(o.message === null ? {} : { message: o.message }),
        })),
      },
    });
  };
}
