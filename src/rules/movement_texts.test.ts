/*
 * Checks the row texts of a loyalty movement from the raw backend record to the finished strings,
 * and which "type" values name a kind. Each record first passes through `readMovement`, which
 * turns its fields into text, and `movementTexts` then adds the label, spaces, sign and colour
 * that depend on the kind.
 */
import { achatRecord, creditRecord, debitRecord } from '../../test/support/fixtures';
import { readMovement } from '../services/loyalty_api';
import { type MovementKind, movementKind, type MovementTexts, movementTexts } from './movement_texts';

// Spaces are part of the expected texts. A missing amount leaves the space before it and the one
// before the euro sign, hence two in a row, and a missing shop name leaves only the suffix.
describe('movementTexts', () => {
  // [what, kind, record as the backend sends it, shop suffix, texts]
  it.each<[string, MovementKind, unknown, string, MovementTexts]>([
    [
      'a purchase on the loyalty card: the shop name and one space',
      'Achat',
      { dt_mouvement: '12/03/2024 10:00', solde_fid: 24.9, magasing: 'Velmora Lyon' },
      ' ',
      { label: 'Mes derniers achats', date: ' 12/03/2024 10:00', shop: 'Velmora Lyon ', amount: ' 24.9 €', green: false },
    ],
    [
      'a purchase in the history: the shop name as received',
      'Achat',
      achatRecord,
      '',
      { label: 'Mes derniers achats', date: ' 12/03/2024', shop: 'Velmora Lyon', amount: ' 24.9 €', green: false },
    ],
    [
      'a credit of the number 3, in green',
      'Credit',
      creditRecord,
      '',
      { label: 'Credit', date: ' 13/03/2024', shop: null, amount: '+ 3 €', green: true },
    ],
    [
      'a debit of the number 12.5',
      'Debit',
      debitRecord,
      ' ',
      { label: 'Debit', date: ' 15/03/2024', shop: null, amount: '- 12.5 €', green: false },
    ],
    [
      'a date sent as a number, unformatted',
      'Credit',
      { dt_mouvement: 20240316, solde_fid: 3 },
      '',
      { label: 'Credit', date: ' 20240316', shop: null, amount: '+ 3 €', green: true },
    ],
    [
      'an amount sent as text, unchanged',
      'Debit',
      { dt_mouvement: 'hier', solde_fid: '7.50' },
      '',
      { label: 'Debit', date: ' hier', shop: null, amount: '- 7.50 €', green: false },
    ],
    [
      'missing fields: empty texts, no placeholder',
      'Achat',
      {},
      ' ',
      { label: 'Mes derniers achats', date: ' ', shop: ' ', amount: '  €', green: false },
    ],
    [
      'the kind given, whatever "type" says (the history reads it from its list)',
      'Debit',
      { ...creditRecord, type: 'Credit' },
      '',
      { label: 'Debit', date: ' 13/03/2024', shop: null, amount: '- 3 €', green: false },
    ],
  ])('%s', (_what, kind, record, suffix, texts) => {
    // The kind is passed separately and never taken from the record: a record whose "type" says
    // Credit, given as Debit, reads "- 3 €" and is not green. Going through `readMovement` also
    // pins how raw values become text, such as the number 24.9 to "24.9", while the text "7.50"
    // keeps its final zero.
    expect(movementTexts(kind, readMovement(record), suffix)).toEqual(texts);
  });
});

describe('movementKind', () => {
  // The match is exact, so another case or an unknown word gives null, as a null type does.
  it.each<[string | null, MovementKind | null]>([
    ['Achat', 'Achat'],
    ['Credit', 'Credit'],
    ['Debit', 'Debit'],
    ['achat', null],
    ['CREDIT', null],
    ['Remboursement', null],
    [null, null],
  ])('"type" %p names %p', (type, kind) => {
    expect(movementKind(type)).toBe(kind);
  });
});
