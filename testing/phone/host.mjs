// Runs a release bundle of the app as a phone runs it, with React Native's bridgeless native side
// stood in for by JavaScript, inside a `node:vm` context. The stand-in installs what the native
// side installs before the bundle runs, and only through the globals React Native's bridgeless
// runtime reads: `nativeModuleProxy` and `__turboModuleProxy` (TurboModules), `expo` (Expo's
// JSI modules), `nativeFabricUIManager` (Fabric), `nativeRuntimeScheduler` (React's scheduler),
// the timer and frame functions, `nativePerformanceNow` and `nativeLoggingHook`; and it starts the
// app through `RN$AppRegistry` and reaches the JS side's callable modules through
// `RN$registerCallableModule`, as the native side does.
//
// Every native name the bundle asks for and the host does not stand in for is recorded
// (`missing`): a phone answers those with null too, and the walks check them against the list
// of names a release build is known to lack (./knownMissing.mjs).

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { VirtualClock } from './clock.mjs';
import { byRef, startHermes } from './hermes.mjs';
import { createFabric } from './fabric.mjs';
import { layOut } from './layout.mjs';
import { createNativeModules } from './modules.mjs';
import { createScheduler } from './scheduler.mjs';

/** The phone the host stands for: a 360 × 800 dp screen at 2.625×, as a mid-range Android. */
export const SCREEN = {
  width: 360,
  height: 800,
  scale: 2.625,
  fontScale: 1,
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

/**
 * Loads `bundlePath` (plain JS, as `expo export --no-bytecode` writes it) for `platform` and
 * starts the app's surface. Resolves once the first frame after start-up has run.
 */
export async function startPhone({ bundlePath, platform, screen = SCREEN, hermes }) {
  const clock = new VirtualClock();
  const logs = [];
  const missing = new Set();
  const callable = new Map();

  const fabric = createFabric({ clock, layout: (f) => layOut(f, screen), platform, missing });
  let sandbox = null;
  const modules = createNativeModules({
    platform,
    clock,
    screen,
    fabric,
    callable,
    missing,
    realm: () => sandbox,
  });
  const scheduler = createScheduler(clock);

  const context = {
    RN$Bridgeless: true,
    // Hermes has TextEncoder built in; a bare V8 context does not.
    TextEncoder,
    __turboModuleProxy: (name) => modules.get(name),
    nativeModuleProxy: byRef(
      new Proxy(
        {},
        { get: (_, name) => (typeof name === 'string' ? modules.get(name) : undefined) },
      ),
    ),
    nativeFabricUIManager: fabric.ui,
    nativeRuntimeScheduler: scheduler,
    expo: modules.expo,
    nativePerformanceNow: () => clock.monotonic,
    nativeLoggingHook: (message, level) => logs.push({ level: LEVELS[level] ?? 'log', message }),
    // The legacy view managers' constants, which both phones' new-architecture hosts install for
    // code that still asks UIManager for them; the app's views have none of their own.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name) => {
      missing.add(`view manager constants ${name}`);
      return null;
    },
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    setTimeout: (fn, ms, ...args) => clock.schedule(ms, () => fn(...args)),
    clearTimeout: (id) => clock.cancel(id),
    setInterval: (fn, ms, ...args) => clock.schedule(ms, () => fn(...args), ms),
    clearInterval: (id) => clock.cancel(id),
    requestAnimationFrame: (fn) => clock.requestFrame(fn),
    cancelAnimationFrame: (id) => clock.cancelFrame(id),
  };
  countTimers(context, clock);
  context.global = context;
  context.window = context;
  let realm = null;
  if (hermes) {
    // Hermes has its own TextEncoder; its Date reads the wall clock through the prelude.
    delete context.TextEncoder;
    context.__wall = () => clock.wall;
    try {
      realm = startHermes({ host: hermes, bundlePath, context });
      sandbox = realm.global;
    } catch (error) {
      clock.errors.push(error);
    }
  } else {
    sandbox = vm.createContext(context, { name: `phone:${platform}` });
    // The JS engine's own Date reads the phone's wall clock.
    vm.runInContext(readFileSync(PHONE_DATE, 'utf8'), sandbox)(() => clock.wall);
    try {
      vm.runInContext(readFileSync(bundlePath, 'utf8'), sandbox, { filename: bundlePath });
    } catch (error) {
      clock.errors.push(error);
    }
  }

  const phone = {
    platform,
    clock,
    fabric,
    modules,
    logs,
    missing,
    callable,
    screen,
    /** Runs the native side's call into a JS callable module, as a task. */
    callJS(module, method, ...args) {
      const factory = callable.get(module);
      if (!factory) throw new Error(`no callable module ${module}`);
      return factory()[method](...args);
    },
    emit(event, payload) {
      phone.callJS('RCTDeviceEventEmitter', 'emit', event, payload);
    },
    /** Ends the Hermes host, if the bundle runs in one. */
    close: () => realm?.close(),
  };

  const registry = sandbox?.RN$AppRegistry;
  if (!registry) clock.errors.push(new Error('the bundle set no RN$AppRegistry'));
  else {
    clock.schedule(0, () =>
      registry.runApplication(APP_KEY, {
        rootTag: 1,
        initialProps: {},
        fabric: true,
      }),
    );
  }
  await clock.advance(100);
  return phone;
}

// The key Expo's registerRootComponent registers the app under.
const APP_KEY = 'main';
const LEVELS = ['log', 'info', 'warn', 'error'];
const PHONE_DATE = fileURLToPath(new URL('./phoneDate.js', import.meta.url));

function countTimers(context, clock) {
  for (const name of ['setTimeout', 'setInterval']) {
    const schedule = context[name];
    context[name] = (...args) => {
      clock.counts.timers++;
      return schedule(...args);
    };
  }
}
