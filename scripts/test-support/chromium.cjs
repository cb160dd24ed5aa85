// @ts-check
// Finds the system Chromium (Debian's `chromium` package) for the scripts that drive a browser
// themselves and for playwright.config.ts: CHROMIUM_PATH wins, then PATH. We never
// download a browser.

const { isAbsolute, resolve } = require('node:path');

const { findOnPath, isExecutableFile } = require('../tooling/findOnPath.cjs');

/** The flags we start Chromium with when we start it ourselves (Lighthouse, the bench). */
const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The flags Playwright is given; it adds headless mode and --no-sandbox itself. */
const PLAYWRIGHT_CHROMIUM_ARGS = CHROMIUM_FLAGS.filter((flag) => flag !== '--headless=new');

/** The Chromium executable: CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH. */
function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    const file = isAbsolute(configured) ? configured : resolve(configured);
    if (isExecutableFile(file)) return file;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  const onPath = findOnPath(['chromium', 'chromium-browser'], env);
  if (onPath) return onPath;
  throw new Error(
    'Chromium was not found: put `chromium` on PATH or set CHROMIUM_PATH to its executable. ' +
      'On Debian: apt-get install chromium fonts-noto-color-emoji',
  );
}

/**
 * Flags for a Chromium we spawn ourselves; root cannot run it sandboxed.
 * @param {string[]} [extra]
 */
function chromiumFlags(extra = []) {
  const rootFlags = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return [...CHROMIUM_FLAGS, ...rootFlags, ...extra];
}

module.exports = {
  CHROMIUM_FLAGS,
  PLAYWRIGHT_CHROMIUM_ARGS,
  findChromium,
  chromiumFlags,
};
