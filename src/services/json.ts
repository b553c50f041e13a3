// Lenient readers for decoded JSON: each returns a typed value or null, so that
// no untyped value from a body travels into a page.

export type JsonObject = { [key: string]: unknown };

export function asObject(v: unknown): JsonObject | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : null;
}

export function asList(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
}

export function asText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export function asInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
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

/** Objects of a list; anything else in it is dropped. */
export function objects(v: unknown): JsonObject[] {
  return (asList(v) ?? []).flatMap((item) => {
    const obj = asObject(item);
    return obj === null ? [] : [obj];
  });
}
