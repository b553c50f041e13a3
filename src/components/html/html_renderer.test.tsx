/*
 * Draws short pieces of HTML with HtmlRenderer and reads back flattened styles, roles and text
 * children, which pins the default look of headings, lists, links and pictures. The list marker
 * text is also checked directly through counterText. Image.getSize is replaced before each test
 * and restored after it, so a picture without a written size gets its shape during the render.
 * Styles are looked up from the drawn words: the text itself for type, the View around it for
 * margins.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { counterText, HtmlRenderer } from './html_renderer';

type Node = ReturnType<typeof render>['UNSAFE_root'];

/**
 * A node without a style flattens to undefined; the empty object lets callers read a property or
 * use `in` on it without a check.
 */
const flat = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest View above a text: the block that holds it. */
function blockOf(text: string): Node {
  // The climb passes through nested Texts, so it also works from a word inside a span. Reaching
  // the root without a View fails loudly instead of returning null.
  let node: Node | null = screen.getByText(text);
  while (node && node.type !== View) node = node.parent;
  if (!node) throw new Error(`no block around ${text}`);
  return node;
}

// Every picture measures 400 × 200 once loaded (the preset's image loader does not answer).
beforeEach(() => {
  // The answer comes synchronously, inside the component's effect, so the picture is already drawn
  // when render returns and the tests need not wait.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(400, 200));
});
afterEach(() => jest.restoreAllMocks());

describe('HtmlRenderer', () => {
  it.each([
    // tag, font size, vertical margin: em count in the surrounding 14
    ['h1', 28, 0.67 * 14],
    ['h2', 21, 0.83 * 14],
    ['h3', 1.17 * 14, 14],
    ['p', 14, 14],
  ])('draws <%s> at %p with margins of %p, as the default styles do', (tag, size, margin) => {
    // For <h2> the size is 1.5 × 14 = 21, but the margin is 0.83 × 14 = 11.62, not 0.83 × 21.
    // toBeCloseTo absorbs the rounding of such products.
    render(<HtmlRenderer html={`<${tag}>Texte</${tag}>`} />);
    expect(flat(screen.getByText('Texte')).fontSize).toBeCloseTo(size);
    expect(flat(blockOf('Texte')).marginVertical).toBeCloseTo(margin);
  });

  it('tells headings to screen readers by their text', () => {
    render(<HtmlRenderer html="<h2>Nos <b>promos</b></h2><p>corps</p>" />);
    // The name must join the text on both sides of the <b> tag, which the heading's label does
    // from the tree.
    expect(screen.getByRole('heading', { name: 'Nos promos' })).toBeTruthy();
  });

  it('collapses white space as a browser does and keeps inline styles nested', () => {
    render(<HtmlRenderer html={'\n  <p>\n  Maturée   <strong>21 jours</strong>\n sur os, <em>à griller</em> .  </p>\n'} />);
    const line = screen.getByText(/Maturée/);
    // The line breaks around the paragraph draw nothing, its first and last spaces are gone, and
    // the single spaces next to the nested Texts remain: "\n sur os, " becomes " sur os, ". The
    // two `anything` entries are the <strong> and <em> elements.
    expect(line.props.children).toEqual(['Maturée ', expect.anything(), ' sur os, ', expect.anything(), ' .']);
    expect(flat(screen.getByText('21 jours')).fontWeight).toBe('bold');
    expect(flat(screen.getByText('à griller')).fontStyle).toBe('italic');
  });

  it('numbers ordered lists from their start and marks nested lists by level', () => {
    render(
      <HtmlRenderer html={'<ol start="3"><li>un</li><li>deux<ol><li>sous</li></ol></li></ol><ul><li><ul><li>b</li></ul>a</li></ul>'} />,
    );
    expect(screen.getByText('3.\u00A0')).toBeTruthy();
    expect(screen.getByText('4.\u00A0')).toBeTruthy();
    // the nested ordered list counts in capital letters
    expect(screen.getByText('A.\u00A0')).toBeTruthy();
    // a nested list keeps its top margin after text, drops the bottom one as the item's last child
    const lists = screen.UNSAFE_getAllByType(View).filter((v: Node) => 'marginTop' in flat(v));
    // Only list boxes set marginTop, as other blocks use marginVertical, so the filter picks the
    // lists alone. They come in document order, an outer list before the one nested in it.
    expect(lists.map((v: Node) => [flat(v).marginTop, flat(v).marginBottom])).toEqual([
      [14, 14], // the outer <ol>
      [14, 0], // the nested one: after the item's text, and its last child
      [14, 14], // the <ul>
      [0, 14], // its nested list: the item's first child, before the text
    ]);
  });

  it.each([
    ['decimal', 1, '1.\u00A0'],
    ['decimal', 12, '12.\u00A0'],
    ['upper-alpha', 1, 'A.\u00A0'],
    ['upper-alpha', 27, 'AA.\u00A0'],
    ['lower-alpha', 26, 'z.\u00A0'],
  ] as const)('%s marker %p reads %p', (kind, n, text) => {
    expect(counterText(kind, n)).toBe(text);
  });

  it('unwraps unknown elements, drops code with its content, and reads only safe inline styles', () => {
    const html =
      '<p>avant<img src="https://evil.example/x.png" alt="image"><script>alert(1)</script><svg><text>svg</text></svg> <custom>inconnu</custom>' +
      '<span style="color: red; background-image: url(https://evil.example/bg.png); font-size: 20px">rouge</span>' +
      '<span style="color: expression(alert(1))">sans couleur</span>après</p>';
    const { UNSAFE_root } = render(<HtmlRenderer html={html} />);
    const strings = (n: Node | string): string[] => (typeof n === 'string' ? [n] : n.children.flatMap(strings));
    // Each "|" marks a boundary between drawn strings. The picture ends the first run, while the
    // unwrapped svg and custom texts join into one string, "svg inconnu", with nothing left of the
    // script between them.
    expect(strings(UNSAFE_root).join('|')).toBe('avant|svg inconnu|rouge|sans couleur|après');
    expect(flat(screen.getByText('rouge'))).toEqual(expect.objectContaining({ color: 'red', fontSize: 20 }));
    // Text styles alone are searched, because the picture, named by an absolute https address,
    // rightly carries "evil" in its source.
    expect(JSON.stringify(UNSAFE_root.findAllByType(Text).map(flat))).not.toMatch(/url|expression|evil/);
    expect(flat(screen.getByText('sans couleur')).color).toBeUndefined();
  });

  it('draws a link in the link colour, as a link for screen readers, with no press handler', () => {
    render(<HtmlRenderer html={'<p><a href="https://www.velmora.fr/">Le site</a> et <a>sans adresse</a></p>'} />);
    const link = screen.getByRole('link', { name: 'Le site' });
    expect(flat(link)).toEqual(expect.objectContaining({ color: '#245dc1', textDecorationLine: 'underline' }));
    expect(link.props.onPress).toBeUndefined();
    // An <a> without an address is not a link, so it keeps the colour of the text around it.
    expect(flat(screen.getByText('sans adresse')).color).toBeUndefined();
  });

  it('draws a picture named by an absolute http(s) address, at its written size or its own shape, and no other', () => {
    const html =
      '<p>Dressage</p><img src="https://cdn.example/plat.png" width="200" height="50" alt="Le plat">' +
      '<img src="https://cdn.example/sauce.jpg" alt="La sauce">' +
      '<img src="/relatif.png" alt="relatif"><img src="data:image/png;base64,AAAA" alt="données">' +
      '<img src="javascript:alert(1)" alt="script"><img alt="sans adresse">';
    render(<HtmlRenderer html={html} />);
    const pictures = screen.UNSAFE_getAllByType(Image);
    expect(pictures.map((p) => [p.props.source.uri, p.props.accessibilityLabel])).toEqual([
      ['https://cdn.example/plat.png', 'Le plat'],
      ['https://cdn.example/sauce.jpg', 'La sauce'],
    ]);
    // The written size gives 200 / 50 = 4 without measuring. The second picture has none, so it
    // fills the width with the measured 400 / 200 = 2.
    expect(flat(pictures[0]!)).toEqual(expect.objectContaining({ width: 200, aspectRatio: 4, maxWidth: '100%' }));
    expect(flat(pictures[1]!)).toEqual(expect.objectContaining({ width: '100%', aspectRatio: 2 }));
  });
});
