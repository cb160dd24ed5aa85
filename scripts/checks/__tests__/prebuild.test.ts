/**
 * @jest-environment node
 */
// Generates the Android and iOS projects from app.json, as a release build would start from, and
// reads what the build would ship. Needs neither the Android SDK nor Xcode: prebuild only writes
// files.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { scratchCopy } from '../../test-support/scratch.cjs';

/**
 * Expected values come from the repository itself, while the generated projects are read from the
 * scratch copy, so the two sides of a comparison never share a file.
 */
const root = join(__dirname, '..', '..', '..');
const readJson = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));
const appConfig = readJson('app.json').expo;
// `npm run prebuild`, as a developer and EAS Build run it: the SDK's own template, pinned.
const PREBUILD = (readJson('package.json').scripts.prebuild as string).split(' ');
/**
 * Takes the argument after `--template`. Without that flag `indexOf` gives -1 and this picks item
 * 0, `expo`, which the template test below rejects.
 */
const TEMPLATE = PREBUILD[PREBUILD.indexOf('--template') + 1]!;

/**
 * Set once by the top-level `beforeAll` and only read afterwards. They are still undefined while
 * the `describe` bodies run, so only hooks and tests may use them.
 */
let scratch: string;
let android: string;
let log: string;

/**
 * Paths are relative to `android/app/src`, so they begin with a source set such as `main/` or
 * `debug/`.
 */
function read(file: string): string {
  return readFileSync(join(android, file), 'utf8');
}

/** Each `<tag …>` opening (or empty) element of `xml`, as a map of its attributes. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // The lazy group leaves the closing slash of an empty element out of the attributes.
  // `<uses-permission android:name="a" tools:node="remove"/>` gives `{ 'android:name': 'a',
  // 'tools:node': 'remove' }`. Prefixes stay in the keys, only double-quoted values are read, and
  // an element without attributes gives an empty map.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries([...(m[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The items of one `<style name=…>` of styles.xml, and its parent. */
function style(xml: string, name: string): { parent: string; items: Record<string, string> } {
  // The dots are escaped so that `Theme.App.SplashScreen` matches literally. The pattern needs
  // `name` followed directly by `parent` and nothing after it, and the lazy body ends at the first
  // `</style>`.
  const block = new RegExp(
    `<style name="${name.replace(/\./g, '\\.')}" parent="([^"]*)">([\\s\\S]*?)</style>`,
  ).exec(xml);
  // Throwing names the missing style; an empty result would surface later as a puzzling mismatch
  // of items.
  if (!block) throw new Error(`styles.xml has no style ${name}`);
  // An item is kept only when its value is plain text, and for a repeated name the last one wins.
  const items = Object.fromEntries(
    [...(block[2] ?? '').matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  return { parent: block[1] ?? '', items };
}

/**
 * Maps each resource name to its raw text. Other attributes may follow `name`, but the text may
 * hold no nested markup.
 */
function resources(xml: string, kind: 'color' | 'string'): Record<string, string> {
  return Object.fromEntries(
    [...xml.matchAll(new RegExp(`<${kind} name="([^"]+)"[^>]*>([^<]*)</${kind}>`, 'g'))].map(
      (m) => [m[1], m[2]],
    ),
  );
}

// One prebuild serves every test here because it is slow, hence the 180 s limit. `scratch` is
// assigned before the command runs, so `afterAll` can remove the folder even when prebuild fails.
// `CI` keeps the CLI from prompting, and `--no-install` leaves dependencies uninstalled.
beforeAll(() => {
  scratch = scratchCopy('orvekvpn-prebuild-');
  const run = spawnSync('npx', [...PREBUILD, '--platform', 'all', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  // `status` is null when the process could not start or was killed by a signal, and that lands
  // here too.
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}${run.stderr}`);
  // The CLI warns on stderr.
  log = run.stdout + run.stderr;
  android = join(scratch, 'android', 'app', 'src');
}, 180_000);

afterAll(() => {
  // If making the copy threw, `scratch` is undefined, and `rmSync` would add a second error that
  // hides the first.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('the release manifest', () => {
  it('requests no permission: every <uses-permission> left is a removal', () => {
    const manifest = read('main/AndroidManifest.xml');
    const permissions = elements(manifest, 'uses-permission');
    // `tools:node="remove"` tells the manifest merger to drop the permission, whichever library
    // declares it. An entry without that marker is a real request.
    expect(permissions.filter((p) => p['tools:node'] !== 'remove')).toEqual([]);
    // This element asks for a permission on API 23 and later only. Not even a removal may be
    // written in this form.
    expect(elements(manifest, 'uses-permission-sdk-23')).toEqual([]);
    // Removals also strip what libraries (expo-file-system, the template) declare.
    expect(permissions.map((p) => p['android:name']).sort()).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('turns backups off, names the app and locks the activity to portrait', () => {
    const manifest = read('main/AndroidManifest.xml');
    const [application] = elements(manifest, 'application');
    expect(application).toMatchObject({
      'android:allowBackup': 'false',
      'android:label': '@string/app_name',
      'android:icon': '@mipmap/ic_launcher',
    });
    // Comparing with a one-item array also fails when a second activity appears;
    // `objectContaining` leaves the remaining attributes of the one activity free.
    expect(elements(manifest, 'activity')).toEqual([
      expect.objectContaining({
        'android:name': '.MainActivity',
        'android:screenOrientation': 'portrait',
      }),
    ]);
  });

  // Every text is Spanish: a phone set to a right-to-left language must not mirror the layout.
  it('lays the app out left to right on every phone', () => {
    const [application] = elements(read('main/AndroidManifest.xml'), 'application');
    expect(application).toMatchObject({ 'android:supportsRtl': 'false' });
    // The plist is matched as text. A missing key makes the optional chain give undefined, which
    // fails `toBe` instead of passing unnoticed.
    const plist = readFileSync(join(scratch, 'ios', 'OrvekVpn', 'Info.plist'), 'utf8');
    expect(
      /<key>CFBundleDevelopmentRegion<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1],
    ).toBe('es');
    expect(
      /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1]?.trim(),
    ).toBe('<string>es</string>');
  });

  // The debug manifest outranks the main one in the merge, so its `replace` wins over the `remove`
  // checked above. `toContainEqual` wants exactly these two attributes on the element.
  it('lets a debug build ask for INTERNET again, to reach its dev server', () => {
    const debug = elements(read('debug/AndroidManifest.xml'), 'uses-permission');
    expect(debug).toContainEqual({
      'android:name': 'android.permission.INTERNET',
      'tools:node': 'replace',
    });
  });
});

describe('the resources', () => {
  it('label the app "OrvekVpn" and force the dark interface style', () => {
    expect(resources(read('main/res/values/strings.xml'), 'string')).toMatchObject({
      app_name: 'OrvekVpn',
      expo_system_ui_user_interface_style: 'dark',
    });
  });

  it('give the app a dark theme with a transparent status bar and light icons', () => {
    const styles = read('main/res/values/styles.xml');
    const appTheme = style(styles, 'AppTheme');
    expect(appTheme.parent).toMatch(/^Theme\.AppCompat\b/);
    // A `DayNight` parent would follow the phone's setting and a `Light` one would be light
    // throughout, so neither may appear anywhere in the parent's name.
    expect(appTheme.parent).not.toMatch(/Light|DayNight/);
    expect(appTheme.items).toMatchObject({
      'android:statusBarColor': '@android:color/transparent',
      'android:windowLightStatusBar': 'false',
      'android:windowBackground': '@color/activityBackground',
    });
  });

  it('paint the window, the splash and the icon background spaceBlack', () => {
    const colors = resources(read('main/res/values/colors.xml'), 'color');
    // These names are what the styles and the icon refer to: `AppTheme` takes its window
    // background from `activityBackground`, so the reference is checked there and the value here.
    expect(colors).toMatchObject({
      activityBackground: '#030014',
      splashscreen_background: '#030014',
      iconBackground: '#030014',
    });
    const splash = style(read('main/res/values/styles.xml'), 'Theme.App.SplashScreen');
    // `postSplashScreenTheme` is the theme that takes over once the splash is gone; it has to lead
    // back to `AppTheme`, the one checked for dark colours.
    expect(splash.items).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
  });

  it('use the generated adaptive icon', () => {
    // The `anydpi-v26` folder serves Android 8 and later, which covers every phone the build
    // accepts, as its minimum SDK is 28.
    const icon = read('main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    // The XML only refers to the bitmap, so each density is opened as well: a missing file throws
    // and an empty one fails the length check.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        readFileSync(join(android, `main/res/mipmap-${density}/ic_launcher_foreground.webp`))
          .length,
      ).toBeGreaterThan(0);
    }
  });
});

describe('the release identity', () => {
  it("is set in app.json: a version, build numbers and the app's own ids", () => {
    // The next two tests compare generated files with these values, so their presence and form are
    // settled here. `versionCode` is a number while `buildNumber` is a string of digits.
    expect(appConfig).toMatchObject({
      version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      android: { package: 'app.orvek.vpn', versionCode: expect.any(Number) },
      ios: { bundleIdentifier: 'app.orvek.vpn', buildNumber: expect.stringMatching(/^\d+$/) },
    });
  });

  it('reaches the Android build: application id, version code and name', () => {
    const gradle = readFileSync(join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
    // Returns the rest of the first line that starts with `name`, quotes included: a line
    // `versionName "1.2.3"` gives `"1.2.3"` with its quotes. That is why the expected values below
    // carry the quote marks Gradle uses.
    const field = (name: string) => new RegExp(`^\\s*${name}\\s+(.+?)\\s*$`, 'm').exec(gradle)?.[1];
    expect({
      namespace: field('namespace'),
      applicationId: field('applicationId'),
      versionCode: field('versionCode'),
      versionName: field('versionName'),
    }).toEqual({
      namespace: `'${appConfig.android.package}'`,
      applicationId: `'${appConfig.android.package}'`,
      versionCode: String(appConfig.android.versionCode),
      versionName: `"${appConfig.version}"`,
    });
  });

  it('reaches the iOS build: bundle identifier, version and build number', () => {
    const ios = join(scratch, 'ios');
    const plist = readFileSync(join(ios, 'OrvekVpn', 'Info.plist'), 'utf8');
    const key = (name: string) =>
      new RegExp(`<key>${name}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    // The plist holds only a reference to the build setting, which Xcode fills in; the real
    // identifier is checked in the project file below.
    expect({
      CFBundleShortVersionString: key('CFBundleShortVersionString'),
      CFBundleVersion: key('CFBundleVersion'),
      CFBundleIdentifier: key('CFBundleIdentifier'),
    }).toEqual({
      CFBundleShortVersionString: appConfig.version,
      CFBundleVersion: appConfig.ios.buildNumber,
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
    });
    const project = readFileSync(join(ios, 'OrvekVpn.xcodeproj', 'project.pbxproj'), 'utf8');
    // The quotes around the value are optional in this format. The comparison expects exactly two
    // assignments, both with the id from app.json, so a build configuration with another id fails.
    const identifiers = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)];
    expect(identifiers.map((m) => m[1])).toEqual([
      appConfig.ios.bundleIdentifier,
      appConfig.ios.bundleIdentifier,
    ]);
  });
});

describe('the template', () => {
  it("is SDK 56's own, pinned, for npm run prebuild and every EAS profile alike", () => {
    expect(PREBUILD.slice(0, 2)).toEqual(['expo', 'prebuild']);
    // Keeps the text before the first dot: `56.0.3` gives `56`. A range sign such as `~` would
    // stay in that text and be demanded of the template too.
    const sdk = (readJson('package.json').dependencies.expo as string).split('.')[0];
    // The anchors and three numeric parts accept one exact version, not a tag or a range.
    expect(TEMPLATE).toMatch(new RegExp(`^expo-template-bare-minimum@${sdk}\\.\\d+\\.\\d+$`));
    const profiles = Object.values(readJson('eas.json').build) as { prebuildCommand?: string }[];
    // `slice(1)` drops the leading `expo`, so a profile holds `prebuild` and its arguments. A
    // profile without the field gives undefined and fails.
    expect(profiles.map((p) => p.prebuildCommand)).toEqual(
      profiles.map(() => PREBUILD.slice(1).join(' ')),
    );
  });

  it('recommends no other SDK than the installed one', () => {
    expect(log).not.toMatch(/instead of recommended/);
  });
});

describe('the lean release build', () => {
  // A function, because `scratch` is not set until `beforeAll` has run. Comments and blank lines
  // are filtered out, and each line is cut at its first `=`, so a value that contains `=` stays
  // whole.
  const gradleProperties = () =>
    Object.fromEntries(
      readFileSync(join(scratch, 'android', 'gradle.properties'), 'utf8')
        .split('\n')
        .filter((line) => /^[\w.]+=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );

  it('shrinks code and resources, ships only the phone ABIs and starts at Android 9', () => {
    expect(gradleProperties()).toMatchObject({
      'android.enableMinifyInReleaseBuilds': 'true',
      'android.enableShrinkResourcesInReleaseBuilds': 'true',
      reactNativeArchitectures: 'arm64-v8a,armeabi-v7a',
      // Below Android 9 no boxShadow is drawn: the power control and the page discs lose their glow.
      'android.minSdkVersion': '28',
      'expo.gif.enabled': 'false',
      'expo.webp.enabled': 'false',
    });
    // The template reads those into the release build type.
    const gradle = readFileSync(join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
    // `[^}]*` cannot cross a closing brace, so both settings must stand in the same `release`
    // block, in this order.
    expect(gradle).toMatch(
      /release\s*\{[^}]*shrinkResources enableShrinkResources[^}]*minifyEnabled enableMinifyInReleaseBuilds/,
    );
  });

  it('declares no link queries and no updates metadata', () => {
    const manifest = read('main/AndroidManifest.xml');
    expect(manifest).not.toContain('<queries');
    expect(elements(manifest, 'meta-data').map((m) => m['android:name'])).not.toContainEqual(
      expect.stringMatching(/^expo\.modules\.updates\./),
    );
  });

  it('excludes every domain from cloud backup and from device-to-device transfer', () => {
    const [application] = elements(read('main/AndroidManifest.xml'), 'application');
    expect(application?.['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = read('main/res/xml/data_extraction_rules.xml');
    // Builds nine names: `root`, `file`, `database` and `sharedpref`, each with its `device_` twin
    // for device-protected storage, and `external`, which has none.
    const everyDomain = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((d) =>
      d === 'external' ? [d] : [d, `device_${d}`],
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string, which yields no exclusions and so fails the
      // second check below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(elements(body, 'include')).toEqual([]);
      expect(elements(body, 'exclude')).toEqual(
        expect.arrayContaining(everyDomain.map((domain) => ({ domain, path: '.' }))),
      );
    }
  });
});

/** Each API type a privacy manifest declares, with its reasons. */
function accessedApis(xml: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // The lookahead forbids another `<dict>` inside the match, so the outer dictionary of the
  // manifest is passed over and each innermost entry comes out on its own.
  for (const [block] of xml.matchAll(/<dict>(?:(?!<dict>)[\s\S])*?<\/dict>/g)) {
    const type = /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>/.exec(block);
    const reasons = /<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      block,
    );
    // Dictionaries that describe something else lack one of these two keys.
    if (!type || !reasons) continue;
    out[type[1]!] = [...reasons[1]!.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]!);
  }
  return out;
}

/**
 * The privacy manifests of the native code an iOS build links: React Native's own and its
 * third-party pods, and each Expo module that autolinking finds for iOS.
 */
function linkedManifests(): string[] {
  // Runs in the repository, whose `node_modules` is also where React Native's manifests are read
  // from below.
  const resolved = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'apple', '--json'],
    { cwd: root, encoding: 'utf8' },
  );
  if (resolved.status !== 0) throw new Error(`autolinking failed:\n${resolved.stderr}`);
  const modules = JSON.parse(resolved.stdout).modules as { pods: { podspecDir: string }[] }[];
  const reactNative = join(root, 'node_modules', 'react-native');
  const dirs = [
    join(reactNative, 'React', 'Resources'),
    join(reactNative, 'ReactCommon', 'cxxreact'),
    ...readdirSync(join(reactNative, 'third-party-podspecs'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => join(reactNative, 'third-party-podspecs', entry.name)),
    ...modules.flatMap((m) => m.pods.map((pod) => pod.podspecDir)),
  ];
  // Not every folder holds a manifest, so those without one are dropped; the result can be shorter
  // than `dirs`.
  return dirs
    .map((dir) => join(dir, 'PrivacyInfo.xcprivacy'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

describe('the iOS release', () => {
  const infoPlist = (dir: string) =>
    readFileSync(join(dir, 'ios', 'OrvekVpn', 'Info.plist'), 'utf8');
  let development: string;
  beforeAll(() => {
    // A second iOS project, generated with the same command plus `ORVEK_DEV_CLIENT`, to compare
    // with the release project in `scratch`.
    development = scratchCopy('orvekvpn-prebuild-dev-');
    const run = spawnSync('npx', [...PREBUILD, '--platform', 'ios', '--no-install'], {
      cwd: development,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ORVEK_DEV_CLIENT: '1' },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}${run.stderr}`);
  }, 180_000);
  afterAll(() => {
    if (development) rmSync(development, { recursive: true, force: true });
  });

  // As the Android release: no network of any kind, and no link it would claim and ignore.
  it('allows no local networking and registers no URL scheme; a development client keeps both', () => {
    const release = infoPlist(scratch);
    // The first key may not appear at all, whatever its value; `NSAllowsArbitraryLoads` may appear
    // as long as it is not true.
    expect(release).not.toMatch(/NSAllowsLocalNetworking|NSAllowsArbitraryLoads<\/key>\s*<true/);
    expect(release).not.toMatch(/CFBundleURLTypes/);
    const dev = infoPlist(development);
    // Finding the entry here also shows that the search on the release plist looks for a key
    // prebuild really writes.
    expect(dev).toMatch(/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
    expect(dev).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>app\.orvek\.vpn</);
  });

  it('ships a privacy manifest: no tracking, no data collected, every reason its native code gives', () => {
    const project = readFileSync(
      join(scratch, 'ios', 'OrvekVpn.xcodeproj', 'project.pbxproj'),
      'utf8',
    );
    // The file must be listed in the Resources build phase; lying in the project folder alone
    // would not put it into the app.
    expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
    const manifest = readFileSync(
      join(scratch, 'ios', 'OrvekVpn', 'PrivacyInfo.xcprivacy'),
      'utf8',
    );
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array\/>/);
    const declared = accessedApis(manifest);
    const needed = linkedManifests().map(accessedApis);
    // Guards the comparison below: with no manifests found, nothing could be missing and the test
    // would pass without checking anything.
    expect(needed.length).toBeGreaterThan(3);
    // If a library gives type A with reasons 1 and 2 and the app declares only 1, this yields `A
    // 2`. A type the app does not declare at all yields every one of its reasons.
    const missing = needed.flatMap((lib) =>
      Object.entries(lib).flatMap(([type, reasons]) =>
        reasons.filter((r) => !declared[type]?.includes(r)).map((r) => `${type} ${r}`),
      ),
    );
    // Several libraries can need the same reason, so the set reports each gap once.
    expect([...new Set(missing)]).toEqual([]);
  });
});
