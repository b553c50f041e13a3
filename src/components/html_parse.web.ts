// HTML text to the view's tree in the browser, with DOMParser: the document it
// makes has no browsing context, so nothing in it runs or loads. Elements
// outside the allow-list are skipped with everything inside them.
import { isAllowedTag, makeElement, type HtmlNode } from './html_tree';

function convert(nodes: NodeListOf<ChildNode>, into: HtmlNode[]): void {
  for (const node of nodes) {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      const last = into[into.length - 1];
      if (last?.kind === 'text') last.text += text;
      else into.push({ kind: 'text', text });
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const el = node as Element;
    const tag = el.localName;
    if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml' || !isAllowedTag(tag)) continue;
    const element = makeElement(tag, (n) => el.getAttribute(n));
    into.push(element);
    convert(el.childNodes, element.children);
  }
}

export function parseHtml(html: string): HtmlNode[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const root: HtmlNode[] = [];
  convert(doc.body.childNodes, root);
  return root;
}
