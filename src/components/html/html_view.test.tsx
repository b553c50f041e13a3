/*
 * Renders the HTML renderer directly rather than through the chunk-loading view, so queries can
 * run as soon as render returns. One markup sample mixing plain content with scripts, handlers,
 * frames and form fields feeds the three tests: the first looks up text, and the other two walk
 * the rendered tree to inspect props.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlRenderer as HtmlView } from './html_renderer';

const hostile = `
<h2>Promo <b>côte de bœuf</b></h2>
<p onclick="steal()">Prix &amp; qualité</p>
<script>document.title = "pwned"; alert("script ran")</script>
<style>p { color: red } .hidden-style-text {}</style>
<noscript>noscript text</noscript>
<iframe src="https://evil.example/frame">iframe text</iframe>
<form action="https://evil.example/post"><input value="form input"><button onclick="x()">Envoyer form</button></form>
<a href="javascript:alert('link ran')">lien script</a>
<a href="https://www.velmora.fr/promos" onclick="y()">lien normal</a>
<img src="javascript:alert('img')" onerror="alert('onerror ran')">
<ul><li>un</li><li>deux</li></ul>
`;

type ReactTestInstance = ReturnType<typeof render>['UNSAFE_root'];

/**
 * Lists an instance before its descendants, depth first. String children are text with no props,
 * so they are left out.
 */
function allInstances(root: ReactTestInstance): ReactTestInstance[] {
  return [root, ...root.children.flatMap((c: ReactTestInstance | string) => (typeof c === 'string' ? [] : allInstances(c)))];
}

describe('HtmlView', () => {
  it('draws text content with entities, drops code, styles, frames and form fields', () => {
    render(<HtmlView html={hostile} />);
    expect(screen.getByText('côte de bœuf')).toBeTruthy();
    expect(screen.getByText('Prix & qualité')).toBeTruthy();
    expect(screen.getByText('un')).toBeTruthy();
    expect(screen.getByText('lien normal')).toBeTruthy();
    // A button's label is text like any other; it is drawn with no press handler.
    expect(screen.getByText(/Envoyer form/)).toBeTruthy();
    for (const hidden of [/script ran/, /pwned/, /color: red/, /hidden-style-text/, /noscript text/, /iframe text/, /form input/]) {
      // The pattern sits in both arrays so that a failure names the text that was drawn; no match
      // becomes null.
      expect([hidden, screen.queryByText(hidden)?.props.children ?? null]).toEqual([hidden, null]);
    }
  });

  it('attaches no press handler anywhere, so no link can be followed', () => {
    // Replaced before rendering, so a call made while drawing would be counted and would open
    // nothing.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { UNSAFE_root } = render(<HtmlView html={hostile} />);
    const pressable = allInstances(UNSAFE_root).filter(
      (n) => typeof n.props.onPress === 'function' || typeof n.props.onClick === 'function' || 'onclick' in n.props,
    );
    expect(pressable).toEqual([]);
    expect(screen.getByText('lien script')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('keeps no event-handler attribute or script URL on what it draws', () => {
    const { UNSAFE_root } = render(<HtmlView html={hostile} />);
    // Only host elements, whose type is a string, are checked: the component above them holds the
    // raw markup in its html prop, which contains javascript: and would fail the match.
    for (const node of allInstances(UNSAFE_root).filter((n) => typeof n.type === 'string')) {
      for (const [key, value] of Object.entries(node.props)) {
        if (key === 'children') continue;
        expect(key.toLowerCase().startsWith('onerror') || key === 'onclick').toBe(false);
        if (typeof value === 'string') expect(value).not.toMatch(/javascript:/i);
      }
    }
  });
});
