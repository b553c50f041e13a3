// Hostile markup for the places that draw the backend's HTML: each piece would
// set window.__pwned, open a dialog, or reach a /__pwned/ address if it ran or
// loaded. Shared by the browser test and the parser's table of drawn text.
export const MARK = '__pwned';

export const HOSTILE_PIECES = [
  '<h3>Texte sans danger</h3>',
  `<script>window.${MARK} = 'script'; fetch('/${MARK}/script'); alert('script');</script>`,
  `<p>Avant le script<script src="/${MARK}/external.js"></script> après le script.</p>`,
  `<img src="data:image/png;base64,AAAA" onerror="window.${MARK}='onerror'; fetch('/${MARK}/onerror')" alt="image cassée">`,
  `<a href="javascript:window.${MARK}='javascript-link';fetch('/${MARK}/javascript-link')">Lien piégé</a>`,
  `<p><a href="/${MARK}/plain-link">Lien ordinaire</a></p>`,
  `<p><a href="http://evil.example/${MARK}/away" target="_blank">Lien vers ailleurs</a></p>`,
  `<div onclick="window.${MARK}='onclick'" onmouseover="window.${MARK}='mouseover'">Zone cliquable</div>`,
  `<iframe src="/${MARK}/iframe" srcdoc="<script>parent.${MARK}='iframe'</script>"></iframe>`,
  `<form action="/${MARK}/form" method="post"><input name="q" value="x"><button type="submit">Envoyer le formulaire</button></form>`,
  `<svg onload="window.${MARK}='svg'"><circle r="4"></circle></svg>`,
  `<object data="/${MARK}/object"></object><embed src="/${MARK}/embed">`,
  `<meta http-equiv="refresh" content="0;url=/${MARK}/refresh">`,
  `<link rel="stylesheet" href="/${MARK}/style.css"><style>@import url('/${MARK}/import.css'); body { background: url('/${MARK}/bg.png'); }</style>`,
  `<p style="background-image: url('/${MARK}/inline-bg.png')">Fin du contenu.</p>`,
];

export const HOSTILE = HOSTILE_PIECES.join('\n');
