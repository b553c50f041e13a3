// The loyalty answers: the latest movements of the card page and the three
// lists of the history page. Dates, amounts and shop names are kept in the
// text form the backend wrote, as the rows show them.
import { shownText } from '../rules/text_form';
import { badData, ok, type ReadResult } from './endpoints';
import { asList, asObject, asText, at } from './json';

/** One movement; a missing field is the empty text. */
export type Movement = { type: string | null; dt_mouvement: string; solde_fid: string; magasing: string };

export function readMovement(v: unknown): Movement {
  const obj = asObject(v) ?? {};
  return {
    type: asText(obj.type),
    dt_mouvement: shownText(obj.dt_mouvement),
    solde_fid: shownText(obj.solde_fid),
    magasing: shownText(obj.magasing),
  };
}

/** A list of movements: as sent (console lines print it whole) and read. */
export type Movements = { list: unknown[]; movements: Movement[] };

function movements(list: unknown[]): Movements {
  return { list, movements: list.map(readMovement) };
}

/** "get/hestorique": the whole body is the list. */
export function readHestorique(body: unknown): ReadResult<Movements> {
  const list = asList(body);
  return list === null ? badData('the history is not a list') : ok(movements(list));
}

/** "hestorique/achat", "hestorique/credit", "hestorique/debit": the list under "data". */
export function readHistoryList(body: unknown): ReadResult<Movements> {
  const list = asList(at(body, 'data'));
  return list === null ? badData('the answer has no data list') : ok(movements(list));
}
