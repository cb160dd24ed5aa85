import type { FrameSource } from './clock';

export type PulseListener = (value: number) => void;

/** The pulse's value `elapsed` ms into a run: up in `duration` ms, then down as long. */
export function pulseValueAt(elapsed: number, duration: number): number {
  const t = elapsed % (2 * duration);
  return t <= duration ? t / duration : 2 - t / duration;
}

/** What the pulse is on every platform: its listeners and its release. */
export abstract class PulseBase {
  protected released = false;
  private readonly listeners = new Set<PulseListener>();

  constructor(
    protected readonly frames: FrameSource,
    readonly duration: number,
  ) {}

  abstract stop(): void;

  release(): void {
    this.stop();
    this.released = true;
    this.listeners.clear();
  }

  addListener(listener: PulseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(value: number): void {
    for (const listener of this.listeners) listener(value);
  }
}
