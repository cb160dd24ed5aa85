import { type Handle, type Lifecycle, systemLifecycle, systemTimers, type Timers } from './clock';
import { StepStore } from '../shared/StepStore';
import { type Argb, colors } from '../theme/colors';
import { CONNECT_PHASE_MS, PULSE_MS, TICK_MS } from '../theme/timing';
import { PulseController, type PulseListener } from './PulseController';
import texts from './texts.cjs';

const { connecting } = colors.status;

/** The scripted phases of a connection: what the label says, and for how long. */
export const CONNECT_PHASES: readonly { text: string; color: Argb; wait: number }[] = [
  { text: texts.status.phases[0], color: connecting[0], wait: CONNECT_PHASE_MS[0] },
  { text: texts.status.phases[1], color: connecting[1], wait: CONNECT_PHASE_MS[1] },
  { text: texts.status.phases[2], color: connecting[2], wait: CONNECT_PHASE_MS[2] },
  { text: texts.status.phases[3], color: connecting[3], wait: CONNECT_PHASE_MS[3] },
];

export const DISCONNECTED_TEXT = texts.status.disconnected;
export const CONNECTED_TEXT = texts.status.connected;

export type SessionPhase = 'disconnected' | 'connecting' | 'connected';

export interface HomePageStateDeps {
  timers?: Timers;
  lifecycle?: Lifecycle;
}

/** Hours, minutes and seconds, each at least two digits; hours never wrap. */
export function formatDuration(totalSeconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(totalSeconds % 60)}`;
}

/**
 * The home screen's whole session: a scripted, simulated connection. Nothing
 * here touches the network; every phase is a fixed text shown for a fixed time.
 *
 * The phase is the one source of truth: the flags the screen reads are derived
 * from it, so they can never disagree. Everything the screen reads is read-only
 * from outside, and changes only inside `step`, which then tells subscribers to
 * render.
 */
export class HomePageState extends StepStore {
  private currentPhase: SessionPhase = 'disconnected';
  private status: { text: string; color: Argb } = {
    text: DISCONNECTED_TEXT,
    color: colors.status.disconnected,
  };
  private elapsedSeconds = 0;
  private glow: PulseController | null = null;
  private timer: Handle | null = null;
  private connectedAt = 0;
  /** Time the phone slept during the session, which the monotonic clock did not count. */
  private sleptMs = 0;
  /** The wall clock's lead on the monotonic one when the app went behind, while it is. */
  private leadWhenBehind: number | null = null;
  private inFront = true;
  private unlistenLifecycle: (() => void) | null = null;
  private attached = false;
  /**
   * Which connection sequence may still change the state. A disconnect or a
   * teardown moves it on, so a sequence still waiting when that happens ends
   * at its next wake-up without touching anything, even if the object has
   * been attached again since.
   */
  private sequence = 0;
  private stillHalo = false;
  private readonly glowListeners = new Set<PulseListener>();
  private readonly clockListeners = new Set<() => void>();
  private readonly timers: Timers;
  private readonly lifecycle: Lifecycle;

  constructor(deps: HomePageStateDeps = {}) {
    super();
    this.timers = deps.timers ?? systemTimers;
    this.lifecycle = deps.lifecycle ?? systemLifecycle;
  }

  get phase(): SessionPhase {
    return this.currentPhase;
  }

  get isConnected(): boolean {
    return this.currentPhase === 'connected';
  }

  get isConnecting(): boolean {
    return this.currentPhase === 'connecting';
  }

  get isActive(): boolean {
    return this.currentPhase !== 'disconnected';
  }

  get statusText(): string {
    return this.status.text;
  }

  get statusColor(): Argb {
    return this.status.color;
  }

  /** Whole seconds since connect; 0 unless connected. */
  get seconds(): number {
    return this.elapsedSeconds;
  }

  get formattedTime(): string {
    return formatDuration(this.elapsedSeconds);
  }

  /** What the clock shows: the session's time while connected, zero otherwise. */
  get clockText(): string {
    return this.isConnected ? this.formattedTime : formatDuration(0);
  }

  /**
   * Hears each tick of the clock. A tick is a step of the clock's own: it tells these
   * listeners and not the screen's, so the clock alone renders again, and the screen around
   * it (its animated views among it) stays as it is, once a second for the whole session.
   * Every step of the screen's renders the clock too.
   */
  subscribeClock = (listener: () => void): (() => void) => {
    this.clockListeners.add(listener);
    return () => this.clockListeners.delete(listener);
  };

  /** The pulse behind the halo; it exists from attach on. */
  get glowController(): PulseController | null {
    return this.glow;
  }

  /** The pulse's value now: 0.0 at rest, and before attach. */
  get glowValue(): number {
    return this.glow?.value ?? 0;
  }

  /**
   * Hears the pulse start, stop and reset, from before attach on. The halo and
   * the lift use this to put their motion on and take it off without a render
   * of the screen.
   */
  addGlowListener = (listener: PulseListener): (() => void) => {
    this.glowListeners.add(listener);
    return () => this.glowListeners.delete(listener);
  };

  /**
   * With reduced motion the halo holds still at rest instead of pulsing. It
   * can change at any time, so a running pulse stops and a held one starts.
   */
  setReduceMotion(on: boolean): void {
    this.stillHalo = on;
    if (on) this.glow?.reset();
    else if (this.isActive) this.glow?.repeatReverse();
  }

  attach(): void {
    if (this.attached) return;
    this.glow = new PulseController(this.timers, PULSE_MS);
    this.glow.addListener((event) => {
      for (const listener of this.glowListeners) listener(event);
    });
    this.unlistenLifecycle = this.lifecycle.subscribe(this.onLifecycle);
    this.attached = true;
  }

  /** Releases the pulse, then cancels the clock. Waits still pending end silently. */
  dispose(): void {
    this.glow?.release();
    this.stopTimer();
    this.unlistenLifecycle?.();
    this.unlistenLifecycle = null;
    this.sequence += 1;
    this.attached = false;
    this.dropSubscribers();
    this.glowListeners.clear();
    this.clockListeners.clear();
  }

  /**
   * The power control's action: connects when disconnected, disconnects when
   * connected, and does nothing while connecting or when not attached.
   */
  handleConnect = async (): Promise<void> => {
    if (!this.attached) return;
    switch (this.currentPhase) {
      case 'connecting':
        return;
      case 'connected':
        this.disconnect();
        return;
      case 'disconnected':
        await this.connect();
        return;
    }
  };

  private async connect(): Promise<void> {
    const sequence = ++this.sequence;
    this.step(() => {
      this.currentPhase = 'connecting';
      if (!this.stillHalo) this.glow?.repeatReverse();
    });
    for (const [i, phase] of CONNECT_PHASES.entries()) {
      if (i === 0) this.updateStatus(phase.text, phase.color);
      await this.wait(phase.wait);
      if (!this.attached || sequence !== this.sequence) return;
      const next = CONNECT_PHASES[i + 1];
      if (next) this.updateStatus(next.text, next.color);
    }
    this.connectSuccess();
  }

  private updateStatus(text: string, color: Argb): void {
    this.step(() => {
      this.status = { text, color };
    });
  }

  private connectSuccess(): void {
    this.step(() => {
      this.currentPhase = 'connected';
      this.status = { text: CONNECTED_TEXT, color: colors.status.connected };
      this.startTimer();
    });
  }

  private startTimer(): void {
    // One clock at a time: a timer left from before never runs beside this one.
    this.stopTimer();
    this.elapsedSeconds = 0;
    this.connectedAt = this.timers.now();
    this.sleptMs = 0;
    this.leadWhenBehind = this.inFront ? null : this.wallLead();
    this.timer = this.timers.setInterval(this.tick, TICK_MS);
  }

  /** How far the wall clock is ahead of the monotonic one. */
  private wallLead(): number {
    return this.timers.wallNow() - this.timers.now();
  }

  /**
   * The monotonic clock stops while the phone sleeps, and the wall clock does not, so what
   * the wall clock gained on it while the app was behind is time asleep, and the session
   * counts it. A change of the wall clock while the app is in front (the network's time) is
   * not: only the monotonic clock counts then. A wall clock set back while the app was
   * behind gives nothing back; one set forward then reads as sleep, for nothing else tells
   * them apart.
   */
  private onLifecycle = (inFront: boolean): void => {
    this.inFront = inFront;
    if (this.timer === null) return;
    if (!inFront) {
      this.leadWhenBehind ??= this.wallLead();
      return;
    }
    if (this.leadWhenBehind === null) return;
    this.sleptMs += Math.max(0, this.wallLead() - this.leadWhenBehind);
    this.leadWhenBehind = null;
    // The time shows at once, not at the next tick.
    this.tick();
  };

  private stopTimer(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
    this.leadWhenBehind = null;
  }

  /**
   * The clock shows whole seconds since connect, read off the monotonic clock at
   * each tick and added to the time the phone slept, so time the timer missed (the
   * app in the background, a hidden tab, a busy thread) shows again at the next
   * tick. Rounded, so a tick that fires a little early or late still shows its own
   * second: no second twice and none skipped in normal running. Never backwards.
   */
  private tick = (): void => {
    const elapsed = Math.round((this.timers.now() - this.connectedAt + this.sleptMs) / TICK_MS);
    if (elapsed <= this.elapsedSeconds) return;
    this.elapsedSeconds = elapsed;
    for (const listener of this.clockListeners) listener();
  };

  private disconnect(): void {
    this.stopTimer();
    this.sequence += 1;
    this.glow?.stop();
    this.glow?.reset();
    this.step(() => {
      this.currentPhase = 'disconnected';
      this.elapsedSeconds = 0;
      this.status = { text: DISCONNECTED_TEXT, color: colors.status.disconnected };
    });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }
}
