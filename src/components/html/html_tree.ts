// The markup the HTML view draws, as a small tree that the parser builds
// (html_parse.ts). Only the tags below become elements; of the attributes only
// what the drawing needs is kept: whether a link has an address, an ordered
// list's start number, a few text properties of an inline style, and a
// picture's absolute http(s) address with its size. Nothing in the tree can
// name a script, an event handler, or any other address to fetch.

/** Elements drawn as blocks (views). */
const BLOCK_TAGS = [
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'dir',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'img',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
] as const;

/** Elements drawn inside a line of text. */
const INLINE_TAGS = [
  'a',
  'abbr',
  'acronym',
  'b',
  'bdi',
  'bdo',
  'big',
  'br',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
  'wbr',
] as const;

export type BlockTag = (typeof BLOCK_TAGS)[number];
type InlineTag = (typeof INLINE_TAGS)[number];
export type HtmlTag = BlockTag | InlineTag;

const blockTags = new Set<string>(BLOCK_TAGS);
const allowedTags = new Set<string>([...BLOCK_TAGS, ...INLINE_TAGS]);

export function isAllowedTag(tag: string): tag is HtmlTag {
  return allowedTags.has(tag);
}

export function isBlockTag(tag: HtmlTag): tag is BlockTag {
  return blockTags.has(tag);
}

/** Text properties an inline style may set. */
export type InlineStyle = {
  color?: string;
  backgroundColor?: string;
  fontWeight?: 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
  fontStyle?: 'normal' | 'italic';
  textAlign?: 'left' | 'right' | 'center' | 'justify';
  textDecorationLine?: 'none' | 'underline' | 'line-through';
  /** In logical pixels, or relative to the inherited size when `fontSizeEm` is set instead. */
  fontSize?: number;
  fontSizeEm?: number;
};

export type HtmlElement = {
  kind: 'element';
  tag: HtmlTag;
  /** An <a> with a non-empty href: drawn as a link, never followed. */
  link: boolean;
  /** The start number of an <ol>. */
  start: number | null;
  /** An <img> whose source is an absolute http(s) address: drawn as a picture; any other <img> draws nothing. */
  picture?: HtmlPicture | null;
  style: InlineStyle;
  children: HtmlNode[];
};
export type HtmlPicture = { uri: string; width: number | null; height: number | null; alt: string };
type HtmlText = { kind: 'text'; text: string };
export type HtmlNode = HtmlElement | HtmlText;

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,30}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\))$/i;
const WEIGHTS = new Set(['normal', 'bold', '100', '200', '300', '400', '500', '600', '700', '800', '900']);
const SIZE = /^(\d+(?:\.\d+)?|\.\d+)(px|pt|em|rem|%)$/;

/** The few text properties of a style attribute; anything else, or any value it cannot check, is ignored. */
function readInlineStyle(text: string | undefined): InlineStyle {
  const style: InlineStyle = {};
  if (!text) return style;
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important\s*$/i, '')
      .trim()
      .toLowerCase();
    if (name === 'color' && COLOUR.test(value)) style.color = value;
    else if ((name === 'background-color' || name === 'background') && COLOUR.test(value)) style.backgroundColor = value;
    else if (name === 'font-weight' && WEIGHTS.has(value)) style.fontWeight = value as InlineStyle['fontWeight'];
    else if (name === 'font-style' && (value === 'normal' || value === 'italic' || value === 'oblique'))
      style.fontStyle = value === 'normal' ? 'normal' : 'italic';
    else if (name === 'text-align' && /^(left|right|center|justify|start|end)$/.test(value)) {
      style.textAlign = value === 'start' ? 'left' : value === 'end' ? 'right' : (value as InlineStyle['textAlign']);
    } else if ((name === 'text-decoration' || name === 'text-decoration-line') && /^(none|underline|line-through)$/.test(value)) {
      style.textDecorationLine = value as InlineStyle['textDecorationLine'];
    } else if (name === 'font-size') {
      const m = SIZE.exec(value);
      if (!m) continue;
      const n = Number(m[1]);
      if (m[2] === 'px') style.fontSize = n;
      else if (m[2] === 'pt') style.fontSize = (n * 4) / 3;
      else if (m[2] === 'rem') style.fontSize = n * 14;
      else style.fontSizeEm = m[2] === '%' ? n / 100 : n;
      if (style.fontSize !== undefined) delete style.fontSizeEm;
      else delete style.fontSize;
    }
  }
  return style;
}

const PICTURE_ADDRESS = /^https?:\/\/[^\s]+$/i;

function dimension(text: string | null | undefined): number | null {
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** A picture the page may load: only from an absolute http(s) address (no data:, no script URL, no relative path). */
function readPicture(attribute: (name: string) => string | null | undefined): HtmlPicture | null {
  const src = (attribute('src') ?? '').trim();
  if (!PICTURE_ADDRESS.test(src)) return null;
  return { uri: src, width: dimension(attribute('width')), height: dimension(attribute('height')), alt: attribute('alt') ?? '' };
}

/** The tree element for an allowed tag, keeping only the attributes the drawing reads. */
export function makeElement(tag: HtmlTag, attribute: (name: string) => string | null | undefined): HtmlElement {
  const href = tag === 'a' ? attribute('href') : null;
  const start = tag === 'ol' ? Number.parseInt(attribute('start') ?? '', 10) : Number.NaN;
  return {
    kind: 'element',
    tag,
    link: typeof href === 'string' && href.trim() !== '',
    start: Number.isFinite(start) ? start : null,
    style: readInlineStyle(attribute('style') ?? undefined),
    ...(tag === 'img' ? { picture: readPicture(attribute) } : null),
    children: [],
  };
}
