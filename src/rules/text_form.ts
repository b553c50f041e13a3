// The text of decoded JSON values: one rule for a single value, used by the
// readers, the pages and the console lines alike, and the console's form of
// whole records built on it.
import { isLosslessNumber } from 'lossless-json';

const SECRET_KEY = /token|password/i;

/**
 * The text of one wire value: a text unchanged, a number as the backend wrote
 * it ("10.0" stays "10.0"), a boolean as true or false. Null, objects and lists
 * have no text of their own: null, so that no page ever shows "[object Object]".
 */
export function wireText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (isLosslessNumber(value)) return value.toString();
  return null;
}

/** A wire value as a page shows it: its text, or the empty text when it has none. */
export function shownText(value: unknown): string {
  return wireText(value) ?? '';
}

/**
 * Text form of a decoded JSON value, as the console lines show it: lists as
 * [a, b], maps as {key: value}, null as null, single values by `wireText`.
 * Values under secret-looking keys are masked so that no line can carry a
 * token or a password by accident.
 */
export function textForm(value: unknown): string {
  const text = wireText(value);
  if (text !== null) return text;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Error) return value.message;
  if (typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>).map(([k, v]) =>
      SECRET_KEY.test(k) ? `${k}: ***` : `${k}: ${textForm(v)}`,
    );
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

/**
 * A wire value that may be a list or a map, as a page shows it: the console's
 * text form ([a, b], {key: value}), and the empty text for null or a missing key.
 */
export function shownTextForm(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}
