#!/usr/bin/env node
// Writes the app's first screen into a web export's index.html, so the page paints it from
// HTML and CSS alone, before the bundle has run. Run after `expo export` (npm run build:web).
//
//   node scripts/prerender.mjs            pre-renders <repo>/dist
//   node scripts/prerender.mjs some/dir   pre-renders another export
//
// The page first gets its Content-Security-Policy (scripts/build-web/pagePolicy.cjs), so that it
// is pre-rendered as it is served, and its bundle is marked to be compiled as it streams in
// (scripts/build-web/compileHint.cjs). Then it is served and opened in the system Chromium as a
// phone; once the first screen has rendered with its fonts and stands still, what is in #root
// is copied. The policy refuses style attributes, so every style the markup needs goes into
// one <style> element: react-native-web's rules as the page holds them, and each inline style
// turned into a class of its own. That and the template's sheets come inline, allowed by
// their hashes, and the faces no longer hold the first paint (scripts/lib/inlinePage.cjs).
// The faces the screen draws are preloaded. When the bundle runs, React replaces the markup with its own in one commit,
// which looks the same. public/takeover.js, which the page carries inline, starts the bundle
// once the markup is drawn, and keeps the taps made before the app has the page.

import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, devices } from 'playwright-core';

import handOver from '../src/shell/handOver.cjs';
import chromiumLib from './test-support/chromium.cjs';
import compileHint from './build-web/compileHint.cjs';
import inlinePage from './lib/inlinePage.cjs';
import offline from './build-web/offline.cjs';
import pagePolicy from './build-web/pagePolicy.cjs';
import staticServer from './test-support/staticServer.cjs';

const { findChromium, PLAYWRIGHT_CHROMIUM_ARGS } = chromiumLib;
const { hintExport } = compileHint;
const { withInlineHashes, withPagePolicy } = pagePolicy;
const { inlineFirstPaint } = inlinePage;
const { startServer } = staticServer;

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { PRERENDERED } = handOver;
// Where public/takeover.js takes the hand-over's names.
const HAND_OVER = /\bHAND_OVER\b/g;
// Where it reads its own element, which an inline module script has no name for.
const CURRENT_SCRIPT = /\bdocument\.currentScript\b/g;
const EMPTY_ROOT = '<div id="root"></div>';
// How `expo export` loads the bundle.
const BUNDLE_TAG = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/;
// The screen has settled once the DOM has not changed for this long.
const QUIET_MS = 400;
// The template's sheets, which the first paint needs, put inline.
const INLINE_SHEETS = ['/shell.css', '/fonts.css'];

/** Serves `dir` on a free port; resolves with its URL and a stop(). */
async function serve(dir) {
  const server = await startServer({ sites: { '/': dir } });
  return { url: server.url(), stop: () => server.close() };
}

/** Runs in the page: waits for the first screen to render, with its fonts, and hold still. */
async function settled(quietMs) {
  const root = document.getElementById('root');
  let changed = performance.now();
  new MutationObserver(() => (changed = performance.now())).observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  for (;;) {
    await frame();
    if (!root.querySelector('[role="button"]')) continue;
    await document.fonts.ready;
    if (performance.now() - changed >= quietMs) return;
  }
}

/** Runs in the page: the markup of #root with its style attributes as classes, and the CSS. */
function capture(marker) {
  const copy = document.getElementById('root').cloneNode(true);
  const classes = new Map();
  for (const element of copy.querySelectorAll('[style]')) {
    const style = element.getAttribute('style');
    element.removeAttribute('style');
    if (!style.trim()) continue;
    if (!classes.has(style)) classes.set(style, `pr${classes.size}`);
    element.classList.add(classes.get(style));
  }
  copy.firstElementChild.setAttribute(marker, '');

  // react-native-web's rules live in <style> elements filled through the CSSOM; the page's
  // own files (shell.css, fonts.css) are linked and stay so.
  const sheets = [...document.styleSheets];
  const rules = sheets
    .filter((sheet) => !sheet.href)
    .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  // The id lifts each former inline style over react-native-web's one-class rules, as
  // inline styles are.
  for (const [style, name] of classes) rules.push(`#root .${name} { ${style} }`);

  const used = new Set(
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/["']/g, '')),
  );
  // The faces of the app's files: those this screen drew, and those it did not.
  const fonts = [];
  const later = [];
  for (const sheet of sheets.filter((s) => s.href)) {
    for (const rule of sheet.cssRules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '');
      const src = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue('src'));
      if (!src) continue;
      if (used.has(family)) fonts.push(new URL(src[1], sheet.href).pathname);
      else later.push(family);
    }
  }
  return { html: copy.innerHTML, rules, fonts, later };
}

/** Pre-renders the export in `dir`: rewrites its index.html and adds its CSS file. */
export async function prerender(dir) {
  const indexPath = join(dir, 'index.html');
  const exported = readFileSync(indexPath, 'utf8');
  if (!exported.includes(EMPTY_ROOT)) {
    throw new Error(`${indexPath} has no empty ${EMPTY_ROOT} to fill (pre-rendered already?)`);
  }
  if (!exported.includes('</title>')) throw new Error(`${indexPath} has no <title> to follow`);
  // The keeper of taps made before it, which runs first (public/earlyTaps.js).
  const earlyPath = join(dir, 'earlyTaps.js');
  if (!existsSync(earlyPath)) throw new Error(`${dir} has no earlyTaps.js`);
  const early = readFileSync(earlyPath, 'utf8').replace(/^\s*\/\/.*\n/gm, '');
  if (early.match(HAND_OVER)?.length !== 1) {
    throw new Error(`${earlyPath} names HAND_OVER other than once`);
  }
  const takeoverPath = join(dir, 'takeover.js');
  if (!existsSync(takeoverPath)) throw new Error(`${dir} has no takeover.js`);
  const takeover = readFileSync(takeoverPath, 'utf8').replace(/^\s*\/\/.*\n/gm, '');
  if (takeover.match(HAND_OVER)?.length !== 1) {
    throw new Error(`${takeoverPath} names HAND_OVER other than once`);
  }
  if (takeover.match(CURRENT_SCRIPT)?.length !== 1) {
    throw new Error(`${takeoverPath} reads document.currentScript other than once`);
  }
  if (!BUNDLE_TAG.test(exported)) throw new Error(`${indexPath} loads no bundle`);
  // Throws if the export carries a policy of its own: the template must not.
  writeFileSync(indexPath, withPagePolicy(exported));
  // The bundle is compiled as it streams in, while the markup is on screen.
  const template = hintExport(dir);
  const bundleTag = BUNDLE_TAG.exec(template);

  const server = await serve(dir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: PLAYWRIGHT_CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'es-ES',
      timezoneId: 'UTC',
      reducedMotion: 'no-preference',
    });
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await page.goto(server.url);
    await page.evaluate(settled, QUIET_MS);
    const { html, rules, fonts, later } = await page.evaluate(capture, PRERENDERED);
    if (problems.length) throw new Error(`the page reported: ${problems.join('; ')}`);
    if (!html.includes('role="button"')) throw new Error('the first screen has no button');

    const css = `${rules.join('\n')}\n`;
    if (css.includes('</style')) throw new Error("the markup's CSS cannot go in a <style> element");

    const head = [
      // Under react-native-web's own id: its style sheet is then this one, read back as the
      // bundle starts, so it inserts none of the rules the markup already brought again.
      `<style id="react-native-stylesheet">${css}</style>`,
      ...fonts.map(
        (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
      ),
      // Fetched from the start, run by takeover.js once the markup is on screen. At low
      // priority: on a slow line the styles and faces that the first paint waits for come
      // first, rather than sharing it with the bundle.
      `<link rel="preload" href="${bundleTag[1]}" as="script" fetchpriority="low" />`,
    ];
    // The take-over script comes in the page, first of all in its head, below the policy, so
    // that the first paint waits for nothing but the page itself. As an inline module it runs
    // once the markup is parsed, and `blocking="render"` keeps anything from being drawn
    // before it listens for taps. A module has no document.currentScript: it finds itself by
    // the attribute it carries the bundle's address in.
    const inlineTakeover = takeover
      .replace(HAND_OVER, () => JSON.stringify(handOver))
      .replace(/^\s+/gm, '')
      .replace(CURRENT_SCRIPT, () => "document.querySelector('script[data-bundle]')");
    if (inlineTakeover.includes('</script')) throw new Error(`${takeoverPath} cannot go inline`);
    const inlineEarly = early
      .replace(HAND_OVER, () => JSON.stringify(handOver))
      .replace(/^\s+/gm, '');
    if (inlineEarly.includes('</script')) throw new Error(`${earlyPath} cannot go inline`);
    const takeoverTag =
      `<script>${inlineEarly}</script>\n    ` +
      `<script type="module" data-bundle="${bundleTag[1]}" blocking="render">${inlineTakeover}</script>`;
    const page0 = withInlineHashes(
      inlineFirstPaint(
        template
          .replace('</title>', () => `</title>\n    ${takeoverTag}`)
          .replace('</head>', () => `  ${head.join('\n    ')}\n  </head>`)
          .replace(EMPTY_ROOT, () => `<div id="root">${html}</div>`)
          .replace(bundleTag[0], ''),
        { dir, sheets: INLINE_SHEETS, later },
      ),
    );
    writeFileSync(indexPath, page0);
    // The page carries it; the file, with its names still to fill in, is no script to serve.
    rmSync(takeoverPath);
    rmSync(earlyPath);
    // Last, the worker and the base path, over the page as it is served.
    await offline.makeOffline(dir);
    return { bytes: Buffer.byteLength(page0), fonts, later };
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? join(repoRoot, 'dist'));
  prerender(dir).then(
    ({ bytes, fonts, later }) =>
      console.log(
        `prerender: ${dir}/index.html (${bytes} B), preloads ${fonts.join(', ')}; ` +
          `fetches ${later.join(', ')} after the first paint`,
      ),
    (error) => {
      console.error(`prerender: ${error.message}`);
      process.exit(1);
    },
  );
}
