// Bundles the app's web modules for Node, as the web bundle has them, so the build can render
// its first screen with React's server renderer: TypeScript and JSX through babel-preset-expo
// for the web, a module's `.web` twin ahead of it (the resolver's extensions), `react-native` as
// react-native-web (an alias), and the same NODE_ENV as the bundle (react-native-web names its
// classes differently in development). Rollup does the resolving through its own settings and
// plugin hooks, so Node's module loader is left as it is.
//
// react-native-web is bundled with the app, from its ES modules, so that the app's modules and
// the AppRegistry the render goes through share one style sheet, and so that the one resolution
// Expo's Metro changes in it holds here too: its AppRegistry gets a pass-through AppContainer,
// so the bundle renders no wrapper elements around the app. The server render must match it, or
// hydration fails on the first element. Everything else (React, react-native-web's own
// dependencies, the app's plain CommonJS files) stays outside, for Node to load as it is.

const { dirname, join, sep } = require('node:path');
const { createRequire } = require('node:module');
const { compileFunction } = require('node:vm');

const babel = require('@babel/core');
const { nodeResolve } = require('@rollup/plugin-node-resolve');
const { rollup } = require('rollup');

const REPO = dirname(require.resolve('../../package.json'));
const APP = join(REPO, 'src') + sep;
const SOURCE_EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];
const WEB_FIRST = [...SOURCE_EXTENSIONS.map((ext) => `.web${ext}`), ...SOURCE_EXTENSIONS, '.json'];
const ENTRY = '\0first-screen-entry';
const PASS_THROUGH_CONTAINER = '\0pass-through-app-container';
const APP_CONTAINER = /react-native-web[\\/]dist[\\/]exports[\\/]AppRegistry[\\/]AppContainer\.js$/;

/** What the bundle is built to render with: the app's modules and react-native-web's. */
const entry = `
export { APP_KEY, withHandOver } from ${JSON.stringify(join(APP, 'start/appStart'))};
export { OrvekVpnApp } from ${JSON.stringify(join(APP, 'shell/OrvekVpnApp'))};
export { AppRegistry, StyleSheet } from 'react-native-web';
`;

/** Bare imports Node loads itself: all but react-native-web, which is bundled. */
const bare = (id) => !id.startsWith('.') && !id.startsWith('/') && !id.startsWith('\0');
const bundled = (id) => /^react-native(-web)?(\/|$)/.test(id);

/** The app as the web bundle has it, for Node. */
const webApp = {
  name: 'web-app',
  async resolveId(source, importer, options) {
    if (source === ENTRY) return ENTRY;
    if (source === 'react-native') return this.resolve('react-native-web', importer, options);
    // The app's CommonJS files (the protocol, the texts) load in Node as they are.
    if (importer?.startsWith(APP) && source.endsWith('.cjs')) {
      return { id: join(dirname(importer), source), external: true };
    }
    const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
    if (resolved && APP_CONTAINER.test(resolved.id)) return PASS_THROUGH_CONTAINER;
    return resolved;
  },
  load(id) {
    if (id === ENTRY) return entry;
    // Expo's Metro gives react-native-web's AppRegistry this in place of its AppContainer.
    if (id === PASS_THROUGH_CONTAINER) return 'export default ({ children }) => children;';
    return null;
  },
  transform(code, id) {
    if (!id.startsWith(APP)) return null;
    return babel.transformAsync(code, {
      filename: id,
      cwd: REPO,
      babelrc: false,
      configFile: false,
      presets: ['babel-preset-expo'],
      caller: {
        name: 'metro',
        bundler: 'metro',
        platform: 'web',
        isDev: false,
        isServer: false,
        supportsStaticESM: true,
      },
      sourceMaps: true,
    });
  },
};

/**
 * Loads the app's web modules in this process, as one bundle: resolves with the entry's
 * exports. Sets NODE_ENV first, so that React and react-native-web load as the bundle's
 * production build.
 */
async function loadWebApp() {
  process.env.NODE_ENV = 'production';
  process.env.EXPO_OS = 'web';
  const build = await rollup({
    input: ENTRY,
    external: (id) => bare(id) && !bundled(id),
    makeAbsoluteExternalsRelative: false,
    plugins: [webApp, nodeResolve({ extensions: WEB_FIRST, browser: false })],
    onwarn(warning) {
      // react-native-web marks its client components "use client", which means nothing here.
      if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
      throw new Error(`rollup: ${warning.message}`);
    },
  });
  let code;
  try {
    ({
      output: [{ code }],
    } = await build.generate({ format: 'cjs', exports: 'named', interop: 'auto' }));
  } finally {
    await build.close();
  }
  const filename = join(REPO, 'first-screen.bundle.cjs');
  const module = { exports: {} };
  compileFunction(code, ['require', 'module', 'exports'], { filename })(
    createRequire(filename),
    module,
    module.exports,
  );
  return module.exports;
}

module.exports = { loadWebApp };
