import type { FrameSource } from './clock';

type Listener = (value: number) => void;

/**
 * The pulse for the browser, which animates the halo with CSS on its
 * compositor. Nothing here runs per frame: the value is worked out from the
 * time whenever it is read, and listeners hear only of starts, stops and
 * resets, the moments a CSS animation must be put on or taken off.
 */
export class PulseController {
  private held = 0;
  private startedAt: number | null = null;
  private released = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly frames: FrameSource,
    readonly duration: number,
  ) {}

  get value(): number {
    if (this.startedAt === null) return this.held;
    const elapsed = (this.frames.now() - this.startedAt) % (2 * this.duration);
    return elapsed <= this.duration ? elapsed / this.duration : 2 - elapsed / this.duration;
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** Where in its rise the current run began, in ms: the CSS animation's offset. */
  get startOffset(): number {
    return this.held * this.duration;
  }

  repeatReverse(): void {
    if (this.released || this.startedAt !== null) return;
    this.startedAt = this.frames.now() - this.startOffset;
    this.notify();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.held = this.value;
    this.startedAt = null;
    this.notify();
  }

  reset(): void {
    this.stop();
    this.held = 0;
    this.notify();
  }

  release(): void {
    this.stop();
    this.released = true;
    this.listeners.clear();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify() {
    const value = this.value;
    for (const listener of this.listeners) listener(value);
  }
}
