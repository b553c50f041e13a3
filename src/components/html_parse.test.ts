// Both parsers build the same tree: htmlparser2's streaming parser (Android)
// and the DOMParser of the browser (jsdom's here).
import { JSDOM } from 'jsdom';

// The linter's resolver takes the two platform files for one.
// eslint-disable-next-line import/no-duplicates
import { parseHtml as parseStreaming } from './html_parse';
// eslint-disable-next-line import/no-duplicates
import { parseHtml as parseDom } from './html_parse.web';
import type { HtmlNode } from './html_tree';

/**
 * Each pair is a label for the test's name and the markup to parse. Order matters: the attribute
 * test further down picks its markup as CASES[6], so a case inserted before that one shifts the
 * index and changes what the test reads.
 */
const CASES: [string, string][] = [
  ['entities', '<p>Prix &amp; qualit&eacute; &lt;b&gt; &#8364;</p>'],
  [
    'nesting and inline tags',
    '<h3>Préparation</h3><ol start="2"><li>Un <strong>gras</strong></li><li>Deux<ul><li>sous</li></ul></li></ol>',
  ],
  ['implied closing tags', '<ul><li>un<li>deux</ul><p>a<p>b'],
  ['scripts, styles and their text', '<p>avant<script>alert("x")</script><style>p{}</style>après</p>'],
  [
    'frames, forms, objects, images',
    '<iframe src="/x">cadre</iframe><form action="/y"><input value="v"><button>Envoyer</button></form><object data="/z">objet</object><img src="/i.png" alt="image"><p>fin</p>',
  ],
  ['unknown elements and svg', '<custom>inconnu <b>gras</b></custom><svg onload="x()"><text>svg</text></svg><p>reste</p>'],
  [
    'attributes kept and dropped',
    '<a href="javascript:alert(1)" onclick="x()">lien</a><a href="">vide</a><p style="color:#C00; background: url(/bg.png); font-size: 1.5em" onmouseover="y()">stylé</p>',
  ],
  ['line breaks', '<p>ligne<br>suivante<br/>fin</p>'],
];

/**
 * An empty document is enough, since just the constructors of its window are borrowed.
 */
const { window } = new JSDOM('');
/**
 * The loose record type allows names to be assigned and deleted, which the declared type of
 * globalThis would not permit.
 */
const globals = globalThis as unknown as Record<string, unknown>;
// The browser parser looks up DOMParser and Node when parseHtml is called, not when its module is
// imported, so setting them here is early enough.
beforeAll(() => {
  globals.DOMParser = window.DOMParser;
  globals.Node = window.Node;
});
// Takes both globals away again, so the borrowed DOM lasts no longer than these tests.
afterAll(() => {
  delete globals.DOMParser;
  delete globals.Node;
});

describe('parseHtml', () => {
  it.each(CASES)('%s: the same tree on Android and in the browser', (_label, html) => {
    expect(parseStreaming(html)).toEqual(parseDom(html));
  });

  it('keeps only the allowed elements, their text, and the attributes the drawing needs', () => {
    const tree = parseStreaming(CASES[6]![1]);
    // A non-empty href gives link: true and an empty one link: false; neither expected node holds
    // the address. The colour comes back in lower case, and 1.5em is kept as the factor 1.5.
    expect(tree).toEqual<HtmlNode[]>([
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
    const text = JSON.stringify(parseStreaming(CASES.map(([, h]) => h).join('')));
    for (const word of ['alert', 'Envoyer', 'cadre', 'objet', 'inconnu', 'svg', 'image', 'url(', '/x', '/y', '/z', '/i.png']) {
      // Comparing pairs makes a failure name the word that was found, where a bare false would
      // not.
      expect([word, text.includes(word)]).toEqual([word, false]);
    }
  });
});
