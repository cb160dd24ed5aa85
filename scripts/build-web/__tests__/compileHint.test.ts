/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_HINT, hintBundles } from '../compileHint.cjs';

const JS_DIR = '_expo/static/js/web';
const OLD = 'index-0123456789abcdef0123456789abcdef';
const CODE = 'var a=1;\n__r(0);';

/** A web export with one bundle, as `expo export` writes it, with or without a source map. */
function exportDir(withMap: boolean): { dir: string; html: string } {
  const dir = mkdtempSync(join(tmpdir(), 'hint-'));
  mkdirSync(join(dir, JS_DIR), { recursive: true });
  const link = `\n//# sourceMappingURL=/${JS_DIR}/${OLD}.js.map\n//# debugId=abc`;
  writeFileSync(join(dir, JS_DIR, `${OLD}.js`), withMap ? CODE + link : CODE);
  if (withMap) {
    writeFileSync(
      join(dir, JS_DIR, `${OLD}.js.map`),
      JSON.stringify({ version: 3, sources: ['a.js'], names: [], mappings: 'AAAA;AACA' }),
    );
  }
  const html =
    `<link rel="preload" href="/${JS_DIR}/${OLD}.js" as="script" />` +
    `<script src="/${JS_DIR}/${OLD}.js" defer></script>`;
  return { dir, html };
}

/** Each file of the bundle folder with what it holds. */
const contents = (dir: string) =>
  readdirSync(join(dir, JS_DIR)).map((file) => [
    file,
    readFileSync(join(dir, JS_DIR, file), 'utf8'),
  ]);

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('hintBundles', () => {
  it.each([false, true])(
    'marks the bundle, names it after its new content and relinks it (source map: %s)',
    (withMap) => {
      const { dir, html } = exportDir(withMap);
      const page = hintBundles(dir, html);

      const files = readdirSync(join(dir, JS_DIR));
      const bundle = files.find((f) => f.endsWith('.js'))!;
      expect(files).not.toContain(`${OLD}.js`);
      const code = readFileSync(join(dir, JS_DIR, bundle), 'utf8');
      expect(code.startsWith(`${COMPILE_HINT}\n${CODE}`)).toBe(true);
      // The hash of the code alone, map links left out: a build with source maps and one
      // without get the same name, as Expo names them.
      expect(bundle).toBe(`index-${md5(`${COMPILE_HINT}\n${CODE}`)}.js`);
      // Both of the page's references follow the new name, and no old one is left.
      expect(page.split(`/${JS_DIR}/${bundle}`)).toHaveLength(3);
      expect(page).not.toContain(OLD);

      if (withMap) {
        expect(files.sort()).toEqual([bundle, `${bundle}.map`].sort());
        expect(code).toContain(`//# sourceMappingURL=/${JS_DIR}/${bundle}.map\n`);
        // The first generated line is now the hint: every mapping moves one line down.
        const map = JSON.parse(readFileSync(join(dir, JS_DIR, `${bundle}.map`), 'utf8'));
        expect(map.mappings).toBe(';AAAA;AACA');
        expect(map.sources).toEqual(['a.js']);
      } else {
        expect(files).toEqual([bundle]);
      }
    },
  );

  it('leaves a bundle that is marked already as it is', () => {
    const { dir, html } = exportDir(true);
    const first = hintBundles(dir, html);
    const before = contents(dir);
    expect(hintBundles(dir, first)).toBe(first);
    expect(contents(dir)).toEqual(before);
  });

  it('touches nothing when the page loads no bundle', () => {
    const { dir } = exportDir(false);
    const html = '<script src="/other.js" defer></script>';
    expect(hintBundles(dir, html)).toBe(html);
    expect(existsSync(join(dir, JS_DIR, `${OLD}.js`))).toBe(true);
    expect(readFileSync(join(dir, JS_DIR, `${OLD}.js`), 'utf8')).toBe(CODE);
  });
});
