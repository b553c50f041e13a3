/*
 * Lists the caller's loyalty movements, newest first, either all together or one type at a time,
 * with each row renamed to the keys of the JSON answer.
 */
import { Hono } from 'hono';

import { frenchDate } from '../dates.ts';
import type { Db } from '../db.ts';
import { requireCaller } from '../users.ts';
import type { Deps } from './deps.ts';

type MovementType = 'Achat' | 'Debit' | 'Credit';

function movements(db: Db, userId: number, type?: MovementType) {
  // The type is bound twice: a null makes the first test true and switches the filter off. The id
  // breaks ties between movements of the same day.
  const rows = db
    .prepare(
      `SELECT type, occurred_on, amount, shop_name FROM movements
       WHERE user_id = ? AND (? IS NULL OR type = ?) ORDER BY occurred_on DESC, id DESC`,
    )
    .all(userId, type ?? null, type ?? null) as {
    type: MovementType;
    occurred_on: string;
    amount: number;
    shop_name: string;
  }[];
  return rows.map((m) => ({
    type: m.type,
    dt_mouvement: frenchDate(m.occurred_on),
    solde_fid: m.amount,
    magasing: m.shop_name,
  }));
}

export function loyaltyRoutes(deps: Deps): Hono {
  const { db } = deps;
  const api = new Hono();

  api.get('/get/hestorique', (c) => c.json(movements(db, requireCaller(deps, c).id)));

  const byKind: [string, MovementType][] = [
    ['achat', 'Achat'],
    ['credit', 'Credit'],
    ['debit', 'Debit'],
  ];
  for (const [path, type] of byKind) {
    // The filtered lists are wrapped in a data object, whereas the full history above is a bare
    // array.
    api.get(`/hestorique/${path}`, (c) => c.json({ data: movements(db, requireCaller(deps, c).id, type) }));
  }

  return api;
}
