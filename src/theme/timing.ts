/**
 * Every duration the app moves by, in ms, and the one curve that is not linear.
 * Everything else (the fades, the ring, the dots, the pulse) runs linearly.
 */

/** How long each phase of the connection script shows its status, in order. */
export const CONNECT_PHASE_MS = [1500, 1200, 1000, 800] as const;

/** The connected clock's tick. */
export const TICK_MS = 1000;

/** The status label's cross-fade. */
export const FADE_MS = 300;

/** One turn of the progress ring while connecting. */
export const RING_PERIOD_MS = 1400;

/** A page dot growing into the active pill, or shrinking back. */
export const DOT_MS = 300;

/** The onboarding's advance to the next page, on the standard ease-in-out cubic. */
export const ADVANCE_MS = 500;
export const ADVANCE_CURVE = [0.42, 0, 0.58, 1] as const;

/** One rise of the halo's pulse; the fall takes as long again. */
export const PULSE_MS = 2000;
