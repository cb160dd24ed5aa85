// Marks a web export's bundle for eager compilation. Chromium (136 and later) reads the
// comment `//# allFunctionsCalledOnLoad` at the top of a script and compiles every function
// in it on the thread that streams the script in, while the page still shows its markup.
// Without it, V8 compiles each function on the main thread the first time it is called, and
// nearly all of the bundle is called as the app starts: that compiling sat between a tap on
// the markup and the app's answer. Other engines read the line as the comment it is.
//
// The bundle's file name carries a hash of its content, so the marked bundle gets a name of
// its own (a hash of its new content, the same kind Expo writes), and the page, the source
// map and its link follow.

const { createHash } = require('node:crypto');
const { existsSync, readFileSync, renameSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const BUNDLE_PATH = /\/_expo\/static\/js\/web\/([\w.-]+?)-([0-9a-f]{32})\.js/g;
// What a build with source maps adds at the end, and one without lacks.
const MAP_LINES = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/** The code with the hint as its first line; code that has it already is returned as it is. */
function withCompileHint(code) {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map for the same code one line further down: one more generated line, unmapped. */
function shiftedOneLine(map) {
  return { ...map, mappings: `;${map.mappings}` };
}

/**
 * Marks each bundle that `html` loads from `dir` and renames it after its new content.
 * Returns the page with the new names, and what was renamed.
 */
function hintBundles(dir, html) {
  const renamed = new Map();
  for (const [path, stem, hash] of html.matchAll(BUNDLE_PATH)) {
    if (renamed.has(path)) continue;
    const file = join(dir, path);
    const code = readFileSync(file, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) {
      renamed.set(path, path);
      continue;
    }
    // The map's link names the file, so the hash is taken over the code without it, as Expo
    // takes it: a build with source maps and one without get the same name.
    const body = hinted.replace(MAP_LINES, '');
    const newHash = createHash('md5').update(body).digest('hex');
    const newPath = path.replace(`${stem}-${hash}.js`, `${stem}-${newHash}.js`);
    const newFile = join(dir, newPath);
    let out = hinted;
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      writeFileSync(`${newFile}.map`, JSON.stringify(shiftedOneLine(map)));
      if (newFile !== file) rmSync(`${file}.map`);
      out = out.replace(`${path}.map`, `${newPath}.map`);
    }
    writeFileSync(file, out);
    if (newFile !== file) renameSync(file, newFile);
    renamed.set(path, newPath);
  }
  let page = html;
  for (const [from, to] of renamed) page = page.split(from).join(to);
  return { html: page, renamed };
}

/** Marks the bundles of the export in `dir`, and rewrites its index.html to load them. */
function hintExport(dir) {
  const indexPath = join(dir, 'index.html');
  const { html } = hintBundles(dir, readFileSync(indexPath, 'utf8'));
  writeFileSync(indexPath, html);
  return html;
}

module.exports = { COMPILE_HINT, hintBundles, hintExport, shiftedOneLine, withCompileHint };
