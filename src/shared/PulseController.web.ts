import { PulseBase, pulseValueAt } from './PulseBase';

/**
 * The pulse for the browser, which animates the halo with CSS on its
 * compositor. Nothing here runs per frame: the value is worked out from the
 * time whenever it is read, and listeners hear only of starts, stops and
 * resets, the moments a CSS animation must be put on or taken off.
 */
export class PulseController extends PulseBase {
  private held = 0;
  private startedAt: number | null = null;

  get value(): number {
    if (this.startedAt === null) return this.held;
    return pulseValueAt(this.frames.now() - this.startedAt, this.duration);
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
    this.tell();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.held = this.value;
    this.startedAt = null;
    this.tell();
  }

  reset(): void {
    this.stop();
    this.held = 0;
    this.tell();
  }

  private tell(): void {
    this.notify(this.value);
  }
}
