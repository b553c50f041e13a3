import type { Db } from '../db.ts';

/** The picture names that answers point to: the only pictures there are. */
export function pictureNames(db: Db): string[] {
  return db.prepare<[], string>('SELECT image FROM offers UNION SELECT image FROM recipes').pluck().all();
}
