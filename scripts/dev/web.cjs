// The two decisions `npm run web` (scripts/dev/web.mjs) makes before it starts Expo's CLI: where
// the server listens, and whether the CLI may try to open a browser.

const { findOnPath } = require('../tooling/findOnPath.cjs');

// Any of these picks where the server listens; `expo start` refuses two of them together.
// (--offline counts: Expo then forces the LAN host.)
const HOST_FLAGS = ['--host', '-m', '--lan', '--tunnel', '--localhost', '--offline'];

/** The arguments for Expo's CLI: `start --web`, on localhost unless `args` pick a host. */
function expoStartArgs(args) {
  const picksHost = args.some((arg) => HOST_FLAGS.includes(arg.split('=')[0]));
  return ['start', '--web', ...(picksHost ? [] : ['--localhost']), ...args];
}

/**
 * Can Expo's CLI open a browser here? It runs `open` on macOS and `start` on Windows (or in
 * WSL), and `xdg-open` on other systems, which fails with no display to show a window on.
 */
function canOpenBrowser(env, platform) {
  if (platform === 'darwin' || platform === 'win32' || env.WSL_DISTRO_NAME) return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY) && findOnPath(['xdg-open'], env) !== null;
}

/**
 * `env` for Expo's CLI: BROWSER=none where no browser can be opened, so that it serves and
 * prints the URL; a failed attempt to open one ends the whole command. A BROWSER the user set
 * is theirs to keep.
 */
function withBrowser(env, platform = process.platform) {
  if (env.BROWSER !== undefined || canOpenBrowser(env, platform)) return env;
  return { ...env, BROWSER: 'none' };
}

module.exports = { expoStartArgs, withBrowser };
