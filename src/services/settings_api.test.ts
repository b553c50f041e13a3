/*
 * Checks the settings readers and body builders on plain values, with no page or network involved.
 * Tables pair an answer with its expected outcome, so a new case is usually one more row. The rows
 * draw the line between an ok result, an ok result holding null and bad data, which a caller has
 * to tell apart.
 */
import { parseJson } from './json';
import { consentBody, contactBody, readConsentList, readConsents, readDeletion, readSettings, readTerms } from './settings_api';

describe('consents', () => {
  it.each([
    [
      { 'shop-fav': true, velmora: false, newsletter: true },
      { 'shop-fav': 'true', velmora: 'false', newsletter: 'true' },
    ],
    [{ velmora: true }, { 'shop-fav': 'false', velmora: 'true', newsletter: 'false' }],
    [{}, { 'shop-fav': 'false', velmora: 'false', newsletter: 'false' }],
  ])('consent body of %j', (policy, body) => {
    // Comparing the serialized text also fixes the key order, which toEqual would ignore. From {
    // velmora: true }, the two absent keys are still written, as "false".
    expect(JSON.stringify(consentBody(policy))).toBe(JSON.stringify(body));
  });

  it('reads absent or null consents as false', () => {
    expect(readConsents({ 'shop-fav': null, newsletter: true })).toEqual({ 'shop-fav': false, velmora: false, newsletter: true });
    expect(readConsents('nonsense')).toEqual({ 'shop-fav': false, velmora: false, newsletter: false });
  });

  it.each<[string, unknown, boolean]>([
    ['a consent map', { success: { velmora: true } }, true],
    ['a success that is not a map', { success: 'oui' }, true],
    ['a null success', { success: null }, false],
    ['no success', { consents: {} }, false],
    ['a body that is not an object', '<html>', false],
  ])('the list of %s is kept: %s', (_case, body, kept) => {
    const read = readConsentList(body);
    expect(read.kind).toBe(kept ? 'ok' : 'bad-data');
    // toBe asks for the very same value, not a copy. The text "oui" is kept as raw too, since only
    // a null or absent success is refused.
    if (read.kind === 'ok') expect(read.value.raw).toBe((body as { success: unknown }).success);
  });

  it('reads a decoded "1" or "true" as off', () => {
    // Decoding real JSON text gives the number the form the app's own parser produces, which a
    // literal 1 might not have.
    const read = readConsentList(parseJson('{"success":{"shop-fav":1,"velmora":"true","newsletter":true}}'));
    expect(read).toMatchObject({ kind: 'ok', value: { policy: { 'shop-fav': false, velmora: false, newsletter: true } } });
  });
});

describe('account deletion', () => {
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: false }, false],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{ message: 'ok' }, false],
    ['', false],
  ])('%j says deleted: %s', (body, deleted) => {
    // There is no bad-data outcome here: a refusal and an unreadable body both give false.
    expect(readDeletion(body)).toBe(deleted);
  });
});

describe('settings record', () => {
  it.each<[unknown, string | null | undefined]>([
    [{ success: { settings: { contact_subjects: 'A, B' } } }, 'A, B'],
    [{ success: { settings: { contact_subjects: 12 } } }, null],
    [{ success: { settings: {} } }, null],
  ])('%j reads the subjects %j', (body, subjects) => {
    // The number 12 is not converted to text, so it reads as null, like an absent field.
    expect(readSettings(body)).toMatchObject({ kind: 'ok', value: { contactSubjects: subjects } });
  });

  it.each([[{ success: { settings: null } }], [{ success: { settings: 'none' } }], [{ success: {} }]])('%j has no settings', (body) => {
    // Success is an object in each row, so missing settings are a valid null and not bad data.
    expect(readSettings(body)).toEqual({ kind: 'ok', value: null });
  });

  it.each([[{ settings: {} }], [{ success: null }], [{ success: 'x' }], ['<html>'], [null]])('%j is a bad answer', (body) => {
    // In the first row settings sits beside success instead of inside it, so it is not found.
    expect(readSettings(body).kind).toBe('bad-data');
  });
});

describe('contact form body', () => {
  it.each<[string, string | null, [string, string][]]>([
    [
      'Bonjour',
      'Commande',
      [
        ['body', 'Bonjour'],
        ['subject', 'Commande'],
      ],
    ],
    [
      '',
      null,
      [
        ['body', ''],
        ['subject', ''],
      ],
    ],
  ])('%j about %j', (message, subject, fields) => {
    // A null subject is still sent, as an empty text, and the array comparison fixes the field
    // order.
    expect(contactBody(message, subject)).toEqual({ kind: 'form', fields });
  });
});

describe('terms', () => {
  it.each([
    [{ success: { content: '<p>CGU</p>' } }, '<p>CGU</p>'],
    [{ success: { content: '' } }, ''],
  ])('%j reads its content', (body, content) => {
    // Empty content is valid because the reader tests the type, not whether there is any text.
    expect(readTerms(body)).toEqual({ kind: 'ok', value: content });
  });

  it.each([[{}], [{ success: null }], [{ success: { content: 12 } }], [{ success: {} }], ['<p>CGU</p>']])('%j is a bad answer', (body) => {
    expect(readTerms(body).kind).toBe('bad-data');
  });
});
