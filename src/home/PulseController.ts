import { pulseValueAt } from './pulse';

/** What the pulse tells its listeners: the moments its motion begins, halts or returns to rest. */
export type PulseEvent = 'start' | 'stop' | 'reset';
export type PulseListener = (event: PulseEvent) => void;

/**
 * A value from 0.0 to 1.0 that runs up in `duration` ms, back down in as long
 * again, and so on until stopped. It is the same on every platform: the value
 * is worked out from the clock whenever it is read, so nothing here runs per
 * frame and a dropped frame never slows the pulse down. Listeners hear only of
 * starts, stops and resets; what moves on screen in between is driven by the
 * platform (a native loop on Android and iOS, Web Animations in the browser).
 */
export class PulseController {
  private held = 0;
  private startedAt: number | null = null;
  private released = false;
  private readonly listeners = new Set<PulseListener>();

  constructor(
    private readonly clock: { now(): number },
    readonly duration: number,
  ) {}

  /** The value now. */
  get value(): number {
    return this.valueAt(this.clock.now());
  }

  /** The value at `time` on the clock: the held value when not running. */
  valueAt(time: number): number {
    if (this.startedAt === null) return this.held;
    return pulseValueAt(time - this.startedAt, this.duration);
  }

  /**
   * How far through one rise and fall the value is, 0 to 1: where a platform
   * that runs the motion itself starts its loop. A held value sits on the rise.
   */
  get phase(): number {
    if (this.startedAt === null) return this.held / 2;
    return ((this.clock.now() - this.startedAt) % (2 * this.duration)) / (2 * this.duration);
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** Where in its rise the current run began, in ms: a browser animation's offset. */
  get startOffset(): number {
    return this.held * this.duration;
  }

  /** Runs back and forth from the held value, which is 0.0 whenever it rests. */
  repeatReverse(): void {
    if (this.released || this.startedAt !== null) return;
    this.startedAt = this.clock.now() - this.startOffset;
    this.notify('start');
  }

  /** Holds the value where it is. */
  stop(): void {
    if (this.startedAt === null) return;
    this.held = this.value;
    this.startedAt = null;
    this.notify('stop');
  }

  /** Stops, and puts the value back at 0.0. */
  reset(): void {
    this.stop();
    this.held = 0;
    this.notify('reset');
  }

  /** Stops for good: the owner calls this on teardown, and nobody hears of it again. */
  release(): void {
    this.stop();
    this.released = true;
    this.listeners.clear();
  }

  addListener(listener: PulseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(event: PulseEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}
