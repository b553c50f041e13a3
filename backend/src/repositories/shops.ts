import type { Db } from '../db.ts';

export type ShopLabel = { id: number; name: string };
export type DirectoryShop = { id: number; name: string; postal_code: string };

export type ShopRow = {
  id: number;
  name: string;
  rating: string | null;
  address: string | null;
  telephone: string | null;
  detail_content: string | null;
  timetable: string | null;
};

export type OfferRow = {
  id: number;
  period: 'daily' | 'weekly';
  title: string;
  description: string | null;
  reduction: string | null;
  message: string | null;
  image: string;
};

/** The shops and their offers. */
export function shopRepository(db: Db) {
  const labels = db.prepare<[], ShopLabel>('SELECT id, name FROM shops ORDER BY id');
  const directory = db.prepare<[], DirectoryShop>('SELECT id, name, postal_code FROM shops ORDER BY id');
  const changes = db.prepare<[], number>("SELECT n FROM change_counters WHERE name = 'shops'").pluck();
  const shop = db.prepare<[number], ShopRow>(
    'SELECT id, name, rating, address, telephone, detail_content, timetable FROM shops WHERE id = ?',
  );
  const offers = db.prepare<[number], OfferRow>(
    'SELECT id, period, title, description, reduction, message, image FROM offers WHERE shop_id = ? ORDER BY position, id',
  );
  return {
    labels: (): ShopLabel[] => labels.all(),
    /** Every shop of the directory, in the order of their ids. */
    directory: (): DirectoryShop[] => directory.all(),
    /** Moves on every change of the shops table, whoever makes it (a trigger counts them). */
    changeCount: (): number => changes.get() ?? 0,
    byId: (id: number): ShopRow | undefined => shop.get(id),
    /** The shop's offers, in their order on its page. */
    offersOf: (shopId: number): OfferRow[] => offers.all(shopId),
  };
}

export type ShopRepository = ReturnType<typeof shopRepository>;
