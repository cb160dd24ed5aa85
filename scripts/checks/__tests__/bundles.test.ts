/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  appSources,
  exampleImports,
  missingModules,
  modulesOf,
  strayModules,
  unbundledSources,
} from '../bundles.cjs';

/**
 * Types the platform column of the table below, so a misspelt platform in a row is a type error
 * and not a case that quietly tests nothing.
 */
type Platform = 'android' | 'ios' | 'web';

describe('modulesOf', () => {
  // The input is a source map as text, and each kind of source takes its own path to a name: a
  // leading slash is dropped, while a \0shim: or \0polyfill: prefix gives way to node_modules/. So
  // '\0polyfill:external-require' comes out as 'node_modules/external-require', a path that
  // strayModules and missingModules can match like any real package's.
  it('names modules from the project root, virtual shims by the package they stand for', () => {
    const map = JSON.stringify({
      version: 3,
      sources: [
        '/index.ts',
        '/node_modules/react-native/index.js',
        '\0shim:react-native-web/dist/exports/AppRegistry/AppContainer.js',
        '\0polyfill:external-require',
        '/index.ts',
      ],
    });
    // Five sources give four names: '/index.ts' is listed twice and kept once, at its first place.
    // toEqual compares the order too, so the names must stay in the map's order.
    expect(modulesOf(map)).toEqual([
      'index.ts',
      'node_modules/react-native/index.js',
      'node_modules/react-native-web/dist/exports/AppRegistry/AppContainer.js',
      'node_modules/external-require',
    ]);
  });
});

// Each row runs as a test of its own. Many rows come in pairs that mark a rule's edge: react-dom
// is stray on a phone but react-dom-helpers is not, and web/fontFaceLoader.ts is stray there but
// src/webLinks.ts is not. A rule that matched by a bare prefix or substring would fail the second
// of each pair. When a rule changes, add both a path it must catch and a near miss.
describe('strayModules', () => {
  // [platform, module, why it does not belong there, or null where it does]
  it.each<[Platform, string, RegExp | null]>([
    // What a phone must not ship.
    ['android', 'node_modules/react-dom/index.js', /react-dom/],
    ['ios', 'node_modules/react-dom/cjs/react-dom-client.production.js', /react-dom/],
    ['android', 'node_modules/expo/node_modules/react-dom/index.js', /react-dom/],
    ['ios', 'node_modules/react-native-web/dist/exports/View/index.js', /react-native-web/],
    ['android', 'src/home/FadingText.web.tsx', /\.web file/],
    ['ios', 'node_modules/expo-font/build/FontLoader.web.js', /\.web file/],
    ['android', 'web/fontFaceLoader.ts', /web\/ folder/],
    ['android', 'src/shared/announce.ios.ts', /\.ios file/],
    ['ios', 'node_modules/react-native/Libraries/Image/Image.android.js', /\.android file/],
    // What a phone ships.
    ['android', 'src/home/FadingText.tsx', null],
    ['ios', 'src/shared/announce.ios.ts', null],
    ['android', 'node_modules/react-native/Libraries/Image/Image.android.js', null],
    ['ios', 'node_modules/react-native-screens/src/fabric/ScreenNativeComponent.ts', null],
    ['android', 'node_modules/react-dom-helpers/index.js', null],
    ['android', 'src/webLinks.ts', null],
    // What the web must not ship.
    ['web', 'node_modules/react-native/Libraries/Components/View/View.js', /react-native's own/],
    ['web', 'node_modules/react-native/index.js', /react-native's own/],
    ['web', 'src/shared/announce.ios.ts', /native platform file/],
    ['web', 'src/home/Glyph.native.tsx', /native platform file/],
    ['web', 'node_modules/expo/src/winter/runtime.native.ts', /native platform file/],
    ['web', 'node_modules/react-native-screens/src/fabric/ScreenNativeComponent.ts', /spec/],
    ['web', 'node_modules/react-native-safe-area-context/src/specs/NativeSafeAreaView.ts', /spec/],
    ['web', 'node_modules/react-native-svg/lib/module/PathNativeComponent.js', /spec/],
    // What the web ships.
    ['web', 'node_modules/react-native-web/dist/exports/View/index.js', null],
    ['web', 'node_modules/react-dom/client.js', null],
    ['web', 'node_modules/react-native-safe-area-context/lib/module/SafeAreaView.web.js', null],
    ['web', 'node_modules/@react-native/js-polyfills/error-guard.js', null],
    ['web', 'node_modules/expo-modules-core/src/NativeModule.ts', null],
    // What the web build leaves out, back in it.
    ['web', 'node_modules/react-native-web/dist/exports/AppState/index.js', /AppState/],
    ['web', 'node_modules/react-native-web/dist/exports/StyleSheet/index.js', null],
    ['web', 'src/home/FadingText.web.tsx', null],
    ['web', 'web/fontFaceLoader.ts', null],
  ])('%s: %s → %p', (platform, module, why) => {
    // The module goes in alone, so whatever comes back is about this row's path and no other.
    const found = strayModules(platform, [module]);
    // A null reason demands an empty list. Otherwise there must be exactly one entry, and its
    // reason need only match the row's pattern, so a message can be reworded as long as that part
    // of it stays.
    if (why === null) expect(found).toEqual([]);
    else expect(found).toEqual([{ module, why: expect.stringMatching(why) }]);
  });

  // The rows above try one path at a time; this one checks that a whole list is filtered, with the
  // strays in the order they came in. On Android index.ts and react-native's own entry belong,
  // which leaves two of the four.
  it('names every stray module of a bundle, and nothing else', () => {
    const modules = [
      'index.ts',
      'node_modules/react-native/index.js',
      'node_modules/react-dom/index.js',
      'src/home/FadingText.web.tsx',
    ];
    expect(strayModules('android', modules).map((stray) => stray.module)).toEqual([
      'node_modules/react-dom/index.js',
      'src/home/FadingText.web.tsx',
    ]);
  });
});

describe('missingModules', () => {
  // A bundle with nothing in it has no strays either, so strayModules alone would pass it. On the
  // web, react-native's own files do not count as the renderer: both react-native-web and
  // react-dom are still reported.
  it('asks each bundle for the entry and its renderer, so an empty module list fails', () => {
    expect(missingModules('android', [])).toEqual(['index.ts', 'react-native (package)']);
    expect(missingModules('web', ['index.ts', 'node_modules/react-native/index.js'])).toEqual([
      'react-native-web (package)',
      'react-dom (package)',
    ]);
    // Any file inside the package is enough: Libraries/Text/Text.js stands for react-native
    // without its index.js.
    expect(
      missingModules('ios', ['index.ts', 'node_modules/react-native/Libraries/Text/Text.js']),
    ).toEqual([]);
  });
});

describe('appSources and unbundledSources', () => {
  // Set once in beforeAll and shared by both tests, which only read the tree under it.
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'orvekvpn-sources-'));
    const files: Record<string, string> = {
      'index.ts': "import './src/announce';",
      'src/announce.ts': 'export const announce = () => {};',
      // A mistyped platform name: Metro takes none of these, so iOS gets announce.ts.
      'src/announce.iOS.ts': 'export const announce = () => {};',
      'src/Dot.web.tsx': 'export const Dot = () => <div />;',
      'src/props.ts': 'export type Props = { size: number };\nexport interface More {}',
      'src/__tests__/announce.test.ts': "test('x', () => {});",
      'src/env.d.ts': 'declare const x: number;',
      'web/loader.ts': 'export default 1;',
      'plugins/withTheme.js': 'module.exports = {};',
      'src/notes.md': 'not code',
      // A shared control that only the example screen uses yet, and one nothing uses.
      'src/shared/Choice.tsx': 'export const Choice = () => null;',
      'src/shared/Unused.tsx': 'export const Unused = () => null;',
      'testing/routeFixture/routes.tsx':
        "import { Choice } from '../../src/shared/Choice';\nimport { x } from './texts';",
    };
    // writeFileSync makes no folders, so each file's parent is made first; with recursive set, a
    // folder that an earlier file already made is no error.
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("lists the app's code that a bundle should ship, without tests, declarations or types", () => {
    // Besides tests and declarations, src/props.ts is out because it holds nothing but types, and
    // plugins/, testing/ and the .md file are out as well. The order is by character code,
    // capitals first, which puts src/Dot.web.tsx ahead of src/announce.iOS.ts.
    expect(appSources(root)).toEqual([
      'index.ts',
      'src/Dot.web.tsx',
      'src/announce.iOS.ts',
      'src/announce.ts',
      'src/shared/Choice.tsx',
      'src/shared/Unused.tsx',
      'web/loader.ts',
    ]);
  });

  it('names the files that no bundle holds, such as a mistyped platform file', () => {
    // Stands for both phone bundles, so it is passed twice below. A file is accounted for once any
    // one bundle holds it: src/Dot.web.tsx and web/loader.ts are in the web list alone and are not
    // reported.
    const native = ['index.ts', 'src/announce.ts'];
    const web = ['index.ts', 'src/announce.ts', 'src/Dot.web.tsx', 'web/loader.ts'];
    const sources = appSources(root);
    // Choice.tsx is in no bundle either, but routes.tsx in the fixture imports it, so
    // exampleImports excuses it. Unused.tsx has no such importer and is named.
    expect(unbundledSources(sources, [native, native, web], exampleImports(root, sources))).toEqual(
      ['src/announce.iOS.ts', 'src/shared/Unused.tsx'],
    );
  });
});
