// On Android the entities package decodes, the very copy htmlparser2 imports:
// its table is in the bundle for the parser anyway, so it is shipped once.
import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';

import type { HtmlReferences } from './html_entities_types';

export const htmlReferences: HtmlReferences = {
  text: (raw) => (raw.includes('&') ? decodeHTML(raw) : raw),
  attribute: (raw) => (raw.includes('&') ? decodeHTMLAttribute(raw) : raw),
};
