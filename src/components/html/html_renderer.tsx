// The app's one HTML renderer (loaded through html_view.tsx): backend HTML drawn
// as native text and views with the browsers' default look (headings, lists,
// emphasis, links). The markup is reduced to an allow-list of tags first
// (html_parse.ts, html_tree.ts), so nothing in it can run or navigate, and it loads nothing
// but pictures named by an absolute http(s) address: a link keeps its look and
// gets no press handler.
import { memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors } from '../../theme';
import { parseHtml } from './html_parse';
import { type HtmlElement, type HtmlNode, type HtmlPicture, type InlineStyle, isBlockTag } from './html_tree';

export type HtmlViewProps = {
  html: string;
  /** The width the content is laid out in; the view fills its parent whatever it is. */
  contentWidth?: number;
};

const BASE_FONT_SIZE = 14;
const SIDE_MARGIN = 30;
const MARKER_BOX = 30;
/**
 * 14 × 1.3 = 18.2, whatever the nesting level or font size of the list. BulletMarker centres its
 * shape in this same height.
 */
const MARKER_LINE_HEIGHT = BASE_FONT_SIZE * 1.3;

/** What text inherits from the elements around it. */
type Flow = {
  fontSize: number;
  color?: string;
  backgroundColor?: string;
  fontWeight?: TextStyle['fontWeight'];
  fontStyle?: TextStyle['fontStyle'];
  textDecorationLine?: TextStyle['textDecorationLine'];
  textDecorationStyle?: TextStyle['textDecorationStyle'];
  fontFamily?: string;
  textAlign?: TextStyle['textAlign'];
  textAlignVertical?: TextStyle['textAlignVertical'];
  /** White space kept as written (<pre>). */
  pre: boolean;
  /**
   * Depth is counted apart for <ul> and <ol>, from 0 outside any list. flowOf adds one on entering
   * a list, so List finds at least 1 for its own kind, and a first <ol> inside a <ul> still counts
   * in decimals.
   */
  ulLevel: number;
  olLevel: number;
};

/**
 * Shared by all renders, so it must not be written to: flowOf copies a flow before changing it.
 */
const ROOT_FLOW: Flow = { fontSize: BASE_FONT_SIZE, pre: false, ulLevel: 0, olLevel: 0 };

/**
 * Both numbers multiply the surrounding font size: an <h2> in 14 gets text of 21 and margins of
 * 11.62. A tag listed here is also what drawOne announces as a heading.
 */
const HEADINGS: Record<string, [size: number, margin: number]> = {
  h1: [2, 0.67],
  h2: [1.5, 0.83],
  h3: [1.17, 1],
  h4: [1, 1.33],
  h5: [0.83, 1.67],
  h6: [0.67, 2.33],
};

const ITALIC = new Set(['i', 'em', 'cite', 'dfn', 'var', 'address']);
const BOLD = new Set(['b', 'strong', 'dt', 'th']);
const MONO = new Set(['code', 'tt', 'samp', 'kbd', 'pre']);
const STRUCK = new Set(['s', 'strike', 'del']);

/** The flow inside an element: its own default look, then its inline style. */
function flowOf(el: HtmlElement, outer: Flow): Flow {
  // A copy, because siblings receive the same outer flow. The background is cleared since, unlike
  // colour or weight, it is not inherited: the outer element already paints its own behind this
  // one.
  const f: Flow = { ...outer, backgroundColor: undefined };
  const tag = el.tag;
  const heading = HEADINGS[tag];
  if (heading) {
    f.fontSize = heading[0] * outer.fontSize;
    f.fontWeight = 'bold';
  }
  if (BOLD.has(tag)) f.fontWeight = 'bold';
  if (ITALIC.has(tag)) f.fontStyle = 'italic';
  if (MONO.has(tag)) f.fontFamily = 'monospace';
  if (STRUCK.has(tag)) f.textDecorationLine = 'line-through';
  if (tag === 'u' || tag === 'ins') {
    f.textDecorationLine = 'underline';
    f.textDecorationStyle = 'solid';
  }
  if (tag === 'abbr' || tag === 'acronym') {
    f.textDecorationLine = 'underline';
    f.textDecorationStyle = 'dotted';
  }
  if (tag === 'small' || tag === 'sub' || tag === 'sup') f.fontSize = outer.fontSize / 1.2;
  if (tag === 'big') f.fontSize = outer.fontSize * 1.2;
  if (tag === 'sub') f.textAlignVertical = 'bottom';
  if (tag === 'sup') f.textAlignVertical = 'top';
  if (tag === 'mark') {
    f.backgroundColor = colors.htmlMark;
    f.color = colors.htmlMarkText;
  }
  if (tag === 'a' && el.link) {
    f.color = colors.htmlLink;
    f.textDecorationLine = 'underline';
  }
  if (tag === 'figcaption') f.textAlign = 'center';
  if (tag === 'pre') f.pre = true;
  if (tag === 'ul') f.ulLevel = outer.ulLevel + 1;
  if (tag === 'ol') f.olLevel = outer.olLevel + 1;
  // Applied last, so that an inline style wins over the tag's default look: a link styled red is
  // red, and still underlined.
  return withInlineStyle(f, el.style);
}

/**
 * Writes into the flow it is given, so the caller must own that object, as flowOf owns its copy. A
 * property missing from the style leaves the inherited or default value in place.
 */
function withInlineStyle(f: Flow, s: InlineStyle): Flow {
  if (s.color) f.color = s.color;
  if (s.backgroundColor) f.backgroundColor = s.backgroundColor;
  if (s.fontWeight) f.fontWeight = s.fontWeight;
  if (s.fontStyle) f.fontStyle = s.fontStyle;
  if (s.textAlign) f.textAlign = s.textAlign;
  if (s.textDecorationLine) f.textDecorationLine = s.textDecorationLine;
  if (s.fontSize !== undefined) f.fontSize = s.fontSize;
  // Multiplies the size held so far: in a paragraph surrounded by 14, 1.5em gives 21.
  if (s.fontSizeEm !== undefined) f.fontSize *= s.fontSizeEm;
  return f;
}

/**
 * Leaves out `pre` and the list levels, which steer this renderer and mean nothing to a Text.
 */
function textStyle(f: Flow): TextStyle {
  const style: TextStyle = { fontSize: f.fontSize };
  if (f.color !== undefined) style.color = f.color;
  if (f.backgroundColor !== undefined) style.backgroundColor = f.backgroundColor;
  if (f.fontWeight !== undefined) style.fontWeight = f.fontWeight;
  if (f.fontStyle !== undefined) style.fontStyle = f.fontStyle;
  if (f.textDecorationLine !== undefined) style.textDecorationLine = f.textDecorationLine;
  if (f.textDecorationStyle !== undefined) style.textDecorationStyle = f.textDecorationStyle;
  if (f.fontFamily !== undefined) style.fontFamily = f.fontFamily;
  if (f.textAlign !== undefined) style.textAlign = f.textAlign;
  if (f.textAlignVertical !== undefined) style.textAlignVertical = f.textAlignVertical;
  return style;
}

/** The box of a block element; margins in em count in the surrounding font size. */
function blockStyle(el: HtmlElement, outer: Flow): ViewStyle {
  const em = outer.fontSize;
  const heading = HEADINGS[el.tag];
  if (heading) return { marginVertical: heading[1] * em };
  switch (el.tag) {
    case 'p':
    case 'dl':
    case 'pre':
      return { marginVertical: em };
    case 'blockquote':
    case 'figure':
      return { marginVertical: em, marginHorizontal: SIDE_MARGIN };
    case 'dir':
      return { marginVertical: em, paddingLeft: SIDE_MARGIN };
    case 'dd':
      return { marginLeft: SIDE_MARGIN };
    case 'hr':
      return { marginHorizontal: 'auto', marginVertical: 0.5 * em, height: 1, width: '100%', backgroundColor: colors.htmlRule };
    case 'tr':
      return { flexDirection: 'row', flexWrap: 'nowrap' };
    case 'td':
    case 'th':
      return { padding: 2, flex: 1 };
    default:
      return {};
  }
}

// ---- white space and lines of text

type Piece = { kind: 'text'; text: string } | { kind: 'break' } | { kind: 'span'; el: HtmlElement; flow: Flow; pieces: Piece[] };

function hasBlock(node: HtmlNode): boolean {
  // Looks at descendants too: in `<b><p>a</p></b>` the <b> holds a block, so it is drawn as a View
  // and its bold reaches the text through the flow.
  return node.kind === 'element' && (isBlockTag(node.tag) || node.children.some(hasBlock));
}

/**
 * Makes new objects for the text, because collapse edits them in place while the parsed tree is
 * kept from one render to the next.
 */
function piecesOf(nodes: readonly HtmlNode[], flow: Flow): Piece[] {
  return nodes.map((node): Piece => {
    if (node.kind === 'text') return { kind: 'text', text: node.text };
    if (node.tag === 'br') return { kind: 'break' };
    const inner = flowOf(node, flow);
    return { kind: 'span', el: node, flow: inner, pieces: piecesOf(node.children, inner) };
  });
}

/**
 * Collapses white space as a browser does in a normal paragraph: runs become
 * one space, and none is left at the start or end of a line. Returns whether
 * anything visible remains.
 */
function collapse(pieces: Piece[], pre: boolean): boolean {
  // Starts true because a line's start swallows a space just as a previous space does. `last` is
  // the latest non-empty text of the current line, the one whose final space must go when the line
  // ends.
  let afterSpace = true;
  let last: { kind: 'text'; text: string } | null = null;
  let visible = false;
  const walk = (list: Piece[], keep: boolean) => {
    for (const piece of list) {
      if (piece.kind === 'break') {
        // The space before a break ends its line and the one after it starts the next, so "a <br>
        // b" draws "a", a line break, "b".
        if (last && !keep) last.text = last.text.replace(/ $/, '');
        afterSpace = true;
        last = null;
        visible = true;
      } else if (piece.kind === 'span') {
        walk(piece.pieces, keep || piece.flow.pre);
      } else if (keep) {
        visible ||= piece.text !== '';
        // Text kept as written is never trimmed: clearing `last` protects its final space, and a
        // collapsible space after it is kept.
        afterSpace = false;
        last = null;
      } else {
        // The no-break space is not in this set, so `&nbsp;` survives and can hold words apart.
        let text = piece.text.replace(/[ \t\n\r\f]+/g, ' ');
        if (afterSpace) text = text.replace(/^ /, '');
        piece.text = text;
        // Skipping an emptied piece keeps `last` on the earlier text: in "a <b> </b>" the second
        // space vanishes and the end of the line still trims the first, leaving "a".
        if (text === '') continue;
        afterSpace = text.endsWith(' ');
        last = piece;
        visible = true;
      }
    }
  };
  walk(pieces, pre);
  // The cast is needed because TypeScript does not follow assignments made inside `walk` and would
  // take `last` to be null still.
  const end = last as { kind: 'text'; text: string } | null;
  if (end) end.text = end.text.replace(/ $/, '');
  return visible && pieces.some(hasText);
}

function hasText(piece: Piece): boolean {
  // A break counts as content, so a run holding nothing but <br> is still drawn.
  if (piece.kind === 'break') return true;
  if (piece.kind === 'text') return piece.text !== '';
  return piece.pieces.some(hasText);
}

function drawPieces(pieces: readonly Piece[]): ReactNode[] {
  return pieces.map((piece, i) => {
    if (piece.kind === 'text') return piece.text;
    if (piece.kind === 'break') return '\n';
    const link = piece.el.tag === 'a' && piece.el.link;
    return (
      <Text key={i} style={textStyle(piece.flow)} {...(link ? { accessible: true, role: 'link' as const } : null)}>
        {drawPieces(piece.pieces)}
      </Text>
    );
  });
}

// ---- blocks

type Drawn = { key: string; node: HtmlNode | Piece[] };

/** The children of a block: runs of inline content become one text each, blocks stay blocks. */
function blocksOf(nodes: readonly HtmlNode[], flow: Flow): Drawn[] {
  // Order is kept by flushing the pending inline run before each block and once at the end. For
  // `\n<p>a</p>b` the first run collapses to nothing and is left out, giving the paragraph as b0
  // and the text as t1.
  const out: Drawn[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const pieces = piecesOf(run, flow);
    if (collapse(pieces, flow.pre)) out.push({ key: `t${out.length}`, node: pieces });
    run = [];
  };
  for (const node of nodes) {
    if (hasBlock(node)) {
      flush();
      out.push({ key: `b${out.length}`, node });
    } else {
      run.push(node);
    }
  }
  flush();
  return out;
}

type Place = { inListItem: boolean; first: boolean; last: boolean };

function drawChildren(nodes: readonly HtmlNode[], flow: Flow, inListItem: boolean): ReactNode[] {
  // First and last are judged after empty runs are gone, so white space around a nested list does
  // not stop it from losing its outer margin.
  const drawn = blocksOf(nodes, flow);
  return drawn.map((d, i) => drawOne(d, flow, { inListItem, first: i === 0, last: i === drawn.length - 1 }));
}

function drawOne(d: Drawn, flow: Flow, place: Place): ReactNode {
  if (Array.isArray(d.node)) {
    return (
      <Text key={d.key} style={textStyle(flow)}>
        {drawPieces(d.node)}
      </Text>
    );
  }
  // A lone text node cannot get here: blocksOf passes on as a single node just what hasBlock
  // accepts, which is elements.
  const el = d.node as HtmlElement;
  if (el.tag === 'img') return el.picture ? <Picture key={d.key} picture={el.picture} /> : null;
  // List receives the outer flow because it calls flowOf itself; handing it the inner one would
  // count the level twice.
  if (el.tag === 'ul' || el.tag === 'ol') return <List key={d.key} el={el} outer={flow} place={place} />;
  const inner = flowOf(el, flow);
  const style = blockStyle(el, flow);
  // blockStyle returns a new object each time, so it may be written to. Without a background of
  // its own, an <hr> keeps its rule colour.
  if (inner.backgroundColor !== undefined) style.backgroundColor = inner.backgroundColor;
  if (HEADINGS[el.tag]) {
    return (
      <View key={d.key} style={style} accessible role="heading" accessibilityLabel={textContent(el)}>
        {drawChildren(el.children, inner, false)}
      </View>
    );
  }
  return (
    <View key={d.key} style={style}>
      {drawChildren(el.children, inner, el.tag === 'li')}
    </View>
  );
}

function textContent(node: HtmlNode): string {
  return node.kind === 'text' ? node.text : node.children.map(textContent).join('');
}

// ---- pictures

/** A picture at its own size, or its written size, never wider than the content. */
function Picture({ picture }: { picture: HtmlPicture }) {
  // Both dimensions are needed for a ratio: 200 by 50 gives 4. With one missing, the picture is
  // measured instead.
  const written = picture.width !== null && picture.height !== null ? picture.width / picture.height : null;
  const [measured, setMeasured] = useState<number | null>(null);
  useEffect(() => {
    if (written !== null) return;
    // Cleared by the cleanup, so an answer that arrives after unmounting, or after the address
    // changed, is ignored.
    let shown = true;
    try {
      Image.getSize(
        picture.uri,
        (width, height) => {
          // A zero side would make the ratio 0, infinite or not a number.
          if (shown && width > 0 && height > 0) setMeasured(width / height);
        },
        () => undefined,
      );
    } catch {
      // No size, no picture: the text around it is drawn all the same.
    }
    return () => {
      shown = false;
    };
  }, [picture.uri, written]);
  const ratio = written ?? measured;
  // Nothing is drawn until a ratio is known, so a picture that cannot be measured takes no room.
  if (ratio === null) return null;
  return (
    <Image
      source={{ uri: picture.uri }}
      accessibilityLabel={picture.alt}
      role="img"
      resizeMode="contain"
      style={{ width: picture.width ?? '100%', maxWidth: '100%', aspectRatio: ratio, alignSelf: 'flex-start' }}
    />
  );
}

// ---- lists

const UL_MARKERS = ['disc', 'circle', 'square'] as const;
/**
 * Chosen by nesting level modulo 3: capitals at the second level, small letters at the third,
 * decimals again at the fourth.
 */
const OL_MARKERS = ['decimal', 'upper-alpha', 'lower-alpha'] as const;

function letters(n: number): string {
  let s = '';
  // Counts in 26 letters with no zero, hence the k - 1. For 27: 26 % 26 = 0 gives "A", then k = 1
  // gives another "A", so "AA". Below 1 the loop does not run and the result is empty.
  for (let k = n; k > 0; k = Math.floor((k - 1) / 26)) s = String.fromCharCode(65 + ((k - 1) % 26)) + s;
  return s;
}

/** The text of an ordered list's marker; its space does not break, so the number keeps its place. */
export function counterText(kind: (typeof OL_MARKERS)[number], n: number): string {
  // Letters have no form for 0 or negative numbers, which a list's start may give, so those are
  // written in digits.
  const counter = kind === 'decimal' || n < 1 ? String(n) : kind === 'upper-alpha' ? letters(n) : letters(n).toLowerCase();
  return `${counter}.\u00A0`;
}

function List({ el, outer, place }: { el: HtmlElement; outer: Flow; place: Place }) {
  const flow = flowOf(el, outer);
  const ordered = el.tag === 'ol';
  // Whatever blocksOf returns gets a marker and takes a number, including text placed directly in
  // the list.
  const items = blocksOf(el.children, flow);
  const start = el.start ?? 1;
  // Built from the list's flow, not the item's, so a style on an <li> does not change its marker.
  const markerText: TextStyle = {
    lineHeight: MARKER_LINE_HEIGHT,
    fontSize: flow.fontSize,
    color: flow.color ?? 'black',
    ...(flow.fontWeight !== undefined ? { fontWeight: flow.fontWeight } : null),
    ...(flow.fontStyle !== undefined ? { fontStyle: flow.fontStyle } : null),
    ...(flow.fontFamily !== undefined ? { fontFamily: flow.fontFamily } : null),
  };
  const em = outer.fontSize;
  const box: ViewStyle = {
    marginTop: place.inListItem && place.first ? 0 : em,
    marginBottom: place.inListItem && place.last ? 0 : em,
  };
  return (
    <View style={box}>
      {items.map((item, i) => (
        <View key={item.key} style={styles.item}>
          {ordered ? (
            <View style={styles.markerBox}>
              <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.markerText, markerText]}>
                {counterText(OL_MARKERS[(flow.olLevel - 1) % 3]!, start + i)}
              </Text>
            </View>
          ) : (
            <View style={[styles.markerBox, styles.bulletBox]}>
              <BulletMarker kind={UL_MARKERS[(flow.ulLevel - 1) % 3]!} fontSize={markerText.fontSize!} color={markerText.color as string} />
              <Text style={[styles.markerText, markerText]}> </Text>
            </View>
          )}
          <View style={styles.itemBody}>{drawOne(item, flow, { inListItem: false, first: false, last: false })}</View>
        </View>
      ))}
    </View>
  );
}

/** The marker of an unordered list item, drawn as a shape rather than a glyph. */
function BulletMarker({ kind, fontSize, color }: { kind: (typeof UL_MARKERS)[number]; fontSize: number; color: string }) {
  // At font size 14 a disc measures 14 / 2.8 = 5 and a square about 4.2; the disc is then moved
  // down (18.2 - 5) / 2 = 6.6 to sit mid-line.
  const size = fontSize / (kind === 'square' ? 1.2 * 2.8 : 2.8);
  const box: ViewStyle = { width: size, height: size, top: (MARKER_LINE_HEIGHT - size) / 2 };
  if (kind === 'disc') return <View style={[box, { borderRadius: size, backgroundColor: color }]} />;
  if (kind === 'circle') return <View style={[box, { borderRadius: size, borderColor: color, borderWidth: size / 10 }]} />;
  return <View style={[box, { backgroundColor: color }]} />;
}

export const HtmlRenderer = memo(function HtmlRenderer({ html }: HtmlViewProps) {
  // Parsing runs again only when the markup changes; white space and styles are worked out from
  // the tree on each render.
  const tree = useMemo(() => parseHtml(html), [html]);
  return <View testID="html">{drawChildren(tree, ROOT_FLOW, false)}</View>;
});

const styles = StyleSheet.create({
  item: { flexDirection: 'row', flexWrap: 'nowrap', alignSelf: 'stretch' },
  // At least the usual width, wider when large text needs it: a number is never clipped.
  markerBox: { minWidth: MARKER_BOX },
  bulletBox: { flexDirection: 'row', justifyContent: 'flex-end' },
  markerText: { flexGrow: 0, flexShrink: 0, textAlign: 'right', alignSelf: 'flex-end' },
  itemBody: { flexShrink: 1 },
});
