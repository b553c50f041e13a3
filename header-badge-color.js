// What the native stack's header props get for the `color` package
// (metro.config.js). There it only picks the text colour of a badge on a header
// bar-button item; the app's stack draws no header and no such items, so the
// bundle carries this stand-in instead of `color` and its conversion tables
// (about 21 KB of the Android bundle). A call means such a badge was added.
export default function color() {
  throw new Error('Header bar-button badges are not drawn in this app (see metro.config.js)');
}
