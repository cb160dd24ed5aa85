/**
 * What a state object needs of time. The defaults look the globals up at call
 * time, so fake timers installed by a test (or by a browser harness) after this
 * module loaded still take effect.
 */
export type Handle = unknown;

export interface Timers {
  /**
   * Milliseconds on a monotonic clock: it never jumps with the wall clock, and on a phone it
   * stops while the phone sleeps (see `docs/phone.md`).
   */
  now(): number;
  /**
   * Milliseconds since the epoch on the wall clock: it runs on while the phone sleeps, and
   * jumps when the person or the network sets the time.
   */
  wallNow(): number;
  setTimeout(fn: () => void, ms: number): Handle;
  clearTimeout(handle: Handle): void;
  setInterval(fn: () => void, ms: number): Handle;
  clearInterval(handle: Handle): void;
}

export const systemTimers: Timers = {
  // Hermes and every browser have performance.now; Date.now is only the last resort.
  now: () => (globalThis.performance ? globalThis.performance.now() : Date.now()),
  wallNow: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

export { type Lifecycle, systemLifecycle } from './lifecycle';
