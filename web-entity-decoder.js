// What htmlparser2's tokenizer gets for `entities/decode` in the web build
// (metro.config.js). The parser runs with entity decoding off and the browser
// decodes character references (src/components/html/html_entities.web.ts), so
// browsers are sent neither the decoder nor its table (13 KB of gzip). The
// tokenizer only constructs its decoder then; a call means decoding was turned on.
function off() {
  throw new Error('HTML entity decoding is left to the browser in the web build');
}

export const DecodingMode = { Legacy: 0, Strict: 1, Attribute: 2 };

export class EntityDecoder {
  startEntity = off;
  write = off;
  end = off;
}

export const htmlDecodeTree = new Uint16Array(0);
export const xmlDecodeTree = htmlDecodeTree;
