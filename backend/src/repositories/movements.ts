import type { Db } from '../db.ts';

export type MovementType = 'Achat' | 'Debit' | 'Credit';

export type MovementRow = { type: MovementType; occurred_on: string; amount: number; shop_name: string };

/** The movements of the loyalty accounts. */
export function movementRepository(db: Db) {
  const movements = db.prepare<[number, MovementType | null, MovementType | null], MovementRow>(
    `SELECT type, occurred_on, amount, shop_name FROM movements
     WHERE user_id = ? AND (? IS NULL OR type = ?) ORDER BY occurred_on DESC, id DESC`,
  );
  return {
    /** The account's movements, newest first; only those of `type` when it is given. */
    of: (userId: number, type: MovementType | null = null): MovementRow[] => movements.all(userId, type, type),
  };
}

export type MovementRepository = ReturnType<typeof movementRepository>;
