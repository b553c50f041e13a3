/*
 * Checks how loyalty answers become movements: `readMovement` on single records, then the two list
 * readers, which differ in where they look for the list. Both pass their list through
 * `readMovement` and also return it as sent.
 */
import { historyAnswer, latestMovements } from '../../test/support/fixtures';
import { asObject, parseJson } from './json';
import { readHestorique, readHistoryList, readMovement } from './loyalty_api';

describe('readMovement', () => {
  // Dates, amounts and shop names accept numbers and become text, but type accepts only a string,
  // so 42 reads as null. A value that is no record is treated as an empty one.
  it.each([
    [
      { type: 'Debit', dt_mouvement: '2024-03-15', solde_fid: 12.5 },
      { type: 'Debit', dt_mouvement: '2024-03-15', solde_fid: '12.5', magasing: '' },
    ],
    [
      { type: 'Achat', dt_mouvement: 20240316, solde_fid: '7.50', magasing: 'Velmora Lyon' },
      { type: 'Achat', dt_mouvement: '20240316', solde_fid: '7.50', magasing: 'Velmora Lyon' },
    ],
    [
      { type: 42, dt_mouvement: null },
      { type: null, dt_mouvement: '', solde_fid: '', magasing: '' },
    ],
    ['not a record', { type: null, dt_mouvement: '', solde_fid: '', magasing: '' }],
  ])('%j reads as %j', (record, movement) => {
    expect(readMovement(record)).toEqual(movement);
  });

  it('keeps an amount in the form the backend wrote it', () => {
    // Parsed from text because a literal 10.0 in code is simply the number 10.
    expect(readMovement(asObject(parseJson('{"dt_mouvement":"hier","solde_fid":10.0}'))).solde_fid).toBe('10.0');
  });
});

describe('the history answers', () => {
  it('reads the whole body of get/hestorique and the data list of the three others, keeping each list as sent', () => {
    expect(readHestorique(latestMovements)).toMatchObject({ kind: 'ok', value: { list: latestMovements } });
    const read = readHistoryList(historyAnswer(latestMovements));
    expect(read).toMatchObject({ kind: 'ok', value: { list: latestMovements } });
    // The condition only narrows the type for the compiler; the assertion above already fails on
    // bad data. "Achat" and "achat" keep their own case.
    if (read.kind === 'ok') expect(read.value.movements.map((m) => m.type)).toEqual(['Achat', 'Credit', 'achat', 'Debit']);
  });

  it.each([[{ data: [] }], [null], ['[]']])('get/hestorique gives bad data for %j', (body) => {
    expect(readHestorique(body).kind).toBe('bad-data');
  });

  // The bare list accepted by `readHestorique` is refused here, since it has no data key.
  it.each([[[]], [{ data: null }], [{ data: {} }], [{}]])('a data answer gives bad data for %j', (body) => {
    expect(readHistoryList(body).kind).toBe('bad-data');
  });
});
