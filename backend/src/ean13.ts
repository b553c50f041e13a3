import { randomInt } from 'node:crypto';

/** Check digit of the 12 leading digits of an EAN-13 (GS1 weighting 1, 3, 1, 3, …). */
export function ean13CheckDigit(first12: string): number {
  if (!/^\d{12}$/.test(first12)) throw new Error('an EAN-13 check digit needs exactly 12 digits');
  let sum = 0;
  for (let i = 0; i < 12; i++) {
    sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  }
  return (10 - (sum % 10)) % 10;
}

export function isValidEan13(value: string): boolean {
  return /^\d{13}$/.test(value) && ean13CheckDigit(value.slice(0, 12)) === Number(value[12]);
}

// Card numbers live in the GS1 "restricted circulation" range 29…, which no
// retail product carries, so a till can never mistake a card for an article.
const CARD_PREFIX = '29';

export function cardNumberFrom(serial: number): string {
  const body = CARD_PREFIX + String(serial).padStart(10, '0');
  if (body.length !== 12) throw new Error('card serial out of range');
  return body + String(ean13CheckDigit(body));
}

export function randomCardNumber(): string {
  // randomInt's upper bound must stay below 2^48; 10 digits fit easily.
  return cardNumberFrom(randomInt(0, 10_000_000_000));
}
