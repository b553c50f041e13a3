import { type Handler, Hono } from 'hono';

import { frenchDate } from '../dates.ts';
import { type MovementRepository, movementRepository, type MovementRow, type MovementType } from '../repositories/movements.ts';
import { requireCaller } from '../users.ts';
import type { Deps } from './deps.ts';

export function loyaltyRoutes(deps: Deps): Hono {
  const movements = movementRepository(deps.db);
  return new Hono()
    .get('/get/hestorique', history(deps, movements))
    .get('/hestorique/achat', historyOf(deps, movements, 'Achat'))
    .get('/hestorique/credit', historyOf(deps, movements, 'Credit'))
    .get('/hestorique/debit', historyOf(deps, movements, 'Debit'));
}

/** A movement as the app reads it. */
function movementRecord(m: MovementRow) {
  return { type: m.type, dt_mouvement: frenchDate(m.occurred_on), solde_fid: m.amount, magasing: m.shop_name };
}

/** GET get/hestorique: the caller's movements, newest first, as a bare array. */
function history(deps: Deps, movements: MovementRepository): Handler {
  return (c) => c.json(movements.of(requireCaller(deps, c).id).map(movementRecord));
}

/** GET hestorique/achat, credit, debit: the caller's movements of one type, under "data". */
function historyOf(deps: Deps, movements: MovementRepository, type: MovementType): Handler {
  return (c) => c.json({ data: movements.of(requireCaller(deps, c).id, type).map(movementRecord) });
}
