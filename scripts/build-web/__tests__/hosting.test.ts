/**
 * @jest-environment node
 */
// What the build writes for its hosts beside its files: the precompressed copies nginx serves
// as they are, which must follow every change to the files they pack, and stay out of the
// worker's list; and the nginx.conf that the docs show.
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { WORKER_FILE } from '../../../src/start/protocol.cjs';
import { nginxConfig, writeHostingFiles } from '../hosting.cjs';
import { manifestOf } from '../worker/build.cjs';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvek-hosting-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads both packs of a file back to text; a missing `.gz` or `.br` throws here, which fails the
 * test as well.
 */
const unpacked = (name: string) => ({
  gz: gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString(),
  br: brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString(),
});

it('packs each text file as it is now, drops the packs of a file gone, and lists none for the worker', async () => {
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>uno</title>');
  writeFileSync(join(dir, 'index-0123456789abcdef0123.js'), 'console.log("uno")');
  writeFileSync(join(dir, 'face.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  writeHostingFiles(dir, '/', '<!doctype html><title>uno</title>');

  // A new build: the page changes, the bundle gets a new name.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>dos</title>');
  // The rename leaves the first run's `.br` and `.gz` behind under the old name, so the second run
  // has packs without a source to remove.
  renameSync(
    join(dir, 'index-0123456789abcdef0123.js'),
    join(dir, 'index-fedcba9876543210fedc.js'),
  );
  writeHostingFiles(dir, '/', '<!doctype html><title>dos</title>');

  // The whole listing is compared, so a leftover pack fails as surely as a missing one; the font
  // must gain no packs.
  expect(readdirSync(dir).sort()).toEqual([
    '_headers',
    'face.woff2',
    'index-fedcba9876543210fedc.js',
    'index-fedcba9876543210fedc.js.br',
    'index-fedcba9876543210fedc.js.gz',
    'index.html',
    'index.html.br',
    'index.html.gz',
    'nginx.conf',
  ]);
  // The page kept its name, so its packs' presence alone would not tell a fresh copy from the
  // first run's; their text does.
  expect(unpacked('index.html')).toEqual({
    gz: '<!doctype html><title>dos</title>',
    br: '<!doctype html><title>dos</title>',
  });
  // Neither the packs nor `_headers` and `nginx.conf` may show up among the worker's files.
  const { manifest } = await manifestOf(dir);
  expect(manifest.map(({ url }: { url: string }) => url).sort()).toEqual([
    'face.woff2',
    'index-fedcba9876543210fedc.js',
    'index.html',
  ]);
});

describe('the docs show what the build writes for the root', () => {
  const docs = readFileSync(join(__dirname, '../../../docs/offline-and-hosting.md'), 'utf8');
  // Takes the fenced block that follows the file's name in an HTML comment, its last newline
  // included, or undefined if the docs have none.
  const shown = (file: string) =>
    new RegExp(`<!-- ${file.replace('.', '\\.')} -->\\n+\`\`\`\\w*\\n([\\s\\S]*?)\`\`\``).exec(
      docs,
    )?.[1];

  it('nginx.conf, whole', () => {
    expect(shown('nginx.conf')).toBe(nginxConfig('/'));
  });

  it("_headers' rules for every path and for the worker", () => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>uno</title>');
    writeFileSync(join(dir, WORKER_FILE), '');
    writeHostingFiles(dir, '/', '<!doctype html><title>uno</title>');
    const written = readFileSync(join(dir, '_headers'), 'utf8');
    const rules = shown('_headers')?.split(/\n(?=\S)/) ?? [];
    expect(rules.map((rule) => rule.split('\n')[0])).toEqual(['/*', `/${WORKER_FILE}`]);
    // Containment, not equality: the written file may hold further rules that the docs leave out.
    for (const rule of rules) expect(written).toContain(rule);
  });
});
