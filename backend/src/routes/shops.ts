import { Hono } from 'hono';

import { isoDay, isoWeek } from '../dates.ts';
import type { Db } from '../db.ts';
import { bytes, mediaUrl, notFound, readJsonObject } from '../http.ts';
import { callerIfAny } from '../users.ts';
import type { Deps } from './deps.ts';

type DirectoryShop = { id: number; name: string; postal_code: string };

/**
 * The directory as JSON text: postal code → shops, codes in the order of their
 * first shop. Built by hand because a JavaScript object would put keys that
 * look like integers ("91300") in ascending order and lose that order.
 */
export function directoryText(shops: readonly DirectoryShop[], favoriteId: number | null): string {
  const entries = directoryGroups(shops).map(
    ([code, list]) =>
      `${JSON.stringify(code)}:${JSON.stringify(list.map((s) => ({ id: s.id, name: s.name, favorite: s.id === favoriteId })))}`,
  );
  return `{${entries.join(',')}}`;
}

/** Shops by postal code, codes in the order of their first shop. */
function directoryGroups(shops: readonly DirectoryShop[]): [string, DirectoryShop[]][] {
  const groups = new Map<string, DirectoryShop[]>();
  for (const shop of shops) {
    let list = groups.get(shop.postal_code);
    if (!list) groups.set(shop.postal_code, (list = []));
    list.push(shop);
  }
  return [...groups];
}

/**
 * The whole shop/all answer, kept as bytes until a shop changes (the change
 * counter of the shops table moves). Only the caller's favourite differs from
 * one caller to the next: its "false" is swapped for "true" in place.
 */
class DirectoryCache {
  #version = -1;
  #body = Buffer.alloc(0);
  /** Shop id → byte offset of its `false` in the body. */
  #favorites = new Map<number, number>();

  readonly #db: Db;

  constructor(db: Db) {
    this.#db = db;
  }

  #current(): void {
    const row = this.#db.prepare("SELECT n FROM change_counters WHERE name = 'shops'").get() as { n: number } | undefined;
    const version = row?.n ?? 0;
    if (version === this.#version) return;
    const shops = this.#db.prepare('SELECT id, name, postal_code FROM shops ORDER BY id').all() as DirectoryShop[];
    // The answer is {"success":{"shops":"<directory text>"}}, the text written
    // as directoryText writes it and escaped piece by piece, so that the
    // position of every favourite flag in the answer is known.
    const parts: Buffer[] = [];
    let offset = 0;
    const favorites = new Map<number, number>();
    const add = (raw: string) => {
      const bytes = Buffer.from(raw);
      parts.push(bytes);
      offset += bytes.length;
    };
    const addText = (text: string) => add(JSON.stringify(text).slice(1, -1));
    add('{"success":{"shops":"');
    addText('{');
    directoryGroups(shops).forEach(([code, list], g) => {
      addText(`${g === 0 ? '' : ','}${JSON.stringify(code)}:[`);
      list.forEach((shop, i) => {
        addText(`${i === 0 ? '' : ','}{"id":${shop.id},"name":${JSON.stringify(shop.name)},"favorite":`);
        favorites.set(shop.id, offset);
        add('false');
        addText('}');
      });
      addText(']');
    });
    addText('}');
    parts.push(Buffer.from('"}}'));
    this.#body = Buffer.concat(parts);
    this.#favorites = favorites;
    this.#version = version;
  }

  /** The answer's bytes with `favoriteId` (if it is a shop) marked. */
  answer(favoriteId: number | null): Buffer {
    this.#current();
    const at = favoriteId === null ? undefined : this.#favorites.get(favoriteId);
    if (at === undefined) return this.#body;
    return Buffer.concat([this.#body.subarray(0, at), TRUE, this.#body.subarray(at + FALSE.length)]);
  }
}

const FALSE = Buffer.from('false');
const TRUE = Buffer.from('true');

export function shopRoutes(deps: Deps): Hono {
  const { db, now } = deps;
  const api = new Hono();
  const directory = new DirectoryCache(db);

  api.post('/shop/labels', (c) => {
    const shops = db.prepare('SELECT id, name FROM shops ORDER BY id').all();
    return c.json({ success: { shops } });
  });

  api.post('/shop/all', async (c) => {
    // The app always asks for the whole directory (no position, take 999);
    // the query is read so that a malformed one is refused, then ignored.
    await readJsonObject(c);
    const caller = callerIfAny(deps, c);
    const body = directory.answer(caller?.favorite_shop_id ?? null);
    return c.body(bytes(body), 200, {
      'Content-Type': 'application/json',
    });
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
      .prepare('SELECT id, period, title, description, reduction, message, image FROM offers WHERE shop_id = ? ORDER BY position, id')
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
          image: mediaUrl(deps.publicOrigin(), o.image),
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
