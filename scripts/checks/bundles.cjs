// Reads which modules a bundle ships, from its source map, and names those that belong to
// another platform. Metro picks `.web`, `.native`, `.ios` and `.android` files and swaps
// react-native for react-native-web on the web, so each bundle should hold its own platform's
// code only; anything else got there through an import that will break, or bloat, on the phone.
// It also names the app's files that no bundle ships, which is where a mistyped platform file
// name ends up.

const { readdirSync, readFileSync } = require('node:fs');
const { join, posix } = require('node:path');

const NATIVE_PLATFORMS = ['android', 'ios'];
const PLATFORMS = [...NATIVE_PLATFORMS, 'web'];

// The module list of a source map names project files from the project root, with a leading
// slash; Metro's virtual modules start with a NUL byte and a kind, e.g. "\0shim:react-native-web/…".
function normalise(source) {
  const virtual = /^\0[\w-]+:(.*)$/.exec(source);
  if (virtual) return `node_modules/${virtual[1]}`;
  return source.replace(/^\/+/, '');
}

/** The npm package a module comes from (the innermost node_modules), or null for the app's own. */
function packageOf(path) {
  const parts = path.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at === -1 || at + 1 >= parts.length) return null;
  const name = parts[at + 1];
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

const SOURCE = String.raw`\.[cm]?[jt]sx?$`;
const suffix = (...names) => new RegExp(String.raw`\.(?:${names.join('|')})${SOURCE}`);

// Native bundles: the DOM renderer and everything that only runs in a browser.
const WEB_ONLY = {
  packages: {
    'react-dom': 'react-dom renders into a browser DOM',
    'react-native-web': 'react-native-web stands in for react-native in the browser',
  },
  files: [
    [suffix('web'), 'a .web file, which Metro only picks for the web'],
    [/^web\//, "the app's web/ folder"],
  ],
};

// The web bundle: react-native's own code (the web takes react-native-web in its place), the
// native twins of platform files, and native component or module specs, which call into
// react-native's codegen and TurboModule registry.
const NATIVE_ONLY = {
  packages: {
    'react-native': "react-native's own code, which the web replaces with react-native-web",
  },
  files: [
    [suffix('native', 'ios', 'android'), 'a native platform file'],
    [/\/(?:fabric|specs)\/|NativeComponent\.[cm]?[jt]sx?$/, 'a native component or module spec'],
  ],
};

// What the web build leaves out on purpose (src/home/lifecycle.web.ts): back in the bundle, it
// costs weight for what the page already tells by itself.
const WEB_LEAVES_OUT = {
  packages: {},
  files: [
    [
      /react-native-web\/dist\/exports\/AppState\//,
      "react-native-web's AppState: the session clock reads the page's visibility itself",
    ],
  ],
};

const OTHER_NATIVE = {
  android: [[suffix('ios'), 'an .ios file in the Android bundle']],
  ios: [[suffix('android'), 'an .android file in the iOS bundle']],
};

function rulesFor(platform) {
  if (platform === 'web') {
    return {
      packages: { ...NATIVE_ONLY.packages, ...WEB_LEAVES_OUT.packages },
      files: [...NATIVE_ONLY.files, ...WEB_LEAVES_OUT.files],
    };
  }
  if (!NATIVE_PLATFORMS.includes(platform)) throw new Error(`unknown platform "${platform}"`);
  return { packages: WEB_ONLY.packages, files: [...WEB_ONLY.files, ...OTHER_NATIVE[platform]] };
}

/** The project-relative paths of the modules a source map was built from. */
function modulesOf(sourceMap) {
  const map = typeof sourceMap === 'string' ? JSON.parse(sourceMap) : sourceMap;
  return [...new Set((map.sources ?? []).map(normalise))];
}

/**
 * The modules of `platform`'s bundle that belong to another platform, each with why.
 * @param {'android' | 'ios' | 'web'} platform
 * @param {string[]} modules project-relative paths, as modulesOf gives them
 * @returns {{ module: string, why: string }[]}
 */
function strayModules(platform, modules) {
  const { packages, files } = rulesFor(platform);
  return modules.flatMap((module) => {
    const name = packageOf(module);
    const byPackage = name && packages[name];
    if (byPackage) return [{ module, why: byPackage }];
    const file = files.find(([pattern]) => pattern.test(module));
    return file ? [{ module, why: file[1] }] : [];
  });
}

// What every bundle of this app must hold: the entry and the renderer's packages. A module list
// without them is not this app's bundle (an empty or foreign source map would pass every rule).
const ENTRY = 'index.ts';
const RENDERERS = {
  android: ['react-native'],
  ios: ['react-native'],
  web: ['react-native-web', 'react-dom'],
};

/** What `platform`'s bundle should hold and does not: the entry, or a renderer package. */
function missingModules(platform, modules) {
  const packages = new Set(modules.map(packageOf));
  return [
    ...(modules.includes(ENTRY) ? [] : [ENTRY]),
    ...RENDERERS[platform].filter((name) => !packages.has(name)).map((name) => `${name} (package)`),
  ];
}

// Where the app's own code lives; plugins/ and scripts/ run in Node, never in a bundle.
const APP_ROOTS = ['index.ts', 'src', 'web'];
const CODE = /\.[cm]?[jt]sx?$/;
// Tests, type declarations, and the scripts the build writes into the page itself
// (src/start/inline/), which run there before any bundle does.
const NOT_SHIPPED = /(?:^|\/)(?:__tests__|inline)\/|\.test\.[cm]?[jt]sx?$|\.d\.[cm]?ts$/;

/** Whether a module holds only types: Babel leaves nothing of it, so no bundle lists it. */
function holdsOnlyTypes(source, fileName) {
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(source, {
    fileName,
    compilerOptions: { module: ts.ModuleKind.ESNext, jsx: ts.JsxEmit.Preserve },
  });
  return outputText.replace(/^export \{\};$/m, '').trim() === '';
}

/** The app's code files under `root` that some bundle should ship (tests and types left out). */
function appSources(root) {
  const walk = (path) => {
    let entries;
    try {
      entries = readdirSync(join(root, path), { withFileTypes: true });
    } catch (error) {
      if (error.code === 'ENOTDIR') return [path];
      if (error.code === 'ENOENT') return [];
      throw error;
    }
    return entries.flatMap((entry) => walk(`${path}/${entry.name}`));
  };
  return APP_ROOTS.flatMap(walk)
    .filter((path) => CODE.test(path) && !NOT_SHIPPED.test(path))
    .filter((path) => !holdsOnlyTypes(readFileSync(join(root, path), 'utf8'), path))
    .sort();
}

// The example pushed screen (testing/routeFixture/): a shared control that only it uses yet,
// such as the choice group before a screen of the app takes one, is no dead code.
const EXAMPLE = 'testing/routeFixture';

/** The app's files that the example screens under `root` import by a relative path. */
function exampleImports(root, sources) {
  const known = new Set(sources);
  const found = new Set();
  for (const entry of readdirSync(join(root, EXAMPLE))) {
    if (!CODE.test(entry)) continue;
    const text = readFileSync(join(root, EXAMPLE, entry), 'utf8');
    for (const [, specifier] of text.matchAll(/from '(\.{1,2}\/[^']+)'/g)) {
      const base = posix.join(EXAMPLE, specifier);
      const file = [base, ...['.tsx', '.ts', '/index.tsx', '/index.ts'].map((ext) => base + ext)]
        .flatMap((path) => [path, path.replace(/(\.tsx?)$/, '.web$1')])
        .find((path) => known.has(path));
      if (file) found.add(file);
    }
  }
  return found;
}

/**
 * The app's files that no bundle ships: dead code, or a platform file whose name Metro does not
 * take (`announce.iOS.ts`), so the platform quietly gets the shared file instead. A file the
 * example screens import (`examples`) is kept for the screens to come.
 */
function unbundledSources(sources, bundles, examples = new Set()) {
  const shipped = new Set(bundles.flat());
  return sources.filter((source) => !shipped.has(source) && !examples.has(source));
}

module.exports = {
  PLATFORMS,
  appSources,
  exampleImports,
  holdsOnlyTypes,
  missingModules,
  modulesOf,
  packageOf,
  strayModules,
  unbundledSources,
};
