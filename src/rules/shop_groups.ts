// The shop directory grouped by département: the backend files its shops under
// postal codes, and the page groups them by the first two characters.
import { asObject, at, parseJson } from '../services/json';
import { textForm } from './text_form';

/** Labels of the groups; they neither filter nor order them. */
const departementNames: Readonly<Record<string, string>> = {
  '60': 'Oise',
  '77': 'Seine-et-Marne',
  '78': 'Yvelines',
  '91': 'Essonne',
  '93': 'Seine-Saint-Denis',
  '94': 'Val-de-Marne',
  '95': "Val-d'oise",
};

/** The header text of a group: code, " - " and the name; a code outside the table stands alone. */
export function departementLabel(code: string): string {
  const name = Object.hasOwn(departementNames, code) ? departementNames[code] : undefined;
  return name === undefined ? code : `${code} - ${name}`;
}

export class ShopGroup {
  constructor(
    readonly shops: unknown[],
    readonly postalcode: string,
  ) {}

  toString(): string {
    return `ShopGroup{shops: ${textForm(this.shops)}, postalcode: ${this.postalcode}}`;
  }
}

/** The groups in the order of the list on screen (a Map keeps insertion order for every key). */
export type ShopsGrouped = Map<string, ShopGroup>;

/** Text form of the groups, as the console line shows them: {91: ShopGroup{…}, 78: …}. */
export function shopsGroupedText(groups: ShopsGrouped): string {
  return `{${[...groups].map(([code, group]) => `${code}: ${group.toString()}`).join(', ')}}`;
}

/** Index of the quote that closes the string whose opening quote is at `open`. */
function closingQuote(text: string, open: number): number {
  let q = text.indexOf('"', open + 1);
  for (;;) {
    let backslashes = 0;
    while (text.charCodeAt(q - 1 - backslashes) === 0x5c) backslashes += 1;
    if (backslashes % 2 === 0) return q;
    q = text.indexOf('"', q + 1);
  }
}

/**
 * The members of a JSON object text in the order in which their keys stand in
 * the text. JSON.parse alone would not do: it moves integer-like keys such as
 * "91000" to the front in ascending order. A key written twice keeps the place
 * of its first occurrence and the value of its last, as a decoded map would.
 */
export function orderedEntries(text: string): [string, unknown][] {
  // Validates the whole text and decodes every value as every answer is decoded
  // (numbers as written: "1.0" stays 1.0); the scan below, which relies on the
  // text being valid, only reads the order of the keys.
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch (e) {
    throw new SyntaxError(`FormatException: the shop directory is not JSON text: ${e instanceof Error ? e.message : textForm(e)}`);
  }
  const decoded = asObject(parsed);
  if (decoded === null) throw new Error('FormatException: the shop directory is not a JSON object');

  const keys: string[] = [];
  const seen = new Set<string>();
  let depth = 0;
  let expectKey = false;
  const n = text.length;
  for (let i = 0; i < n; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const close = closingQuote(text, i);
      if (depth === 1 && expectKey) {
        const raw = text.slice(i + 1, close);
        const key = raw.includes('\\') ? (parseJson(`"${raw}"`) as string) : raw;
        if (!seen.has(key)) {
          seen.add(key);
          keys.push(key);
        }
        expectKey = false;
      }
      i = close;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      expectKey = depth === 1;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    } else if (c === 0x2c && depth === 1) {
      expectKey = true;
    }
  }
  return keys.map((key) => [key, decoded[key]]);
}

/**
 * Groups the directory text (success.shops, itself JSON) by département: codes
 * from the first two characters of each key, groups in the order in which their
 * codes first occur, shops appended in order, empty groups removed. Empty keys
 * and null values are skipped. A key shorter than two characters or a value
 * that is not a list spoils only its own entry: it is skipped and named to
 * `onSkipped`, and the other shops are grouped. A text that is not a JSON
 * object throws.
 */
export function groupShops(shopsText: unknown, onSkipped: (problem: string) => void = () => undefined): ShopsGrouped {
  if (typeof shopsText !== 'string') {
    throw new TypeError(`the shop directory is not a JSON text: ${textForm(shopsText)}`);
  }
  const groups: ShopsGrouped = new Map();
  for (const [key, value] of orderedEntries(shopsText)) {
    if (key === '' || value === null) continue;
    if (key.length < 2) {
      onSkipped(`RangeError (end): Invalid value: postal code "${key}" is shorter than 2 characters`);
      continue;
    }
    if (!Array.isArray(value)) {
      onSkipped(`the shops under "${key}" are not a list: ${textForm(value)}`);
      continue;
    }
    const code = key.slice(0, 2);
    const group = groups.get(code);
    if (group) for (const shop of value) group.shops.push(shop);
    else groups.set(code, new ShopGroup([...value], code));
  }
  for (const [code, group] of groups) if (group.shops.length === 0) groups.delete(code);
  return groups;
}

/** success.shops of the shop/all answer; a missing level is an error, as indexing null would be. */
export function readShopsText(body: unknown): unknown {
  const success = at(body, 'success');
  if (asObject(success) === null) throw new TypeError('the shop/all answer has no "success" object');
  return at(success, 'shops');
}
