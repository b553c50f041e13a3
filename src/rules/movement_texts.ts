// The texts of one loyalty-account movement as its row shows them, for the
// loyalty card's latest movements and the full history alike.

/** The fields a row shows, each already in its text form. */
export type MovementFields = { dt_mouvement: string; solde_fid: string; magasing: string };

export type MovementKind = 'Achat' | 'Credit' | 'Debit';

export type MovementTexts = {
  label: string;
  /** Already with its leading space. */
  date: string;
  /** The left part of the second line (purchases only). */
  shop: string | null;
  amount: string;
  green: boolean;
};

/** The kind a movement's "type" names; any other value (other case, unknown, null) names none. */
export function movementKind(type: string | null): MovementKind | null {
  return type === 'Achat' || type === 'Credit' || type === 'Debit' ? type : null;
}

/**
 * The row texts of a movement of that kind. `shopSuffix` follows the shop name
 * of a purchase: the loyalty card writes one space there, the history nothing.
 */
export function movementTexts(kind: MovementKind, m: MovementFields, shopSuffix = ''): MovementTexts {
  const date = ` ${m.dt_mouvement}`;
  switch (kind) {
    case 'Achat':
      return { label: 'Mes derniers achats', date, shop: `${m.magasing}${shopSuffix}`, amount: ` ${m.solde_fid} €`, green: false };
    case 'Credit':
      return { label: 'Credit', date, shop: null, amount: `+ ${m.solde_fid} €`, green: true };
    case 'Debit':
      return { label: 'Debit', date, shop: null, amount: `- ${m.solde_fid} €`, green: false };
  }
}
