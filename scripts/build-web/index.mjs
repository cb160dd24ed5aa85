#!/usr/bin/env node
// Makes a web export's page (npm run build:web runs it after `expo export`):
//
//   node scripts/build-web/index.mjs            builds <repo>/dist
//   node scripts/build-web/index.mjs some/dir   builds another export
//
// The page gets its Content-Security-Policy (pagePolicy.cjs) and its bundle the hint to be
// compiled as it streams in (compileHint.cjs). The first screen is rendered by React's server
// renderer in Node (./firstScreen.cjs), so no browser is needed: its markup goes into #root,
// marked as not yet the app's, and react-native-web's style sheet into the head under that
// library's own id, so the bundle hydrates both in place. Around it come the start-up pieces
// of src/start/: the tap keeper and the take-over script (which starts the bundle, watches the
// start and registers the worker) first in the head, the start's style sheet, the live region
// and the notices. The template's sheets come inline too (inlinePage.cjs), every inline text
// allowed by its hash, then the worker and the base path (offline.cjs).

import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import compileHint from './compileHint.cjs';
import inlinePage from './inlinePage.cjs';
import offline from './offline.cjs';
import pagePolicy from './pagePolicy.cjs';
import headScripts from '../../src/start/inline/headScripts.cjs';
import startPage from '../../src/start/inline/page.cjs';
import protocol from '../../src/start/protocol.cjs';

const require = createRequire(import.meta.url);
const { hintExport } = compileHint;
const { withInlineHashes, withPagePolicy } = pagePolicy;
const { inlineFirstPaint } = inlinePage;
const { inlineScript, keepEarlyTaps, watchStart } = headScripts;

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const EMPTY_ROOT = '<div id="root"></div>';
// How `expo export` loads the bundle.
const BUNDLE_TAG = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/;
// The template's sheets, which the first paint needs, put inline.
const INLINE_SHEETS = ['/shell.css', '/fonts.css'];
const FONT_FACE = /@font-face\s*{[^}]*?font-family:\s*'([^']+)'[^}]*?url\('([^']+)'\)/g;

/** The families of fonts.css's faces that the markup's classes draw in, and the others. */
function facesOf(html, css, fontsCss) {
  const classes = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap(([, c]) => c.split(' ')));
  const drawn = new Set();
  for (const [, selectors, family] of css.matchAll(/([^{}]+){[^}]*font-family:\s*([\w-]+)/g)) {
    const used = [...selectors.matchAll(/\.([\w-]+)/g)].some(([, name]) => classes.has(name));
    if (used) drawn.add(family);
  }
  const fonts = [];
  const later = [];
  for (const [, family, url] of fontsCss.matchAll(FONT_FACE)) {
    if (drawn.has(family)) fonts.push(url);
    else later.push(family);
  }
  return { fonts, later };
}

/** Builds the page of the export in `dir`: rewrites its index.html, adds its worker. */
export async function buildPage(dir) {
  const indexPath = join(dir, 'index.html');
  const exported = readFileSync(indexPath, 'utf8');
  if (!exported.includes(EMPTY_ROOT)) {
    throw new Error(`${indexPath} has no empty ${EMPTY_ROOT} to fill (built already?)`);
  }
  if (!exported.includes('</title>')) throw new Error(`${indexPath} has no <title> to follow`);
  if (!BUNDLE_TAG.test(exported)) throw new Error(`${indexPath} loads no bundle`);
  // Throws if the export carries a policy of its own: the template must not.
  writeFileSync(indexPath, withPagePolicy(exported));
  const template = hintExport(dir);
  const [bundleTag, bundle] = BUNDLE_TAG.exec(template);

  const { html, css, sheetId } = JSON.parse(
    execFileSync(process.execPath, [require.resolve('./firstScreen.cjs')], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  );
  if (!html.includes('role="button"')) throw new Error('the first screen has no button');
  // The policy refuses style attributes, and hydration never puts one back: each must be a
  // style sheet's rule (src/shared/sheetStyle.ts).
  const inline = /<[^>]+\sstyle="[^"]*"/.exec(html);
  if (inline) throw new Error(`the first screen has a style attribute: ${inline[0]}`);
  if (css.includes('</style')) throw new Error("the markup's CSS cannot go in a <style> element");
  const { fonts, later } = facesOf(html, css, readFileSync(join(dir, 'fonts.css'), 'utf8'));

  const { BUNDLE, PRERENDERED, WORKER } = protocol;
  const startScripts = [
    `<script>${inlineScript(keepEarlyTaps)}</script>`,
    `<script type="module" ${BUNDLE}="${bundle}" ${WORKER}="/sw.js" blocking="render">` +
      `${inlineScript(watchStart)}</script>`,
  ];
  const head = [
    `<style>${startPage.START_CSS.trim()}</style>`,
    // Under react-native-web's own id: the bundle's style sheet is this one, read back as it
    // starts, so it inserts none of the rules the markup brought again.
    `<style id="${sheetId}">${css}</style>`,
    ...fonts.map(
      (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
    ),
    // Fetched from the start, run by the take-over script once the markup is on screen. At
    // low priority: on a slow line the styles and faces the first paint waits for come first.
    `<link rel="preload" href="${bundle}" as="script" fetchpriority="low" />`,
  ];
  const root = `${startPage.NOSCRIPT}\n    <div id="root" ${PRERENDERED}>${html}</div>\n    ${startPage.AFTER_ROOT}`;
  const page = withInlineHashes(
    inlineFirstPaint(
      template
        .replace('</title>', () => `</title>\n    ${startScripts.join('\n    ')}`)
        .replace('</head>', () => `  ${head.join('\n    ')}\n  </head>`)
        .replace(EMPTY_ROOT, () => root)
        .replace(bundleTag, ''),
      { dir, sheets: INLINE_SHEETS, later },
    ),
  );
  writeFileSync(indexPath, page);
  // Last, the worker and the base path, over the page as it is served.
  const base = offline.basePathOf(process.env.WEB_BASE_PATH);
  const retire = process.env.WEB_OFFLINE === 'off';
  const kept = await offline.makeOffline(dir, base, { retire });
  const worker = retire ? 'retires the worker' : `worker keeps ${kept.count} files`;
  return { bytes: Buffer.byteLength(page), fonts, later, base, worker };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? join(repoRoot, 'dist'));
  buildPage(dir).then(
    ({ bytes, fonts, later, base, worker }) =>
      console.log(
        `build-web: ${dir}/index.html (${bytes} B) at ${base}, ${worker}; ` +
          `preloads ${fonts.join(', ')}; fetches ${later.join(', ')} after the first paint`,
      ),
    (error) => {
      console.error(`build-web: ${error.stack ?? error.message}`);
      process.exit(1);
    },
  );
}
