/*
 * Puts the database into a known initial state: settings, pages, shops with offers, recipes and
 * one demo customer with a movement history. A seeding wipes and rewrites everything in one
 * transaction, parents before the rows that refer to them, so a failure midway leaves the former
 * data in place. The password comes already hashed, because that transaction is synchronous.
 * Picture names are derived from running numbers, which the list of names and the rows written
 * must count alike. Load-test shops can also be topped up on their own, without a wipe.
 */
import { isoDay } from './dates.ts';
import type { Db } from './db.ts';
import { cardNumberFrom } from './ean13.ts';
import type { PasswordHash } from './security.ts';
import { CATEGORIES, CONTACT_SUBJECTS, DEMO_EMAIL, offersForShop, RECIPES, type RecipeSeed, SHOPS, TERMS_HTML } from './seed-data.ts';

export type SeedOptions = {
  demoPassword: PasswordHash;
  extraShops: number;
  now?: Date;
};

// Everything the seed writes, children before parents so that a wipe never
// trips a foreign key.
const TABLES = [
  'contact_messages',
  'outbox',
  'reset_tokens',
  'temporary_passwords',
  'movements',
  'consents',
  'sessions',
  'users',
  'recipes',
  'categories',
  'offers',
  'shops',
  'pages',
  'settings',
] as const;

/** The picture of the n-th offer of the seed and of the n-th recipe (from 1), files of backend/media. */
const offerPicture = (n: number) => `offer-${n}.png`;
/**
 * The category must exist in CATEGORIES: the `!` only quiets the compiler, and an unknown one
 * throws here.
 */
const recipePicture = (recipe: RecipeSeed, n: number) => `recipe-${CATEGORIES.find((c) => c.id === recipe.category)!.art}-${n}.png`;

/** Every picture the seed points to (scripts/assets/seed_pictures.mjs draws them). */
export function seedPictureNames(): string[] {
  // Flattened before numbering, so the count runs on from shop to shop as `offerNumber` does in
  // `seedDatabase`: after a first shop with 3 offers, the next begins at offer-4.png. Change both
  // together.
  const offers = SHOPS.flatMap((_, index) => offersForShop(index)).map((_, i) => offerPicture(i + 1));
  return [...offers, ...RECIPES.map((r, index) => recipePicture(r, index + 1))];
}

export function isSeeded(db: Db): boolean {
  // This row is written in the seeding transaction, so a seeding that was rolled back does not
  // count.
  return db.prepare('SELECT 1 FROM settings WHERE key = ?').get('seeded_at') !== undefined;
}

/** Wipes every table and writes the initial catalogue and demo customer. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  const now = options.now ?? new Date();
  db.transaction(() => {
    // A table name cannot be a bound parameter; these come from the constant list above.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();

    const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    setting.run('contact_subjects', CONTACT_SUBJECTS);
    setting.run('seeded_at', now.toISOString());

    db.prepare('INSERT INTO pages (id, content) VALUES (1, ?)').run(TERMS_HTML);

    const shop = db.prepare(
      `INSERT INTO shops (id, name, postal_code, city, address, telephone, rating, detail_content, timetable)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const offer = db.prepare(
      `INSERT INTO offers (shop_id, period, title, description, reduction, message, image, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let offerNumber = 0;
    SHOPS.forEach((s, index) => {
      // Ids are set by hand from 1, because the offers below and the demo customer's favourite
      // shop (1) refer to them.
      const id = index + 1;
      shop.run(
        id,
        s.name,
        s.postalCode,
        s.city,
        `${s.street}, ${s.postalCode} ${s.city}`,
        s.telephone,
        s.rating,
        s.detailContent,
        s.timetable,
      );
      offersForShop(index).forEach((o, position) => {
        offerNumber += 1;
        offer.run(id, o.period, o.title, o.description, o.reduction, o.message, offerPicture(offerNumber), position);
      });
    });
    // Runs after the fixed ids are taken, since extra shops get theirs from the database. Its own
    // transaction nests in this one as a savepoint.
    addExtraShops(db, options.extraShops);

    const category = db.prepare('INSERT INTO categories (id, nom) VALUES (?, ?)');
    for (const c of CATEGORIES) category.run(c.id, c.nom);
    const recipe = db.prepare('INSERT INTO recipes (category_id, name, image, content) VALUES (?, ?, ?, ?)');
    RECIPES.forEach((r, index) => recipe.run(r.category, r.name, recipePicture(r, index + 1), r.content));

    seedDemoCustomer(db, options.demoPassword, now);
  })();
}

function seedDemoCustomer(db: Db, password: PasswordHash, now: Date): void {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (email, password_hash, password_salt, firstname, lastname, telephone, address, address_2,
         postal_code, city, latitude, longitude, gender, birthday, favorite_shop_id, ean_13, jackpot,
         has_seen_carousel, cgu_accepted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, '0', '1990-03-05', 1, ?, 12.5, 1, ?)`,
    )
    .run(
      DEMO_EMAIL,
      password.hash,
      password.salt,
      'Camille',
      'Martin',
      '06 39 98 12 34',
      '7 allée des Tilleuls',
      'Bâtiment B, 2e étage',
      '91300',
      'Massy',
      cardNumberFrom(4_817_263),
      now.toISOString(),
    );
  // better-sqlite3 types the row id as number or bigint.
  const userId = Number(lastInsertRowid);
  db.prepare('INSERT INTO consents (user_id, shop_fav, velmora, newsletter) VALUES (?, 1, 0, 1)').run(userId);

  // Steps back by whole 24-hour spans from the seeding time, so the history looks recent whenever
  // the seed runs.
  const daysAgo = (n: number) => isoDay(new Date(now.getTime() - n * 86_400_000));
  const movement = db.prepare('INSERT INTO movements (user_id, type, occurred_on, amount, shop_name) VALUES (?, ?, ?, ?, ?)');
  // Type, days ago, amount, shop name. Amounts are positive even for a Debit: the type alone gives
  // the direction.
  const history: [string, number, number, string][] = [
    ['Achat', 2, 23.4, 'Velmora Massy'],
    ['Credit', 2, 1.2, 'Velmora Massy'],
    ['Achat', 9, 41.85, 'Velmora Massy – Marché'],
    ['Credit', 9, 2.5, 'Velmora Massy – Marché'],
    ['Debit', 15, 5, 'Velmora Massy'],
    ['Achat', 23, 17, 'Velmora Évry'],
    ['Credit', 23, 0.85, 'Velmora Évry'],
    ['Achat', 40, 62.3, 'Velmora Massy'],
    ['Credit', 40, 3, 'Velmora Massy'],
    ['Debit', 55, 10, 'Velmora Massy'],
  ];
  for (const [type, ago, amount, shopName] of history) movement.run(userId, type, daysAgo(ago), amount, shopName);
}

const DEPARTEMENTS = [
  { code: '60', name: 'Oise', towns: ['Noyon', 'Clermont', 'Chantilly', 'Méru'] },
  { code: '77', name: 'Seine-et-Marne', towns: ['Provins', 'Chelles', 'Torcy', 'Nemours'] },
  { code: '78', name: 'Yvelines', towns: ['Rambouillet', 'Poissy', 'Houilles', 'Plaisir'] },
  { code: '91', name: 'Essonne', towns: ['Étampes', 'Palaiseau', 'Savigny-sur-Orge', 'Brunoy'] },
  { code: '93', name: 'Seine-Saint-Denis', towns: ['Bobigny', 'Pantin', 'Bondy', 'Drancy'] },
  { code: '94', name: 'Val-de-Marne', towns: ['Nogent-sur-Marne', 'Vitry-sur-Seine', 'Choisy-le-Roi', 'Maisons-Alfort'] },
  { code: '95', name: "Val-d'Oise", towns: ['Pontoise', 'Ermont', 'Goussainville', 'Taverny'] },
] as const;

/**
 * Adds shops until the directory holds `count` load-test shops. They have no
 * offers and spread over the seven départements under many postal codes.
 */
export function addExtraShops(db: Db, count: number): number {
  // `pluck` yields the bare count instead of a row object.
  const have = db.prepare<[], number>('SELECT COUNT(*) FROM shops WHERE is_extra = 1').pluck().get() ?? 0;
  const insert = db.prepare(
    `INSERT INTO shops (name, postal_code, city, address, telephone, rating, detail_content, timetable, is_extra)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const add = db.transaction(() => {
    // Numbering resumes after the shops already there: with 3 present and a count of 5, it adds 4
    // and 5. A lower count adds nothing and removes nothing.
    for (let n = have + 1; n <= count; n++) {
      // 5 and 7 share no factor, so seven consecutive shops fall in seven different départements:
      // n = 1 gives index 5 (94), n = 2 gives index 3 (91).
      const dep = DEPARTEMENTS[(n * 5) % DEPARTEMENTS.length]!;
      const town = dep.towns[n % dep.towns.length]!;
      // The suffix stays within 100 to 999, and repeats only after 900 shops as 37 and 900 share
      // no factor. For n = 1 it is 137, hence 94137.
      const postalCode = dep.code + String(100 + ((n * 37) % 900)).padStart(3, '0');
      const serial = String(n).padStart(4, '0');
      // Everything follows from `n`, so the same number yields the same shop on every run. Ratings
      // go from 3.5 to 4.9, and serial 0123 gives a telephone ending in 01 23.
      insert.run(
        `Velmora ${town} ${serial}`,
        postalCode,
        town,
        `${(n % 120) + 1} rue des Halles, ${postalCode} ${town}`,
        `01 99 00 ${serial.slice(0, 2)} ${serial.slice(2)}`,
        (3.5 + (n % 15) / 10).toFixed(1),
        `Boutique ${dep.name}`,
        'Mardi au samedi : 9h00 – 19h00',
      );
    }
  });
  // One transaction for the whole batch spares a commit per shop.
  add();
  return Math.max(0, count - have);
}
