// The one parser, the same on Android and in the browser, read through the
// renderer: markup from the backend → the lines of text drawn.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HOSTILE, HOSTILE_PIECES } from '../../../e2e/hostile_markup';
import { parseHtml } from './html_parse';
import { HtmlRenderer } from './html_renderer';
import type { HtmlElement, HtmlNode } from './html_tree';

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Strings are the leaves; each other node joins its children in drawing order. The walk goes
 * through a component and the host element under it without counting a word twice, since the
 * string hangs from the innermost one alone.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

/** Each text block drawn (a run of inline content, a list marker), in order, without empty ones. */
function drawnLines(html: string): string[] {
  render(<HtmlRenderer html={html} />);
  // A bold or coloured span is a Text nested in its block's Text, and textOf already reads it
  // there. Without this filter `<p>Corps <b>gras</b></p>` would give "Corps gras" and then "gras"
  // again.
  const outermost = screen.UNSAFE_queryAllByType(Text).filter((t) => {
    for (let p = t.parent; p !== null; p = p.parent) if (p.type === Text) return false;
    return true;
  });
  // trim also removes the no-break space that ends a number marker, so "2." is what the table
  // expects. The lone space beside a bullet shape becomes empty and is filtered out, which is why
  // unordered lists show no marker line.
  return outermost.map((t) => textOf(t).trim()).filter((line) => line !== '');
}

/**
 * The line breaks between the tags matter here: white space alone must neither end the head nor
 * draw an empty line, and the words in <title> and <style> must stay out.
 */
const DOCUMENT =
  '<!DOCTYPE html>\n<html lang="fr">\n<head>\n<meta charset="utf-8"><title>Conditions</title>\n' +
  '<link rel="stylesheet" href="/cgu.css"><style>h2 { color: red }</style>\n</head>\n' +
  '<body>\n<h2>Titre</h2>\n<p>Corps</p>\n</body>\n</html>\n';

/**
 * Lines are listed in drawing order, one per outermost Text, so a block in the middle of a
 * sentence splits it: the "." after </center> is a line of its own. References are decoded once:
 * `&#38;amp;` reads `&amp;`, not `&`.
 */
const TABLE: [label: string, html: string, lines: string[]][] = [
  ['a whole document: its body, not its head', DOCUMENT, ['Titre', 'Corps']],
  ['a bare body', '<body><p>Corps</p></body>', ['Corps']],
  ['a head never closed ends where the body content starts', '<html><head><title>T</title><p>Oups</p>', ['Oups']],
  ['text in a head never closed', '<head><meta charset="utf-8">Texte nu', ['Texte nu']],
  ['an unclosed p before a list', '<p>Intro<ul><li>un<li>deux</ul>', ['Intro', 'un', 'deux']],
  [
    'font unwrapped inline, center as a block',
    'Après <font color="blue">texte en font</font> et <center>texte centré</center>.',
    ['Après texte en font et', 'texte centré', '.'],
  ],
  [
    'span, label and button keep their text',
    '<p><label>Nom <span>complet</span></label> : <button>Envoyer</button></p>',
    ['Nom complet : Envoyer'],
  ],
  [
    'caption, details and summary',
    '<details><summary>Allergènes</summary>Lait</details><table><caption>Tarifs</caption><tr><td>1 kg</td></tr></table>',
    ['Allergènes', 'Lait', 'Tarifs', '1 kg'],
  ],
  ['the text of an svg, not its title', '<p><svg><title>bulle</title><text>Logo</text></svg> et texte</p>', ['Logo et texte']],
  ['an unknown element holding blocks', '<custom><p>a</custom>b', ['a', 'b']],
  ['stray closing tags', '</div>texte</span> suite', ['texte suite']],
  ['entities', '<p>Prix &amp; qualit&eacute; &lt;b&gt; &#8364;</p>', ['Prix & qualité <b> €']],
  [
    'numeric references, legacy names without their ";", unknown names',
    '<p>&#233;&#xE9;&#X263a; &copy 2026 &notit; &ampx &unknown; &amp &#38;amp;</p>',
    ['éé☺ © 2026 ¬it; &x &unknown; & &amp;'],
  ],
  [
    'references out of range',
    '<p>[&#0;] [&#x110000;] [&#xD800;] [&#128;] [&#x;] [&#;]</p>',
    ['[\uFFFD] [\uFFFD] [\uFFFD] [€] [&#x;] [&#;]'],
  ],
  ['references in a textarea, not in an xmp', '<textarea>&eacute;</textarea><xmp>&eacute; &lt;</xmp>', ['é', '&eacute; &lt;']],
  ['ordered lists keep their numbers', '<ol start="2"><li>Saler</li><li>Cuire</li></ol>', ['2.', 'Saler', '3.', 'Cuire']],
  [
    'code, templates, frames, objects and media dropped with their content',
    '<p>a<template><b>t</b></template><noscript>n</noscript><iframe>i</iframe><object>o</object>' +
      '<video><p>v</p></video><audio>s</audio><canvas>c</canvas><frameset><frame></frameset>b</p>',
    ['ab'],
  ],
  [
    'the hostile markup of the browser test',
    HOSTILE,
    [
      'Texte sans danger',
      'Avant le script après le script.',
      'Lien piégé',
      'Lien ordinaire',
      'Lien vers ailleurs',
      'Zone cliquable',
      'Envoyer le formulaire',
      'Fin du contenu.',
    ],
  ],
];

/** Markup that must draw exactly as its plain fragment does. */
const SAME_AS: [label: string, html: string, fragment: string][] = [
  ['a whole document', DOCUMENT, '<h2>Titre</h2><p>Corps</p>'],
  ['a bare body', '<body>\n<p>Corps <b>gras</b></p>\n</body>', '<p>Corps <b>gras</b></p>'],
  ['an unclosed p before a list', '<p>Intro<ul><li>un<li>deux</ul><p>fin', '<p>Intro</p><ul><li>un</li><li>deux</li></ul><p>fin</p>'],
  ['unknown elements around allowed ones', '<font><p>Un <label><i>deux</i></label></p></font>', '<p>Un <i>deux</i></p>'],
  ['center', '<center>Au centre</center>', '<div style="text-align: center">Au centre</div>'],
];

describe('parseHtml, as drawn', () => {
  it.each(TABLE)('%s', (_label, html, lines) => {
    expect(drawnLines(html)).toEqual(lines);
  });

  // Stricter than comparing lines: the host trees must match in nesting and styles too, so an
  // unwrapped tag may not leave even an empty View behind. The first tree is taken as JSON before
  // the second render.
  it.each(SAME_AS)('%s draws as the fragment alone', (_label, html, fragment) => {
    const drawn = render(<HtmlRenderer html={html} />).toJSON();
    expect(drawn).toEqual(render(<HtmlRenderer html={fragment} />).toJSON());
  });

  // The label is cut to 40 characters to keep test names short; the second item of each row is the
  // whole piece, and that is what gets parsed.
  it.each(HOSTILE_PIECES.map((piece) => [piece.slice(0, 40), piece]))(
    '%s… leaves no address, code or handler in the tree',
    (_label, piece) => {
      // Turning the tree into one string searches texts, styles, picture addresses and alternative
      // texts alike, so a forbidden word fails wherever it ended up, even as plain text.
      const tree = JSON.stringify(parseHtml(piece));
      expect(tree).not.toMatch(/__pwned|javascript|window|alert|url\(|onerror|onclick|evil/);
    },
  );

  // One attribute of each kind is checked: `&#51;` must be decoded before the list start is read
  // as the number 3, and `&#x23;c00` before the colour is checked.
  it('decodes references in attribute values, keeping a legacy name followed by "=" or a letter', () => {
    const html =
      '<ol start="&#51;"><li>trois</li></ol><p style="color:&#x23;c00">rouge</p>' +
      '<img src="https://photos.test/a.png?w=1&amp;h=2&copy=3&copyx&copy;" alt="&Eacute;t&eacute; &notit; &copy &amp" width="4" height="3">';
    // The markup has no text between its three elements, so the top level holds exactly the list,
    // the paragraph and the picture, in that order.
    const [list, paragraph, picture] = parseHtml(html) as HtmlElement[];
    expect(list!.start).toBe(3);
    expect(paragraph!.style).toEqual({ color: '#c00' });
    // In the address, `&copy=3` and `&copyx` stay as written because of what follows them, while
    // `&copy;` has its semicolon and becomes ©. In the alternative text a space follows `&copy`
    // and nothing follows `&amp`, so both are decoded.
    expect(picture!.picture).toEqual({
      uri: 'https://photos.test/a.png?w=1&h=2&copy=3&copyx©',
      width: 4,
      height: 3,
      alt: 'Été &notit; © &',
    });
  });

  it('keeps only the attributes the drawing needs', () => {
    const html =
      '<a href="javascript:alert(1)" onclick="x()">lien</a><a href="">vide</a>' +
      '<p style="color:#C00; background: url(/bg.png); font-size: 1.5em" onmouseover="y()">stylé</p>';
    // An address survives just as the `link` flag: true for any written one here, false for an
    // empty one. toEqual skips keys whose value is undefined, but a leftover handler, address or
    // background with a value would fail the match.
    expect(parseHtml(html)).toEqual<HtmlNode[]>([
      { kind: 'element', tag: 'a', link: true, start: null, style: {}, children: [{ kind: 'text', text: 'lien' }] },
      { kind: 'element', tag: 'a', link: false, start: null, style: {}, children: [{ kind: 'text', text: 'vide' }] },
      {
        kind: 'element',
        tag: 'p',
        link: false,
        start: null,
        style: { color: '#c00', fontSizeEm: 1.5 },
        children: [{ kind: 'text', text: 'stylé' }],
      },
    ]);
  });
});
