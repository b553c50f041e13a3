// In the browser the page's own HTML decoder knows the whole table, so the web
// build ships none (metro.config.js leaves the entities package out).
// Each reference is decoded alone: the reference — never markup, it holds no
// '<' — becomes the content of a detached <textarea>, which the HTML parser
// reads as RCDATA: text and references only, no element, no attribute, so
// nothing of the markup ever reaches the document and no policy is consulted.
import type { HtmlReferences } from './html_entities_types';

const REFERENCE = /&(?:#[0-9]+;?|#[xX][0-9a-fA-F]+;?|[A-Za-z][A-Za-z0-9]*;?)/g;
const ALPHANUMERIC = /[A-Za-z0-9]/;
const CACHE_SIZE = 1000;

const cache = new Map<string, string>();
let decoder: HTMLTextAreaElement | null = null;

/** What a lone reference stands for in text (a legacy name may match only its start: `&notit;` → `¬it;`). */
function decodeReference(reference: string): string {
  let decoded = cache.get(reference);
  if (decoded === undefined) {
    decoder ??= document.createElement('textarea');
    decoder.innerHTML = reference;
    // The text itself: `.value` would turn a decoded CR into a line feed.
    decoded = decoder.textContent ?? reference;
    if (cache.size >= CACHE_SIZE) cache.clear();
    cache.set(reference, decoded);
  }
  return decoded;
}

/**
 * In an attribute value, a named reference the decoder matched without a ';'
 * stays as written when '=' or an ASCII letter or digit follows the match.
 * Legacy names stand for one character that is neither, so the match stopped
 * inside the reference, before a letter or digit, exactly when the decoded
 * text still ends with the reference's own tail (`&notit;` → `¬it;`).
 */
function decodeInAttribute(reference: string, next: string): string {
  const decoded = decodeReference(reference);
  if (decoded === reference || reference[1] === '#') return decoded;
  if (reference.endsWith(';')) return /[A-Za-z0-9];$/.test(decoded) ? reference : decoded;
  return ALPHANUMERIC.test(decoded.slice(-1)) || next === '=' ? reference : decoded;
}

export const htmlReferences: HtmlReferences = {
  text: (raw) => (raw.includes('&') ? raw.replace(REFERENCE, decodeReference) : raw),
  attribute: (raw) =>
    raw.includes('&')
      ? raw.replace(REFERENCE, (reference: string, offset: number) => decodeInAttribute(reference, raw.charAt(offset + reference.length)))
      : raw,
};
