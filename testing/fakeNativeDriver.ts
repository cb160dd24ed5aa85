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

/** One frame of the phone's display, in ms. */
export const FRAME_MS: number = model.FRAME_MS;

/**
 * Puts the fake driver behind Jest's native module stand-in; call it in
 * `beforeEach`. Android refuses what only iOS draws; `platform` picks the
 * phone. An animation moves from `startLag` ms after JS asks, one frame unless
 * told: the phone starts it on the next frame it draws, not the one JS asked
 * on, so what a test reads at an exact instant is a frame behind JS's clock,
 * as on a phone and in the release-bundle walks.
 */
export function installFakeNativeDriver({
  startLag,
  platform,
}: { startLag?: number; platform?: 'android' | 'ios' } = {}): FakeNativeDriver {
  const module = NativeModules.NativeAnimatedModule as Mocked;
  const driver = model.createNativeAnimatedModel({
    // Jest's Date.now() counts whole ms; its performance.now() keeps the fraction, as a
    // phone's frame times do, so a frame's lag is 16.67 ms and not 16.
    now: () => performance.now(),
    later: (ms: number, fn: () => void) => setTimeout(fn, ms),
    cancel: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
    emit: (event: string, body: unknown) => DeviceEventEmitter.emit(event, body),
    platform: platform ?? (Platform.OS as 'android' | 'ios'),
    startLag: startLag ?? FRAME_MS,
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
