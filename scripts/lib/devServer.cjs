// What the dev server does that `expo start --web` alone does not.
//
// The page's Content-Security-Policy (public/index.html) allows no connection and no inline
// style, which is right for the built app and shuts out the dev server: its hot reload and
// message sockets, its eval'd module updates and its error overlay's <style> elements.
// `installDevPolicy` relaxes the policy of the page that `expo start` serves, and only that
// page: `expo export` builds the HTML from the same template without going through the dev
// server's middleware, so dist/index.html keeps the template's policy as written.
//
// `expoStartArgs` and `withBrowser` are the two decisions `npm run web` (scripts/web.mjs) makes
// before it starts the CLI.

const { dirname } = require('node:path');

const { findOnPath } = require('./chromium.cjs');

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

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)("[^>]*>)/i;

/** Splits a policy into [directive, sources] pairs, in order. */
function parsePolicy(policy) {
  return policy
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .filter(([name]) => name)
    .map(([name, ...sources]) => [name.toLowerCase(), sources]);
}

/**
 * The policy for the page the dev server at `host` (its Host header, e.g. "localhost:8081")
 * serves: the built app's, plus the dev server's own origin and socket (hot reload, reload
 * commands, the overlay's symbolication), eval for hot module updates, and inline styles for
 * the error overlay. Inline styles mean dropping the hashes: a source list with a hash ignores
 * 'unsafe-inline'. Every other directive stays as the built app has it.
 */
function devPolicy(policy, host) {
  const widen = {
    'connect-src': () => (host ? ["'self'", `ws://${host}`] : ["'self'"]),
    'script-src': (sources) => [...sources, "'unsafe-eval'"],
    'style-src': (sources) => [
      ...sources.filter((source) => !/^'sha(256|384|512)-/.test(source)),
      "'unsafe-inline'",
    ],
  };
  return parsePolicy(policy)
    .map(([name, sources]) => [name, widen[name] ? widen[name](sources) : sources])
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

/** `html` with its policy meta tag rewritten by `devPolicy`; unchanged if it has none. */
function withDevPolicy(html, host) {
  return html.replace(
    POLICY_META,
    (_, start, policy, end) => `${start}${devPolicy(policy, host)}${end}`,
  );
}

/**
 * Makes the running Expo CLI serve its web page with the dev policy. The CLI has no option for
 * this, so it wraps the one method that answers a browser's request for the page. Called from
 * metro.config.js, which `expo start` and `expo export` load into their own process.
 */
function installDevPolicy() {
  let ManifestMiddleware;
  try {
    const expoDir = dirname(require.resolve('expo/package.json'));
    ({ ManifestMiddleware } = require(
      require.resolve('@expo/cli/build/src/start/server/middleware/ManifestMiddleware', {
        paths: [expoDir],
      }),
    ));
  } catch {
    // Handled below.
  }
  const prototype = ManifestMiddleware?.prototype;
  if (typeof prototype?.handleWebRequestAsync !== 'function') {
    console.warn(
      'metro.config.js: this Expo CLI has no ManifestMiddleware.handleWebRequestAsync; the dev ' +
        "server's web page keeps the built app's policy, and hot reload cannot connect.",
    );
    return;
  }
  if (prototype.handleWebRequestAsync.withDevPolicy) return;

  const serve = prototype.handleWebRequestAsync;
  function handleWebRequestAsync(req, res) {
    const end = res.end;
    res.end = function (body, ...rest) {
      const html = typeof body === 'string' ? withDevPolicy(body, req.headers.host) : body;
      return end.call(this, html, ...rest);
    };
    return serve.call(this, req, res);
  }
  handleWebRequestAsync.withDevPolicy = true;
  prototype.handleWebRequestAsync = handleWebRequestAsync;
}

module.exports = {
  expoStartArgs,
  withBrowser,
  parsePolicy,
  devPolicy,
  withDevPolicy,
  installDevPolicy,
};
