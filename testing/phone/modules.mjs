// The TurboModules and Expo modules the app's release bundle reaches, each answering as the
// phone's does, for Android or iOS. A name the host has no module for is answered null, as a
// phone answers a module its build does not have, and recorded in `missing`.

import { byRef } from './hermes.mjs';
import { createNativeAnimated } from './nativeAnimated.mjs';

/** Expo's JSI classes, which the native side installs on `globalThis.expo`. */
class EventEmitter {
  /**
   * Maps each event name to a Set, so adding the same function twice for one event registers it
   * once and one removal takes it away.
   */
  #listeners = new Map();
  /**
   * The returned `remove` works on the Set it captured. After `removeAllListeners` drops that Set,
   * an old `remove` has no effect on listeners added later under the same event.
   */
  addListener(event, listener) {
    const set = this.#listeners.get(event) ?? new Set();
    this.#listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }
  removeListener(event, listener) {
    this.#listeners.get(event)?.delete(listener);
  }
  removeAllListeners(event) {
    this.#listeners.delete(event);
  }
  /**
   * Runs over a copy, so a listener that adds or removes others while it runs does not change this
   * round: one removed midway is still called, and one added waits for the next emit. A listener
   * that throws stops those after it.
   */
  emit(event, ...args) {
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(...args);
  }
  listenerCount(event) {
    return this.#listeners.get(event)?.size ?? 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

/**
 * Builds both tables of modules as closures over one `state`, so a call the bundle makes on a
 * module shows up in what the walks read. `get` looks names up in the first table and
 * `expo.modules` in the second. `realm` is a function, called only when an Error is needed.
 */
export function createNativeModules({ platform, clock, screen, fabric, callable, missing, realm }) {
  const android = platform === 'android';
  // Looks the emitter up at each call. Until the bundle has registered it, the optional chain
  // stops at `get` and the event is dropped without an error.
  const emit = (event, payload) => callable.get('RCTDeviceEventEmitter')?.().emit(event, payload);
  // Hands the callback to the virtual clock, so it does not run inside the JS call that asked.
  const later = (fn) => clock.schedule(0, fn);
  const resolved = (value) => Promise.resolve(value);

  // Handed out by reference. The modules read its fields when they answer, so a change to
  // `reduceMotion` or `appState` shows in later answers. The arrays keep the order of the calls.
  const state = {
    appState: 'active',
    reduceMotion: false,
    backPressesToSystem: 0,
    statusBar: [],
    fontsLoaded: new Set(),
    touchSounds: 0,
    announced: [],
  };

  const metrics = (s) => ({
    width: s.width,
    height: s.height,
    scale: s.scale,
    fontScale: s.fontScale,
  });
  // Android's figures in pixels: a width of 360 dp at scale 3 gives 1080 px, with a density of 3 ×
  // 160 = 480 dpi.
  const physical = (s) => ({
    width: Math.round(s.width * s.scale),
    height: Math.round(s.height * s.scale),
    scale: s.scale,
    fontScale: s.fontScale,
    densityDpi: Math.round(s.scale * 160),
  });

  // Creating it has effects of its own: it takes over the clock's frame hooks and adds a commit
  // listener to `fabric`. It comes before the table because the table holds its module.
  const nativeAnimated = createNativeAnimated({ clock, fabric, emit, platform, realm });

  const turbo = {
    PlatformConstants: {
      getConstants: () =>
        android
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'phone-host',
              Model: 'phone-host',
              ServerHost: undefined,
              uiMode: 'normal',
              Brand: 'phone-host',
              Manufacturer: 'phone-host',
            }
          : {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            },
      getAndroidID: () => 'phone-host',
    },
    DeviceInfo: {
      // React Native divides Android's physical pixels by the scale itself, while it takes the iOS
      // figures as they are, so each platform must get its own keys and its own unit.
      getConstants: () => ({
        Dimensions: android
          ? { windowPhysicalPixels: physical(screen), screenPhysicalPixels: physical(screen) }
          : { window: metrics(screen), screen: metrics(screen) },
        isEdgeToEdge: true,
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'es_ES',
      }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    },
    Appearance: {
      getColorScheme: () => 'dark',
      setColorScheme: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
    AppState: {
      getConstants: () => ({ initialAppState: state.appState }),
      // Calls back before it returns, unlike the accessibility questions below, which go through
      // the clock.
      getCurrentAppState: (success) => success({ app_state: state.appState }),
      addListener: () => {},
      removeListeners: () => {},
    },
    AccessibilityInfo: {
      // The setting is read when the callback runs, not when the question is asked, so a change
      // made in between is what the app hears.
      isReduceMotionEnabled: (onSuccess) => later(() => onSuccess(state.reduceMotion)),
      isTouchExplorationEnabled: (onSuccess) => later(() => onSuccess(false)),
      isAccessibilityServiceEnabled: (onSuccess) => later(() => onSuccess(false)),
      isHighTextContrastEnabled: (onSuccess) => later(() => onSuccess(false)),
      isGrayscaleEnabled: (onSuccess) => later(() => onSuccess(false)),
      isInvertColorsEnabled: (onSuccess) => later(() => onSuccess(false)),
      announceForAccessibility: (text) => state.announced.push(text),
      // Gives the caller its own timeout back, as on a phone where the person has asked for no
      // longer one.
      getRecommendedTimeoutMillis: (ms, onSuccess) => onSuccess(ms),
      setAccessibilityFocus: () => {},
    },
    AccessibilityManager: {
      getCurrentReduceMotionState: (onSuccess) => later(() => onSuccess(state.reduceMotion)),
      getCurrentBoldTextState: (onSuccess) => later(() => onSuccess(false)),
      getCurrentGrayscaleState: (onSuccess) => later(() => onSuccess(false)),
      getCurrentInvertColorsState: (onSuccess) => later(() => onSuccess(false)),
      getCurrentReduceTransparencyState: (onSuccess) => later(() => onSuccess(false)),
      getCurrentVoiceOverState: (onSuccess) => later(() => onSuccess(false)),
      getCurrentDarkerSystemColorsState: (onSuccess) => later(() => onSuccess(false)),
      getCurrentPrefersCrossFadeTransitionsState: (onSuccess) => later(() => onSuccess(false)),
      announceForAccessibility: (text) => state.announced.push(text),
      // The options are dropped, so this text joins the same list, in the same order, as the plain
      // announcements.
      announceForAccessibilityWithOptions: (text) => state.announced.push(text),
      setAccessibilityFocus: () => {},
      setAccessibilityContentSizeMultipliers: () => {},
    },
    StatusBarManager: android
      ? {
          getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
          setColor: (color, animated) => state.statusBar.push({ color, animated }),
          setTranslucent: (translucent) => state.statusBar.push({ translucent }),
          // Notes how many commits had happened by then. The walk for the first page expects a
          // single entry with `commits: 0`, meaning the style was asked for before the first
          // screen was committed.
          setStyle: (style) => state.statusBar.push({ style, commits: fabric.counts.commits }),
          setHidden: (hidden) => state.statusBar.push({ hidden }),
        }
      : {
          getConstants: () => ({ HEIGHT: 54, DEFAULT_BACKGROUND_COLOR: 0 }),
          getHeight: (callback) => callback({ height: 54 }),
          setNetworkActivityIndicatorVisible: () => {},
          addListener: () => {},
          removeListeners: () => {},
          setStyle: (style) => state.statusBar.push({ style, commits: fabric.counts.commits }),
          setHidden: (hidden) => state.statusBar.push({ hidden }),
        },
    // Android's back: the JS side hands a press no listener took back to the system, which
    // leaves the app.
    DeviceEventManager: {
      // Only counts the press and closes nothing, so a walk can press back on the onboarding and
      // still go on to home.
      invokeDefaultBackPressHandler: () => {
        state.backPressesToSystem++;
      },
    },
    ExceptionsManager: {
      // Reports are collected, not thrown back into the bundle. The walks compare `clock.errors`
      // with an empty list at the end, so even a soft exception fails them.
      reportFatalException: (message) => clock.errors.push(new Error(`fatal: ${message}`)),
      reportSoftException: (message) => clock.errors.push(new Error(`soft: ${message}`)),
      reportException: (data) =>
        clock.errors.push(new Error(`${data.isFatal ? 'fatal' : 'reported'}: ${data.message}`)),
      dismissRedbox: () => {},
    },
    NativeMicrotasksCxx: { queueMicrotask: (fn) => queueMicrotask(fn) },
    NativeIdleCallbacksCxx: {
      // Runs after 1 ms of virtual time. `timeRemaining` stays at 50 however long the callback
      // works, so a loop that waits for it to run down has to end on some other condition.
      requestIdleCallback: (fn) =>
        clock.schedule(1, () => fn({ didTimeout: false, timeRemaining: () => 50 })),
      cancelIdleCallback: (id) => clock.cancel(id),
    },
    NativeAnimatedModule: nativeAnimated.module,
    NativeDOMCxx: fabric.dom,
    // React Navigation reads the link the app was opened with; a launch from the home screen
    // has none, and the app opens no link.
    [android ? 'IntentAndroid' : 'LinkingManager']: {
      getInitialURL: () => resolved(null),
      canOpenURL: () => resolved(false),
      // The error is built from the bundle's own realm, so `instanceof Error` holds there. An
      // Error of the host's realm would fail that check when the two realms differ.
      openURL: (url) => Promise.reject(new (realm().Error)(`the app opened ${url}`)),
      openSettings: () => resolved(),
      sendIntent: () => resolved(),
      addListener() {},
      removeListeners() {},
    },
    // react-native-screens' own module; the app calls nothing of it.
    RNSModule: {},
    FrameRateLogger: { setGlobalOptions() {}, setContext() {}, beginScroll() {}, endScroll() {} },
    // Every native feature flag at its default: the native side's defaults are generated from
    // the same table as the JS side's, which a getter answered with nothing falls back to.
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      { get: (_, name) => (typeof name === 'string' ? () => undefined : undefined) },
    ),
    // The safe area the phone's window leaves around its edges (a status bar, a gesture bar).
    RNCSafeAreaContext: {
      // `layOut` pads safe-area views by `screen.insets` too, so both must be given the same
      // figures, or the insets JS reads would differ from the boxes it is told of.
      getConstants: () => ({
        initialWindowMetrics: {
          insets: screen.insets,
          frame: { x: 0, y: 0, width: screen.width, height: screen.height },
        },
      }),
    },
  };
  // Modules that only one platform has are added here. On the other platform they must stay out of
  // the table, so that `get` answers null and records them: `SoundManager` on iOS and
  // `KeyboardObserver` on Android are both in KNOWN_MISSING.
  if (android) {
    // The click a press plays on Android, through Pressability.
    turbo.SoundManager = { playTouchSound: () => state.touchSounds++ };
  } else {
    // The same object under a second name, so calls made through either one add to the same counts
    // and refusals.
    turbo.NativeAnimatedTurboModule = nativeAnimated.module;
    turbo.KeyboardObserver = { addListener() {}, removeListeners() {} };
  }

  // Each entry is a NativeModule with its answers assigned onto it, which gives it `addListener`
  // and the rest with a listener map of its own.
  const expoModules = {
    ExpoFontLoader: Object.assign(new NativeModule(), {
      getLoadedFonts: () => [...state.fontsLoaded],
      isLoaded: (name) => state.fontsLoaded.has(name),
      // The name is added before the promise is returned, so `isLoaded` is already true when the
      // caller gets control back.
      loadAsync: (name) => {
        state.fontsLoaded.add(name);
        return resolved();
      },
      customNativeFonts: [],
    }),
    ExpoFontUtils: new NativeModule(),
    ExpoLinearGradient: new NativeModule(),
    ExpoAsset: Object.assign(new NativeModule(), {
      downloadAsync: (uri) => resolved(uri),
    }),
    ExpoSystemUI: Object.assign(new NativeModule(), {
      // `rootBackground` is not in the initial `state`; the first call here creates it, and until
      // then the getter below answers null.
      setBackgroundColorAsync: (color) => {
        state.rootBackground = color;
        return resolved();
      },
      getBackgroundColorAsync: () => resolved(state.rootBackground ?? null),
    }),
    ExpoSplashScreen: Object.assign(new NativeModule(), {
      preventAutoHideAsync: () => resolved(true),
      hideAsync: () => resolved(true),
      hide: () => {},
      setOptions: () => {},
      internalPreventAutoHideAsync: () => resolved(true),
      internalMaybeHideAsync: () => resolved(true),
    }),
    ExponentConstants: Object.assign(new NativeModule(), {
      manifest: null,
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      statusBarHeight: android ? 24 : 54,
      systemFonts: [],
      platform: {},
      sessionId: 'phone-host',
      getWebViewUserAgentAsync: () => resolved(null),
    }),
  };

  // Checks own properties only, so a name such as `constructor` is not answered from Object's
  // prototype. Each name not found goes into `missing`, which the walks hold against KNOWN_MISSING
  // when they end.
  const get = (name) => {
    if (Object.hasOwn(turbo, name)) {
      return turbo[name];
    }
    missing.add(name);
    return null;
  };

  const expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: byRef(
      new Proxy(expoModules, {
        // Unlike `get`, a name not in the table gives undefined and is not recorded in `missing`.
        // Symbols and inherited names such as `toString` also give undefined.
        get(target, name) {
          if (typeof name !== 'string') return undefined;
          if (Object.hasOwn(target, name)) return target[name];
          return undefined;
        },
      }),
    ),
    // The same value at every call keeps runs repeatable, but two ids made this way are equal and
    // cannot serve as distinct keys.
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    // The comma expression records the name and then yields null. The prefix keeps a view apart
    // from a module of the same name, as in KNOWN_MISSING's `view manager constants` entry.
    // VIEW_CONFIGS is declared further down, which works because it is read only when this is
    // called.
    getViewConfig: (name) => VIEW_CONFIGS[name] ?? (missing.add(`view config ${name}`), null),
    reloadAppAsync: async () => {},
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/app.orvek.vpn/cache',
    documentsDir: 'file:///data/user/0/app.orvek.vpn/files',
    installOnUIRuntime: () => {},
  };

  return { get, expo, state, nativeAnimated };
}

// The view configs Expo's native side gives for its views: the props each view takes.
const VIEW_CONFIGS = {
  ExpoLinearGradient: {
    validAttributes: {
      colors: true,
      locations: true,
      startPoint: true,
      endPoint: true,
      dither: true,
    },
    directEventTypes: {},
  },
};
