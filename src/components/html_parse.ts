// HTML text to the view's tree on Android, with htmlparser2's streaming parser:
// no document is built, and elements outside the allow-list are skipped with
// everything inside them.
import { Parser } from 'htmlparser2';

import { isAllowedTag, makeElement, VOID_TAGS, type HtmlElement, type HtmlNode } from './html_tree';

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const open: HtmlElement[] = [];
  // Open tags, allowed or not, so that a closing tag finds its own element.
  const tags: { name: string; element: HtmlElement | null }[] = [];
  let skipped = 0;
  const children = () => open[open.length - 1]?.children ?? root;

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const tag = name.toLowerCase();
        if (skipped > 0 || !isAllowedTag(tag)) {
          if (!VOID_TAGS.has(tag)) {
            skipped++;
            tags.push({ name: tag, element: null });
          }
          return;
        }
        const element = makeElement(tag, (n) => attribs[n]);
        children().push(element);
        if (VOID_TAGS.has(tag)) return;
        open.push(element);
        tags.push({ name: tag, element });
      },
      ontext(text) {
        if (skipped > 0) return;
        const list = children();
        const last = list[list.length - 1];
        if (last?.kind === 'text') last.text += text;
        else list.push({ kind: 'text', text });
      },
      onclosetag(name) {
        const tag = name.toLowerCase();
        if (VOID_TAGS.has(tag)) return;
        // The parser closes implied tags itself: pop down to the matching one.
        const at = tags.map((t) => t.name).lastIndexOf(tag);
        if (at < 0) return;
        for (const closed of tags.splice(at)) {
          if (closed.element === null) skipped--;
          else open.pop();
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: false },
  );
  parser.end(html);
  return root;
}
