// HTML text to the view's tree, on Android and in the browser alike, with
// htmlparser2's streaming parser: no document is built, so nothing of the markup
// ever reaches a page's DOM (no script, no load, no policy check). Allowed
// elements keep their place; harmless unknown ones (html, body, font, label,
// svg…) are unwrapped, their text and allowed children kept, and those a
// browser draws as blocks (center, details…) become plain blocks; elements that
// run code, load something or draw no text are dropped with their content.
// The parser leaves character references as written; html_entities decodes
// them, so that the web build can use the browser's table instead of shipping one.
import { Parser } from 'htmlparser2';

import { htmlReferences } from './html_entities';
import { type HtmlElement, type HtmlNode, isAllowedTag, makeElement } from './html_tree';

/** Dropped with everything inside them. */
const DROPPED_TAGS = new Set([
  // code and styles
  'script',
  'style',
  'template',
  'noscript',
  // frames, plug-ins and media: they load, and their fallback text is not shown
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'noembed',
  'applet',
  'audio',
  'video',
  'canvas',
  // the document's head, and what never draws in a page
  'head',
  'title',
  'datalist',
  'desc',
  'metadata',
  'defs',
  'symbol',
  'annotation',
  'annotation-xml',
]);

/**
 * Unknown elements that a browser draws as blocks: drawn as a plain block, so
 * that their text keeps its own lines instead of running into its neighbours'.
 */
const BLOCK_LIKE_TAGS = new Set([
  'center',
  'details',
  'summary',
  'caption',
  'fieldset',
  'legend',
  'form',
  'dialog',
  'search',
  'listing',
  'xmp',
  'plaintext',
]);

/**
 * What a document's head may hold; anything else ends the head, as in a
 * browser, so that a page whose head is never closed still draws its body.
 */
const HEAD_CONTENT = new Set([
  'base',
  'basefont',
  'bgsound',
  'link',
  'meta',
  'title',
  'noscript',
  'noframes',
  'style',
  'script',
  'template',
]);

/** Raw text: what they hold is drawn as written, references too (the parser reads them as the browser does). */
const RAW_TEXT_TAGS = new Set(['xmp', 'plaintext']);

/** How an open tag is kept: as an element of the tree, unwrapped, or dropped with its content. */
type Open = { name: string; element: HtmlElement } | { name: string; element: 'unwrapped' | 'dropped' };

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  // Every open tag, in the parser's order, so that each close finds its own.
  const open: Open[] = [];
  let dropped = 0;

  const children = (): HtmlNode[] => {
    for (let i = open.length - 1; i >= 0; i--) {
      const element = open[i]!.element;
      if (typeof element === 'object') return element.children;
    }
    return root;
  };
  /** An open head that meets body content is closed: its entry is unwrapped from then on. */
  const leaveHead = () => {
    const top = open[open.length - 1];
    if (top?.name === 'head' && top.element === 'dropped') {
      top.element = 'unwrapped';
      dropped--;
    }
  };

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const tag = name.toLowerCase();
        if (!HEAD_CONTENT.has(tag)) leaveHead();
        if (dropped > 0 || DROPPED_TAGS.has(tag)) {
          dropped++;
          open.push({ name: tag, element: 'dropped' });
        } else if (isAllowedTag(tag) || BLOCK_LIKE_TAGS.has(tag)) {
          const element = makeElement(isAllowedTag(tag) ? tag : 'div', (n) => {
            const value = attribs[n];
            return value === undefined ? undefined : htmlReferences.attribute(value);
          });
          // Centring is all that <center> means.
          if (tag === 'center') element.style.textAlign ??= 'center';
          children().push(element);
          open.push({ name: tag, element });
        } else {
          open.push({ name: tag, element: 'unwrapped' });
        }
      },
      ontext(raw) {
        if (/\S/.test(raw)) leaveHead();
        if (dropped > 0) return;
        const text = RAW_TEXT_TAGS.has(open[open.length - 1]?.name ?? '') ? raw : htmlReferences.text(raw);
        const list = children();
        const last = list[list.length - 1];
        if (last?.kind === 'text') last.text += text;
        else list.push({ kind: 'text', text });
      },
      onclosetag(name) {
        // The parser closes every tag it opened, void and implied ones too,
        // innermost first: the matching entry is the last of that name.
        const tag = name.toLowerCase();
        for (let i = open.length - 1; i >= 0; i--) {
          if (open[i]!.name !== tag) continue;
          for (const closed of open.splice(i)) if (closed.element === 'dropped') dropped--;
          return;
        }
      },
    },
    { decodeEntities: false, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: false },
  );
  parser.end(html);
  return root;
}
