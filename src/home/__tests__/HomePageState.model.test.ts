/*
 * Drives a real HomePageState through random taps, waits and teardowns under fake timers, and
 * checks it against a small model built from tap times alone. `step` generates the moves, `settle`
 * turns a connecting model into a connected one once the script has run its time, and `expected`
 * works out what the screen must show for that model. A teardown ends the comparison: from then on
 * the state must equal the snapshot taken at that moment.
 */
import * as fc from 'fast-check';

import { mdGrey500, secureGreen } from '../../theme/colors';
import { CONNECT_PHASES, formatDuration, HomePageState } from '../HomePageState';
import texts from '../texts.cjs';

// What the screen should show, worked out from nothing but the tap times.
type Model =
  | { kind: 'disconnected' }
  | { kind: 'connecting'; since: number }
  | { kind: 'connected'; since: number };

const SCRIPT_MS = CONNECT_PHASES.reduce((sum, p) => sum + p.wait, 0);

/**
 * The session starts when the script ended, not when the test looks. With a 4500 ms script, a tap
 * at 0 and a single wait of 6000 ms give connected since 4500, so the clock must show 1 second.
 */
function settle(model: Model, now: number): Model {
  if (model.kind === 'connecting' && now - model.since >= SCRIPT_MS) {
    return { kind: 'connected', since: model.since + SCRIPT_MS };
  }
  return model;
}

function expected(model: Model, now: number) {
  switch (model.kind) {
    case 'disconnected':
      return { text: texts.status.disconnected, color: mdGrey500, seconds: 0, clock: '00:00:00' };
    case 'connecting': {
      let elapsed = now - model.since;
      // Takes each wait off `elapsed` in turn and stops at the phase that brings it below zero.
      // With waits of 1500 and 1200, 1500 ms leaves 0 and then -1200, so the second phase starts
      // exactly on the boundary. The `!` holds because `settle` ran first and kept the elapsed
      // time under the whole script.
      const phase = CONNECT_PHASES.find((p) => (elapsed -= p.wait) < 0)!;
      return { text: phase.text, color: phase.color, seconds: 0, clock: '00:00:00' };
    }
    case 'connected': {
      const seconds = Math.floor((now - model.since) / 1000);
      return {
        text: texts.status.connected,
        color: secureGreen,
        seconds,
        clock: formatDuration(seconds),
      };
    }
  }
}

type Step = { kind: 'tap' } | { kind: 'wait'; ms: number } | { kind: 'teardown' };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'tap' } as const) },
  {
    weight: 5,
    arbitrary: fc
      .oneof(fc.integer({ min: 1, max: 1600 }), fc.integer({ min: 1600, max: 20_000 }))
      .map((ms) => ({ kind: 'wait', ms }) as const),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'teardown' } as const) },
);

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('HomePageState under random taps, waits and teardown', () => {
  it('keeps its invariants and shows what the model says', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 40 }), async (steps) => {
        // A run that fails leaves before its dispose, so its timers could still fire in the next
        // run or while fast-check shrinks the case.
        jest.clearAllTimers();
        jest.setSystemTime(0);
        const state = new HomePageState();
        state.attach();
        let model: Model = { kind: 'disconnected' };
        let torn = false;
        let frozen: unknown = null;
        const look = () => ({
          connected: state.isConnected,
          connecting: state.isConnecting,
          text: state.statusText,
          color: state.statusColor,
          seconds: state.seconds,
          glow: state.glowValue,
        });

        for (const s of steps) {
          const now = Date.now();
          if (s.kind === 'teardown') {
            if (!torn) {
              state.dispose();
              torn = true;
              frozen = look();
            }
          } else if (s.kind === 'tap') {
            // The screen offers the tap only while not connecting.
            if (torn || state.isConnecting) continue;
            model =
              model.kind === 'connected'
                ? { kind: 'disconnected' }
                : { kind: 'connecting', since: now };
            // Not awaited, since the script moves on only as later steps advance the fake time.
            void state.handleConnect();
          } else {
            await jest.advanceTimersByTimeAsync(s.ms);
          }

          if (torn) {
            expect(look()).toEqual(frozen);
            continue;
          }
          model = settle(model, Date.now());
          const want = expected(model, Date.now());
          expect({
            text: state.statusText,
            color: state.statusColor,
            seconds: state.seconds,
            clock: state.formattedTime,
          }).toEqual(want);
          // The flags agree with the model too, not only what they show.
          expect(state.phase).toBe(model.kind);
          // The invariants, whatever the model.
          expect(state.isConnected && state.isConnecting).toBe(false);
          if (!state.isConnected) expect(state.seconds).toBe(0);
          expect(state.glowController!.isRunning).toBe(state.isActive);
          if (!state.isActive) expect(state.glowValue).toBe(0);
          expect(state.glowValue).toBeGreaterThanOrEqual(0);
          expect(state.glowValue).toBeLessThanOrEqual(1);
        }

        // For a run already torn down this is a second dispose, which must do no harm either.
        state.dispose();
        // Let any wait that was pending run out: nothing may be left behind.
        await jest.advanceTimersByTimeAsync(SCRIPT_MS);
        expect(jest.getTimerCount()).toBe(0);
      }),
      { numRuns: 150, seed: 20261219 },
    );
    // Hundreds of runs of fake time: give a loaded machine room.
  }, 60_000);
});
