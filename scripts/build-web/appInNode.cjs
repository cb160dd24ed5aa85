// Loads the app's web modules in Node, as the web bundle has them, so the build can render its
// first screen with React's server renderer: TypeScript and JSX through babel-preset-expo for
// the web, a module's `.web` twin ahead of it, `react-native` as react-native-web, and the
// same NODE_ENV as the bundle (react-native-web names its classes differently in development).
//
// The one resolution Expo's Metro changes beyond those: it gives react-native-web's
// AppRegistry a pass-through AppContainer, so the bundle renders no wrapper elements around the
// app. The server render must match it, or hydration fails on the first element.

const Module = require('node:module');
const { existsSync } = require('node:fs');
const { dirname, join, resolve, sep } = require('node:path');

const babel = require('@babel/core');
const { addHook } = require('pirates');

const REPO = dirname(require.resolve('../../package.json'));
const SOURCE_EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];
const WEB_FIRST = [...SOURCE_EXTENSIONS.map((ext) => `.web${ext}`), ...SOURCE_EXTENSIONS, '.json'];
const PASS_THROUGH_CONTAINER = require.resolve('./AppContainer.cjs');
const RNW_MODULES = 'react-native-web/dist/exports/';
const RNW_CJS = 'react-native-web/dist/cjs/exports/';
const APP_CONTAINER =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]AppRegistry[\\/]AppContainer(\.js)?$/;

/** The app's own file a relative request names, `.web` twin first; null if none is. */
function appFile(request, from) {
  const base = resolve(dirname(from), request);
  for (const candidate of [base, join(base, 'index')]) {
    for (const ext of WEB_FIRST) if (existsSync(candidate + ext)) return candidate + ext;
  }
  return null;
}

// The app's own modules: those the bundle takes from src/.
const APP = join(REPO, 'src') + sep;
const inApp = (file) => file.startsWith(APP);

let installed = false;

/** Installs the hooks once, in this process: the server render's own (./firstScreen.cjs). */
function install() {
  if (installed) return;
  installed = true;
  process.env.NODE_ENV = 'production';
  process.env.EXPO_OS = 'web';
  const resolveFilename = Module._resolveFilename;
  Module._resolveFilename = function resolveWeb(request, parent, ...rest) {
    if (request === 'react-native') request = 'react-native-web';
    // babel-preset-expo imports each react-native-web export by its own module, as the bundle
    // wants it; Node takes the CommonJS build of the same module.
    else if (request.startsWith(RNW_MODULES)) request = RNW_CJS + request.slice(RNW_MODULES.length);
    if (parent?.filename && inApp(parent.filename) && request.startsWith('.')) {
      const found = appFile(request, parent.filename);
      if (found) return found;
    }
    const resolved = resolveFilename.call(this, request, parent, ...rest);
    return APP_CONTAINER.test(resolved.replace(/\.js$/, '')) ? PASS_THROUGH_CONTAINER : resolved;
  };
  addHook(
    (code, filename) =>
      babel.transformSync(code, {
        filename,
        cwd: REPO,
        babelrc: false,
        configFile: false,
        presets: ['babel-preset-expo'],
        caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false, isServer: false },
        sourceMaps: 'inline',
      }).code,
    { exts: SOURCE_EXTENSIONS, matcher: inApp, ignoreNodeModules: false },
  );
}

/** Requires the app's module `path` (relative to the repo) as the web bundle would have it. */
function requireWeb(path) {
  install();
  const file = appFile(`./${path}`, join(REPO, 'index.js'));
  if (!file) throw new Error(`no module ${path} in the app`);
  return require(file);
}

module.exports = { install, requireWeb };
