// The app's one HTML renderer (loaded through html_view.tsx). Backend HTML is drawn as native views with the
// renderer's default styles: nothing in it can run or navigate. Scripts, styles
// and embedded or interactive content are cut from the parsed tree, event-handler
// attributes and script URLs are removed, and links are plain styled text.
import RenderHTML, {
  Element,
  type CustomMixedRenderer,
  type CustomTagRendererRecord,
  type Document,
  type DomVisitorCallbacks,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** Tags whose content is never drawn: code, styling, embedded documents and form controls. */
export const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'link',
  'meta',
  'base',
] as const;

const SCRIPT_URL = /^\s*(javascript|vbscript|data):/i;
const URL_ATTRIBUTES = ['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href'];

/** Removes what could act on its own: on* handlers and script URLs. */
export function neutraliseElement(element: Element): void {
  const attribs = element.attribs;
  for (const name of Object.keys(attribs)) {
    const lower = name.toLowerCase();
    if (lower.startsWith('on')) delete attribs[name];
    else if (URL_ATTRIBUTES.includes(lower) && SCRIPT_URL.test(attribs[name] ?? '')) delete attribs[name];
  }
}

const ignored = new Set<string>(IGNORED_TAGS);
type ChildNode = Document['children'][number];

/**
 * Cuts ignored elements out of the parsed tree. (The renderer's own tag filter
 * misses <script> and <style>, whose node types differ, and leaks their text.)
 */
export function pruneIgnored(parent: Document | Element): void {
  const kept: ChildNode[] = [];
  for (const child of parent.children) {
    if (child instanceof Element && ignored.has(child.name.toLowerCase())) continue;
    if (child instanceof Element) pruneIgnored(child);
    kept.push(child);
  }
  kept.forEach((child, i) => {
    child.prev = kept[i - 1] ?? null;
    child.next = kept[i + 1] ?? null;
  });
  parent.children = kept;
}

const domVisitors: DomVisitorCallbacks = { onElement: neutraliseElement, onDocument: pruneIgnored };

// A link keeps its look but gets no press handler: the default renderer would open it.
const InertAnchor: CustomMixedRenderer = ({ TDefaultRenderer, ...props }) => <TDefaultRenderer {...props} />;

const renderers: CustomTagRendererRecord = { a: InertAnchor };

export type HtmlViewProps = { html: string; contentWidth?: number };

export const HtmlRenderer = memo(function HtmlRenderer({ html, contentWidth }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth ?? width}
      domVisitors={domVisitors}
      renderers={renderers}
    />
  );
});
