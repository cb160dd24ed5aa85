// What the pre-rendered page's first paint needs comes in the page itself, so that it is
// drawn as soon as the page is in, with no round trip after it: the start's scripts
// (./startMarkup.cjs puts them in), the template's own sheets (shell.css, fonts.css) and the
// markup's CSS, which the policy allows by their hashes (pagePolicy.cjs). The faces are
// no longer in that path at all: font-display: swap draws the text in its fallback until
// they are in. Those the first screen draws are preloaded; those only the next screens
// draw are fetched by a small inline script once the first screen is painted, so they
// neither share the line with the first paint nor make home wait.

const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { sheetLink } = require('./exportedPage.cjs');

/**
 * `page` with the linked sheets named in `sheets` (paths of files in `dir`) put inline, in
 * their place and order.
 */
function withInlineSheets(page, { dir, sheets }) {
  let out = page;
  for (const href of sheets) {
    const link = sheetLink(href);
    if (!link.test(out)) throw new Error(`the page links no ${href}`);
    // Without its comments, which say why to the one who edits the file, not to the page.
    const css = readFileSync(join(dir, href), 'utf8')
      .replace(/\/\*[^]*?\*\//g, '')
      .replace(/\n\s*\n/g, '\n')
      .trim();
    if (css.includes('</style')) throw new Error(`${href} cannot go in a <style> element`);
    out = out.replace(link, (tag) => tag.replace(/<link[^>]*>/, () => `<style>${css}</style>`));
  }
  return out;
}

module.exports = { withInlineSheets };
