// Decoding and writing JSON, and lenient readers for decoded values: each
// reader returns a typed value or null, so that no untyped value from a body
// travels into a page.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export type JsonObject = { [key: string]: unknown };

/**
 * A decoded number: a plain number when JavaScript writes it back the same way
 * ("3", "12.5"), otherwise the text the backend wrote ("10.0", "1e3"), so that
 * values shown in text form appear as sent.
 */
type JsonNumber = number | LosslessNumber;

function numberAsWritten(text: string): JsonNumber {
  const n = Number(text);
  return String(n) === text ? n : new LosslessNumber(text);
}

/** JSON.parse, but numbers keep their written form where JavaScript would change it. */
export function parseJson(text: string): unknown {
  // A repeated key keeps its last value, as JSON.parse does.
  return parse(text, null, { parseNumber: numberAsWritten, onDuplicateKey: ({ newValue }) => newValue });
}

/** JSON.stringify that writes decoded numbers back as they were written. */
export function writeJson(value: unknown): string | undefined {
  return stringify(value);
}

/** The number's value, for computing with it (null for anything else). */
export function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (isLosslessNumber(v)) return Number(v.toString());
  return null;
}

export function asObject(v: unknown): JsonObject | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v) ? (v as JsonObject) : null;
}

export function asList(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
}

export function asText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A whole number within the safe range; a larger one is refused rather than rounded to a neighbour. */
export function asInt(v: unknown): number | null {
  const n = asNumber(v);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

export function asBool(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

/** Reads a member below nested objects; a missing key or a non-object level reads as null. */
export function at(v: unknown, ...keys: string[]): unknown {
  let cur: unknown = v;
  for (const key of keys) {
    const obj = asObject(cur);
    if (obj === null || !(key in obj)) return null;
    cur = obj[key];
  }
  return cur === undefined ? null : cur;
}

/** Whether an object has the key (present, even when null). */
export function hasKey(v: unknown, key: string): boolean {
  const obj = asObject(v);
  return obj !== null && key in obj;
}
