// The first screen and the start-up pieces of src/start/, as a step of the page's pass
// (./buildPage.cjs). The first screen is rendered by React's server renderer in Node
// (./firstScreen.cjs), so no browser is needed: its markup goes into #root, marked as not yet
// the app's, and react-native-web's style sheet into the head under that library's own id, so
// the bundle hydrates both in place. Around it come the start-up pieces: the tap keeper and the
// take-over script (which starts the bundle, watches the start and registers the worker) first
// in the head, the start's style sheet, the live region and the notices, and at the body's end
// the script that fetches the faces only the later screens draw.

const { execFileSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { EMPTY_ROOT, bundleTagOf } = require('./exportedPage.cjs');
const {
  inlineScript,
  keepEarlyTaps,
  loadLaterFaces,
  watchStart,
} = require('../../src/start/inline/headScripts.cjs');
const startPage = require('../../src/start/inline/page.cjs');
const {
  BUNDLE_URL,
  BUTTON_ROLE,
  PRERENDERED,
  ROOT_ID,
  WORKER_FILE,
  WORKER_URL,
} = require('../../src/start/protocol.cjs');

const FONT_FACE = /@font-face\s*{[^}]*?font-family:\s*'([^']+)'[^}]*?url\('([^']+)'\)/g;

/**
 * The first screen as the server renders it: `{ html, css, sheetId }`, #root's markup, its
 * style sheet and that sheet's id. Throws where the page could not carry it.
 */
function renderFirstScreen() {
  const screen = JSON.parse(
    execFileSync(process.execPath, [require.resolve('./firstScreen.cjs')], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  );
  const { html, css } = screen;
  if (!html.includes(`role="${BUTTON_ROLE}"`)) throw new Error('the first screen has no button');
  // The policy refuses style attributes, and hydration never puts one back: each must be a
  // style sheet's rule (src/shared/sheetStyle.ts).
  const inline = /<[^>]+\sstyle="[^"]*"/.exec(html);
  if (inline) throw new Error(`the first screen has a style attribute: ${inline[0]}`);
  if (css.includes('</style')) throw new Error("the markup's CSS cannot go in a <style> element");
  return screen;
}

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

/**
 * `page` with the first screen `screen` and the start's pieces in it; `faces` are those of
 * fonts.css in `dir` that the screen draws (preloaded) and the others (fetched later).
 */
function withFirstScreen(page, { screen, faces }) {
  const { tag, bundle } = bundleTagOf(page);
  const { html, css, sheetId } = screen;
  const startScripts = [
    `<script>${inlineScript(keepEarlyTaps)}</script>`,
    `<script type="module" ${BUNDLE_URL}="${bundle}" ${WORKER_URL}="/${WORKER_FILE}" blocking="render">` +
      `${inlineScript(watchStart)}</script>`,
  ];
  const head = [
    `<style>${startPage.START_CSS.trim()}</style>`,
    // Under react-native-web's own id: the bundle's style sheet is this one, read back as it
    // starts, so it inserts none of the rules the markup brought again.
    `<style id="${sheetId}">${css}</style>`,
    ...faces.fonts.map(
      (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
    ),
    // Fetched from the start, run by the take-over script once the markup is on screen. At
    // low priority: on a slow line the styles and faces the first paint waits for come first.
    `<link rel="preload" href="${bundle}" as="script" fetchpriority="low" />`,
  ];
  const root = `${startPage.NOSCRIPT}\n    <div id="${ROOT_ID}" ${PRERENDERED}>${html}</div>\n    ${startPage.AFTER_ROOT}`;
  if (!page.includes('</body>')) throw new Error('the page has no </body>');
  return page
    .replace('</title>', () => `</title>\n    ${startScripts.join('\n    ')}`)
    .replace('</head>', () => `  ${head.join('\n    ')}\n  </head>`)
    .replace(EMPTY_ROOT, () => root)
    .replace(tag, '')
    .replace(
      '</body>',
      () => `  <script>${inlineScript(loadLaterFaces, faces.later)}</script>\n  </body>`,
    );
}

/** The faces of fonts.css in `dir` that `screen` draws, and those it does not. */
const facesFor = (screen, dir) =>
  facesOf(screen.html, screen.css, readFileSync(join(dir, 'fonts.css'), 'utf8'));

module.exports = { facesFor, renderFirstScreen, withFirstScreen };
