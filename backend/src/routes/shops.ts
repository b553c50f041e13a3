import { Hono } from 'hono';
import { isoDay, isoWeek } from '../dates.ts';
import { mediaUrl, notFound, readJsonObject } from '../http.ts';
import { callerIfAny } from '../users.ts';
import type { Deps } from './deps.ts';

type DirectoryShop = { id: number; name: string; postal_code: string };

/**
 * The directory as JSON text: postal code → shops, codes in the order of their
 * first shop. Built by hand because a JavaScript object would put keys that
 * look like integers ("91300") in ascending order and lose that order.
 */
export function directoryText(shops: readonly DirectoryShop[], favoriteId: number | null): string {
  const groups = new Map<string, { id: number; name: string; favorite: boolean }[]>();
  for (const shop of shops) {
    let list = groups.get(shop.postal_code);
    if (!list) groups.set(shop.postal_code, (list = []));
    list.push({ id: shop.id, name: shop.name, favorite: shop.id === favoriteId });
  }
  const entries = [...groups].map(([code, list]) => `${JSON.stringify(code)}:${JSON.stringify(list)}`);
  return `{${entries.join(',')}}`;
}

export function shopRoutes({ db, now }: Deps): Hono {
  const api = new Hono();

  api.post('/shop/labels', (c) => {
    const shops = db.prepare('SELECT id, name FROM shops ORDER BY id').all();
    return c.json({ success: { shops } });
  });

  api.post('/shop/all', async (c) => {
    // The app always asks for the whole directory (no position, take 999);
    // the query is read so that a malformed one is refused, then ignored.
    await readJsonObject(c);
    const caller = callerIfAny(db, c);
    const shops = db.prepare('SELECT id, name, postal_code FROM shops ORDER BY id').all() as DirectoryShop[];
    return c.json({ success: { shops: directoryText(shops, caller?.favorite_shop_id ?? null) } });
  });

  api.get('/shop/get/:id{[0-9]{1,9}}', (c) => {
    const shop = db
      .prepare('SELECT id, name, rating, address, telephone, detail_content, timetable FROM shops WHERE id = ?')
      .get(Number(c.req.param('id'))) as
      | {
          id: number;
          name: string;
          rating: string | null;
          address: string | null;
          telephone: string | null;
          detail_content: string | null;
          timetable: string | null;
        }
      | undefined;
    if (!shop) throw notFound('Magasin introuvable.');
    const offers = db
      .prepare(
        'SELECT id, period, title, description, reduction, message, image FROM offers WHERE shop_id = ? ORDER BY position, id',
      )
      .all(shop.id) as {
      id: number;
      period: 'daily' | 'weekly';
      title: string;
      description: string | null;
      reduction: string | null;
      message: string | null;
      image: string;
    }[];
    // Offers run for the current day or week, so their label follows the clock.
    const today = new Date(now());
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
        offers: offers.map((o) => ({
          id: o.id,
          every_date: period[o.period],
          shop_name: shop.name,
          image: mediaUrl(c, o.image),
          title: o.title,
          description: o.description,
          // Offers without a former price or a message leave the key out altogether.
          ...(o.reduction === null ? {} : { reduction: o.reduction }),
          ...(o.message === null ? {} : { message: o.message }),
        })),
      },
    });
  });

  return api;
}
