import type { Handle } from './clock';
import { PulseBase, pulseValueAt } from './PulseBase';

/**
 * A frame-driven value from 0.0 to 1.0 that runs up in `duration` ms, back down
 * in as long again, and so on until stopped. The value is taken from the time
 * since the run began, so a dropped frame never slows the pulse down.
 */
export class PulseController extends PulseBase {
  private current = 0;
  private startedAt = 0;
  private runOffset = 0;
  private frame: Handle | null = null;

  get value(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.frame !== null;
  }

  /** Where in its rise the current run began, in ms. */
  get startOffset(): number {
    return this.runOffset;
  }

  /** Runs back and forth from the present value, which is 0.0 whenever it rests. */
  repeatReverse(): void {
    if (this.released || this.frame !== null) return;
    this.runOffset = this.current * this.duration;
    this.startedAt = this.frames.now() - this.runOffset;
    this.frame = this.frames.request(this.tick);
  }

  stop(): void {
    if (this.frame !== null) {
      this.frames.cancel(this.frame);
      this.frame = null;
    }
  }

  reset(): void {
    this.stop();
    this.set(0);
  }

  private readonly tick = () => {
    this.frame = this.frames.request(this.tick);
    this.set(pulseValueAt(this.frames.now() - this.startedAt, this.duration));
  };

  private set(value: number) {
    if (value === this.current) return;
    this.current = value;
    this.notify(value);
  }
}
