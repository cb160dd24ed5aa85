/*
 * Pins HomePageState to exact times: what it shows at given milliseconds after a tap, and what a
 * second tap, a teardown or reduced motion does to a session. Fake time starts at 0 for each test
 * and moves only when the test advances it, so the expected values can be worked out by hand from
 * a 4500 ms connect script followed by one tick a second. The earlier groups share `attached` and
 * `snapshot`, while the clock groups inject their own `now`, `wallNow` and lifecycle to pull the
 * clocks apart from the timers. A state has to be attached before a tap has any effect.
 */
import {
  mdBlue500,
  mdCyan500,
  mdGrey500,
  mdPurpleA200,
  mdYellow500,
  secureGreen,
} from '../../theme/colors';
import { systemTimers } from '../clock';
import { formatDuration, HomePageState } from '../HomePageState';
import texts from '../texts.cjs';

/**
 * Subscribes after attach, so `renders` counts only the notifications that follow it.
 */
function attached() {
  const state = new HomePageState();
  state.attach();
  const renders = jest.fn();
  state.subscribe(renders);
  return { state, renders };
}

/**
 * Copies the getters into a plain object, so that a snapshot taken before a teardown can be
 * compared with one taken after it. The glow is left out and checked on its own.
 */
const snapshot = (s: HomePageState) => ({
  phase: s.phase,
  text: s.statusText,
  color: s.statusColor,
  seconds: s.seconds,
  clock: s.formattedTime,
});

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('HomePageState', () => {
  it('starts disconnected and at rest', () => {
    const { state } = attached();
    expect(snapshot(state)).toEqual({
      phase: 'disconnected',
      text: texts.status.disconnected,
      color: mdGrey500,
      seconds: 0,
      clock: '00:00:00',
    });
    expect(state.glowController?.value).toBe(0);
    expect(state.glowController?.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows connecting and phase 1 within the tap, in one event', () => {
    const { state, renders } = attached();
    void state.handleConnect();
    expect(state.isConnecting).toBe(true);
    expect(state.isConnected).toBe(false);
    expect(state.glowController?.isRunning).toBe(true);
    expect([state.statusText, state.statusColor]).toEqual([texts.status.phases[0], mdYellow500]);
    // Both notifications come in the synchronous part of the tap, before any timer has run.
    expect(renders).toHaveBeenCalledTimes(2);
  });

  // The phases last 1500, 1200, 1000 and 800 ms, so they change at 1500, 2700 and 3700, and the
  // session connects at 4500. Rows such as 1499 and 1500 sit on either side of a change to catch a
  // shift of one millisecond. Seconds count from the connect, not from the tap: 5499 is still 0
  // and 5500 is 1.
  it.each([
    [1499, 'connecting', texts.status.phases[0], mdYellow500, 0],
    [1500, 'connecting', texts.status.phases[1], mdCyan500, 0],
    [2699, 'connecting', texts.status.phases[1], mdCyan500, 0],
    [2700, 'connecting', texts.status.phases[2], mdPurpleA200, 0],
    [3700, 'connecting', texts.status.phases[3], mdBlue500, 0],
    [4499, 'connecting', texts.status.phases[3], mdBlue500, 0],
    [4500, 'connected', texts.status.connected, secureGreen, 0],
    [5499, 'connected', texts.status.connected, secureGreen, 0],
    [5500, 'connected', texts.status.connected, secureGreen, 1],
    [6500, 'connected', texts.status.connected, secureGreen, 2],
  ])('at %i ms after the tap: %s, "%s"', async (ms, phase, text, color, seconds) => {
    const { state } = attached();
    void state.handleConnect();
    await jest.advanceTimersByTimeAsync(ms);
    expect(snapshot(state)).toMatchObject({ phase, text, color, seconds });
    // The pulse runs for the whole active session.
    expect(state.glowController?.isRunning).toBe(true);
  });

  it('pulses linearly up for 2000 ms and back down for 2000 ms, through connecting and connected', async () => {
    const { state } = attached();
    void state.handleConnect();
    const values: number[] = [];
    for (const t of [1000, 2000, 3000, 4000, 5000, 6000]) {
      // The tap was at time 0, so `t` is also the time since the tap, and only the part not yet
      // passed is advanced.
      await jest.advanceTimersByTimeAsync(t - Date.now());
      values.push(state.glowController!.value);
    }
    // One cycle takes 4000 ms, so 5000 falls 1000 ms into the second rise and gives 0.5 again. The
    // connect at 4500 lies between two samples: a pulse restarted there would read about 0.25 at
    // 5000. One digit of precision allows for the pulse moving in frames.
    const expected = [0.5, 1, 0.5, 0, 0.5, 1];
    values.forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 1));
  });

  it('disconnects at once on a tap while connected', async () => {
    const { state } = attached();
    void state.handleConnect();
    // 7200 - 4500 leaves 2700 ms connected, which is two full ticks.
    await jest.advanceTimersByTimeAsync(7200);
    expect(state.seconds).toBe(2);
    void state.handleConnect();
    expect(snapshot(state)).toEqual({
      phase: 'disconnected',
      text: texts.status.disconnected,
      color: mdGrey500,
      seconds: 0,
      clock: '00:00:00',
    });
    expect(state.glowController?.value).toBe(0);
    expect(state.glowController?.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // Long enough for a clock that had survived the disconnect to tick several times.
    await jest.advanceTimersByTimeAsync(5000);
    expect(state.seconds).toBe(0);
  });

  it('replays the whole sequence on reconnect, with only the new clock ticking', async () => {
    const { state } = attached();
    void state.handleConnect();
    await jest.advanceTimersByTimeAsync(6500);
    // The first of these two taps ends the session and the second starts a new one at the same
    // instant, so anything the first session failed to cancel would run beside the second.
    void state.handleConnect();
    void state.handleConnect();
    expect(state.statusText).toBe(texts.status.phases[0]);
    await jest.advanceTimersByTimeAsync(4500);
    expect([state.statusText, state.seconds]).toEqual([texts.status.connected, 0]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(state.seconds).toBe(3);
    // One clock: nothing left over from the first session.
    expect(jest.getTimerCount()).toBe(1);
  });

  // Each time lies inside the wait it names: 700 before 1500, 2000 before 2700, 3000 before 3700
  // and 4000 before 4500.
  it.each([
    ['phase 1', 700],
    ['phase 2', 2000],
    ['phase 3', 3000],
    ['phase 4', 4000],
  ])('torn down during the wait of %s: nothing changes and no timer is left', async (_, ms) => {
    const { state, renders } = attached();
    void state.handleConnect();
    await jest.advanceTimersByTimeAsync(ms);
    const before = snapshot(state);
    // Forgets the notifications of the connect, so that the check below sees only those sent by
    // the teardown or after it.
    renders.mockClear();
    state.dispose();
    expect(state.glowController?.isRunning).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(snapshot(state)).toEqual(before);
    // Released, not merely stopped: a late change of the motion setting cannot start it again.
    state.setReduceMotion(false);
    expect(state.glowController?.isRunning).toBe(false);
    expect(renders).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('torn down while connected: the clock stops and no tick follows', async () => {
    const { state, renders } = attached();
    void state.handleConnect();
    await jest.advanceTimersByTimeAsync(5600);
    renders.mockClear();
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    // Teardown freezes what is shown, unlike a disconnect, which sets it back to zero. 5600 - 4500
    // is 1100 ms, so one tick had been counted.
    expect(state.seconds).toBe(1);
    expect(renders).not.toHaveBeenCalled();
  });

  it('torn down after a disconnect: cancelling the spent clock again is harmless', async () => {
    const { state } = attached();
    void state.handleConnect();
    await jest.advanceTimersByTimeAsync(5000);
    void state.handleConnect();
    expect(() => state.dispose()).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('HomePageState keeps one session', () => {
  it.each([
    ['at once', 0],
    ['during phase 2', 2000],
    ['during phase 4', 4200],
  ])('a tap while connecting (%s) runs no second sequence', async (_, ms) => {
    const { state } = attached();
    const shown = [state.statusText];
    state.subscribe(() => {
      // Records a text only when it differs from the last one, because ticks notify without
      // changing it. A second sequence would show up as a phase text appearing again.
      if (shown.at(-1) !== state.statusText) shown.push(state.statusText);
    });
    void state.handleConnect();
    await jest.advanceTimersByTimeAsync(ms);
    void state.handleConnect();
    // Brings the time since the first tap to 7500 ms whatever `ms` was, so the clock must read 3.
    // Had the second tap restarted the script, it would read less in the later cases.
    await jest.advanceTimersByTimeAsync(4500 - ms + 3000);
    expect(shown).toEqual([
      texts.status.disconnected,
      texts.status.phases[0],
      texts.status.phases[1],
      texts.status.phases[2],
      texts.status.phases[3],
      texts.status.connected,
    ]);
    expect([state.phase, state.seconds]).toEqual(['connected', 3]);
    expect(jest.getTimerCount()).toBe(1);

    // Disconnected, nothing of a second run is left to connect it again.
    void state.handleConnect();
    // More than twice the script, so a second run would have had time to reach connected.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(snapshot(state)).toMatchObject({ phase: 'disconnected', seconds: 0 });
    expect(jest.getTimerCount()).toBe(0);
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a sequence cut short by a teardown stays ended when attached again', async () => {
    const { state } = attached();
    void state.handleConnect();
    await jest.advanceTimersByTimeAsync(1000);
    state.dispose();
    // Attached again while 500 ms of the first phase were still to come. A sequence that only
    // asked whether the state is attached would find that it is, and go on to connect.
    state.attach();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(state.isConnected).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does nothing on a tap before attach', async () => {
    const state = new HomePageState();
    // Can be awaited here although no time is advanced: without attach there is no script to wait
    // for.
    await state.handleConnect();
    expect(state.phase).toBe('disconnected');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('offers what it shows read-only, and its steps not at all', () => {
    const { state } = attached();
    const writes: [string, () => void][] = [
      // @ts-expect-error read-only from outside
      ['phase', () => (state.phase = 'connected')],
      // @ts-expect-error read-only from outside
      ['isConnected', () => (state.isConnected = true)],
      // @ts-expect-error read-only from outside
      ['statusText', () => (state.statusText = texts.status.connected)],
      // @ts-expect-error read-only from outside
      ['seconds', () => (state.seconds = 4)],
    ];
    for (const [name, write] of writes) {
      // Refused outright in strict code, ignored in sloppy code: never taken.
      try {
        write();
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
      }
      // A fresh state serves as the reference, and the name is put in both arrays so that a
      // failure tells which write got through.
      expect([name, snapshot(state)]).toEqual([name, { ...snapshot(new HomePageState()) }]);
    }
    expect(state.isConnected).toBe(false);
    // @ts-expect-error the steps belong to the session alone
    void (() => [state.updateStatus, state.connectSuccess, state.startTimer, state.disconnect]);
  });
});

describe('the session clock', () => {
  // The monotonic clock runs `drift` ms ahead of the fake timers: a tick that
  // fires early or late, or a pause that the timers slept through.
  async function connectedWithDrift() {
    // Read again at every call of `now`, so a test can shift the clock in mid-session. It stays 0
    // until connected, which keeps the start of the session exact.
    let drift = 0;
    const state = new HomePageState({
      timers: { ...systemTimers, now: () => performance.now() + drift },
    });
    state.attach();
    void state.handleConnect();
    await jest.advanceTimersByTimeAsync(4500);
    expect(state.phase).toBe('connected');
    // Sets the drift outright rather than adding to it: 9000 and then 8000 means the clock has
    // lost a second against the timers.
    return { state, setDrift: (ms: number) => (drift = ms) };
  }
  const tick = () => jest.advanceTimersByTimeAsync(1000);

  it('shows the real time since connect after a pause, at the one tick that follows', async () => {
    const { state, setDrift } = await connectedWithDrift();
    await jest.advanceTimersByTimeAsync(3000);
    expect(state.formattedTime).toBe('00:00:03');
    // Paused for 10 s: the tick due at 4 s fires once, at 13 s.
    setDrift(9000);
    await tick();
    expect(state.formattedTime).toBe('00:00:13');
    // Ticks the system held back and now delivers in a burst run nothing ahead.
    setDrift(8000);
    await tick();
    expect(state.formattedTime).toBe('00:00:13');
    await tick();
    expect(state.formattedTime).toBe('00:00:14');
    void state.handleConnect();
    expect(state.formattedTime).toBe('00:00:00');
  });

  it('shows each second once however the ticks jitter', async () => {
    const { state, setDrift } = await connectedWithDrift();
    const shown: string[] = [];
    // Every shift is under half a second, so the nearest second is the right one: the first tick
    // comes at 960 ms and shows 1, the fourth at 4450 shows 4, the sixth at 5520 shows 6. Cutting
    // the fraction off would show 0 at the first.
    for (const jitter of [-40, 45, -300, 450, 0, -480, 480]) {
      setDrift(jitter);
      await tick();
      shown.push(state.formattedTime);
    }
    expect(shown).toEqual([1, 2, 3, 4, 5, 6, 7].map(formatDuration));
  });
});

describe('formatDuration', () => {
  // Hours do not wrap at a day, and grow to three digits after 99:59:59.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [86400, '24:00:00'],
    [359999, '99:59:59'],
    [360000, '100:00:00'],
  ])('%i s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('HomePageState with reduced motion', () => {
  it('holds the halo at rest while active, and picks the pulse up when motion is allowed again', async () => {
    const { state } = attached();
    state.setReduceMotion(true);
    void state.handleConnect();
    await jest.advanceTimersByTimeAsync(1000);
    expect([state.isActive, state.glowValue]).toEqual([true, 0]);
    state.setReduceMotion(false);
    // The pulse starts from rest when motion is allowed, not from where it would have been since
    // the tap: 1000 ms into a 2000 ms rise is 0.5, whereas counting from the tap would give 1.
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.glowValue).toBeCloseTo(0.5, 1);
    state.setReduceMotion(true);
    expect(state.glowValue).toBe(0);
    // The script itself is not shortened.
    await jest.advanceTimersByTimeAsync(2500);
    expect(state.statusText).toBe(texts.status.connected);
  });
});

// React Native's performance.now() is steady_clock, which on Android is CLOCK_MONOTONIC and on
// iOS CLOCK_UPTIME_RAW: neither counts the time the phone sleeps. The wall clock does, and
// jumps besides when the person or the network sets the time.
describe('the session clock across sleep and a change of the time', () => {
  // Returns while the script is still running, so each test first advances 4500 ms to be
  // connected.
  function connectedPhone() {
    let asleep = 0; // ms the monotonic clock missed
    let wallShift = 0; // ms the wall clock was set by
    // Does nothing until the state subscribes, and again once it has unsubscribed.
    let inFront: (front: boolean) => void = () => {};
    const state = new HomePageState({
      timers: {
        ...systemTimers,
        now: () => performance.now() - asleep,
        wallNow: () => Date.now() + wallShift,
      },
      lifecycle: {
        subscribe: (listener) => {
          inFront = listener;
          return () => (inFront = () => {});
        },
      },
    });
    state.attach();
    void state.handleConnect();
    return {
      state,
      /** Behind, asleep for `ms`: no timer runs, the monotonic clock stops, the wall one goes on. */
      sleep(ms: number) {
        inFront(false);
        asleep += ms;
        wallShift += ms;
        inFront(true);
      },
      // Moves the wall clock alone and sends no lifecycle event, so the state is not told of it.
      setTime: (ms: number) => (wallShift += ms),
      behind: () => inFront(false),
      front: () => inFront(true),
    };
  }
  const ticks = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);

  it('counts the hour the phone slept, as it wakes and from then on', async () => {
    const phone = connectedPhone();
    await jest.advanceTimersByTimeAsync(4500);
    await ticks(3);
    phone.sleep(3_600_000);
    // Right on coming to the front, before any tick: 3 s counted and 3600 s slept.
    expect(phone.state.clockText).toBe('01:00:03');
    await ticks(1);
    expect(phone.state.clockText).toBe('01:00:04');
  });

  it.each([
    ['an hour forward', 3_600_000],
    ['an hour back', -3_600_000],
  ])('keeps counting when the time is set %s with the app in front', async (_, ms) => {
    const phone = connectedPhone();
    await jest.advanceTimersByTimeAsync(4500);
    await ticks(3);
    phone.setTime(ms);
    await ticks(2);
    // 3 + 2 ticks, in both directions: with the app in front, a jump of the wall clock must not
    // reach the count.
    expect(phone.state.clockText).toBe('00:00:05');
  });

  it('counts a minute behind the app awake, however the time was set back meanwhile', async () => {
    const phone = connectedPhone();
    await jest.advanceTimersByTimeAsync(4500);
    await ticks(3);
    phone.behind();
    // The timers go on while the app is behind, so both clocks advance by this minute.
    await ticks(60);
    phone.setTime(-3_600_000);
    phone.front();
    // 3 + 60 s. The wall clock is now almost an hour earlier than when the app went behind, and
    // that negative difference must not be taken off the count.
    expect(phone.state.clockText).toBe('00:01:03');
  });

  it('forgets the sleep of a session that ended', async () => {
    const phone = connectedPhone();
    await jest.advanceTimersByTimeAsync(4500);
    // Slept just after the connect, so the first session has a minute to its credit. Carried over,
    // it would make the second session read 00:01:02 below.
    phone.sleep(60_000);
    void phone.state.handleConnect();
    void phone.state.handleConnect();
    await jest.advanceTimersByTimeAsync(4500);
    await ticks(2);
    expect(phone.state.clockText).toBe('00:00:02');
  });
});
