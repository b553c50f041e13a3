// The text form of decoded JSON values, as console lines and pages show them.
import { isLosslessNumber } from 'lossless-json';

const SECRET_KEY = /token|password/i;

/**
 * Text form of a decoded JSON value, as the console lines show it:
 * lists as [a, b], maps as {key: value}. Values under secret-looking keys are
 * masked so that no line can carry a token or a password by accident.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  // A number JavaScript would write differently ("10.0"): as the backend wrote it.
  if (isLosslessNumber(value)) return value.toString();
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
