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
const { existsSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { bundlesIn } = require('./exportedPage.cjs');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
// What a build with source maps adds at the end, and one without lacks.
const MAP_LINES = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/**
 * The name of the bundle at `path` once it holds `code`: a hash of that code, the kind Expo
 * writes. The map's link names the file, so the hash is taken over the code without it, as
 * Expo takes it: a build with source maps and one without get the same name.
 */
function contentNameOf(path, code) {
  const hash = createHash('md5').update(code.replace(MAP_LINES, '')).digest('hex');
  return path.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
}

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
 * Returns the page with the new names.
 */
function hintBundles(dir, html) {
  let page = html;
  for (const path of bundlesIn(html)) {
    const file = join(dir, path);
    const code = readFileSync(file, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    const newPath = contentNameOf(path, hinted);
    let out = hinted;
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      rmSync(`${file}.map`);
      writeFileSync(join(dir, `${newPath}.map`), JSON.stringify(shiftedOneLine(map)));
      out = out.replace(`${path}.map`, `${newPath}.map`);
    }
    rmSync(file);
    writeFileSync(join(dir, newPath), out);
    page = page.replaceAll(path, newPath);
  }
  return page;
}

module.exports = { COMPILE_HINT, contentNameOf, hintBundles };
