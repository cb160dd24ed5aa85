import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import * as model from './nativeAnimated.cjs';

/**
 * Jest's React Native has no native animation driver, only a stand-in whose
 * methods do nothing: an animation on it never moves and its value never comes
 * back. This gives the stand-in a body: the one model of the phone's native
 * animated module (./nativeAnimated.cjs, which the release-bundle walks run
 * too), on Jest's fake clock. A test then keeps the real native-driver flag
 * and reads what the phone would draw.
 */

type Tag = number;
type NodeConfig = { type: string } & Record<string, unknown>;

/** What React Native animates on the native driver, read from its own allowlist. */
export const NATIVE_ALLOWLIST: { styles: Set<string>; transforms: Set<string> } =
  model.NATIVE_ALLOWLIST;

export interface NativeDriverLog {
  /** Every animation handed to the native driver, with its config. */
  started: NodeConfig[];
  /** Values the JS side asked to hear of on every frame. */
  listening: Set<Tag>;
  /** Where each animation stopped short of its end, on screen. */
  stopped: { tag: Tag; value: number }[];
}

/** A value a view shows: a number, a colour as Android's ARGB int, or a string. */
export type Shown = number | string | Record<string, number>[];

export interface FakeNativeDriver extends NativeDriverLog {
  /**
   * What every view connected to the driver shows now, its flattened animated
   * style, newest last. Values are as Android reads them: a colour is an ARGB
   * int, and a rotation a bare number, in radians.
   */
  views(): Record<string, Shown>[];
  /** What props nodes that let go of a view left on it, by view tag, until React restores it. */
  leftOnViews(): Map<number, Record<string, Shown>>;
  /** Animations running now. */
  running(): NodeConfig[];
  /** The value of a node now, as the UI thread has it. */
  valueOf(tag: Tag): number;
}

type Mocked = Record<string, jest.Mock>;

/**
 * Puts the fake driver behind Jest's native module stand-in; call it in
 * `beforeEach`. Android refuses what only iOS draws; `platform` picks the
 * phone. `startLag` ms pass before an animation moves: the phone starts it on
 * the frame after the one JS asked on, as the release-bundle walks do, but the
 * Jest default stays 0 while the app's own reckoning of a slide and the ring's
 * tests read the frame JS asked on.
 */
export function installFakeNativeDriver({
  startLag,
  platform,
}: { startLag?: number; platform?: 'android' | 'ios' } = {}): FakeNativeDriver {
  const module = NativeModules.NativeAnimatedModule as Mocked;
  const driver = model.createNativeAnimatedModel({
    now: () => Date.now(),
    later: (ms: number, fn: () => void) => setTimeout(fn, ms),
    cancel: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
    emit: (event: string, body: unknown) => DeviceEventEmitter.emit(event, body),
    platform: platform ?? (Platform.OS as 'android' | 'ios'),
    startLag: startLag ?? 0,
  });
  for (const [name, fn] of Object.entries(driver.module)) {
    // Jest's stand-in lacks a few of the phone's methods (restoreDefaultValues): given here.
    const mock = module[name]?.mockImplementation ? module[name] : (module[name] = jest.fn());
    mock.mockReset();
    mock.mockImplementation(fn as (...args: unknown[]) => unknown);
  }
  return {
    ...(driver.log as NativeDriverLog),
    views: () => driver.viewValues().map(([, values]) => values) as Record<string, Shown>[],
    leftOnViews: () => driver.leftOnView() as Map<number, Record<string, Shown>>,
    running: () => driver.running() as NodeConfig[],
    valueOf: driver.valueOf,
  };
}
