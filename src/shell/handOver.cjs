// The names the built web page's first screen is handed over by, from the pre-rendered markup
// to the app: scripts/prerender.mjs marks the markup, public/takeover.js lists on it the taps
// made before the app runs (the build writes these names into it), and the app reads them
// (src/shell/markupTaps.ts). The browser tests and the bench look for the same marker. Plain
// CommonJS, so that the bundle, the build and the bench's Node scripts all load this one file.
const texts = require('../onboarding/texts.cjs');

/** The attribute on the markup's outermost element, there until React replaces it. */
exports.PRERENDERED = 'data-prerendered';
/** The attribute on that element listing the names of the buttons tapped, in order. */
exports.TAPS = 'data-taps';
exports.TAP_SEPARATOR = '\n';
/** The buttons the markup shows, by name: a tap on one is kept and made again on the app's. */
exports.SKIP = texts.skip;
exports.NEXT = texts.next;
