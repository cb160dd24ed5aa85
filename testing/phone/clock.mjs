// The phone's clocks and its one JS thread, on virtual time. Timers, display frames and React's
// scheduler are tasks on one queue, run in the order a phone runs them; between two tasks the
// microtasks drain, as they do after every task of a phone's JS runtime. Nothing waits for real
// time, so a walk through 10 s of a session takes as long as the JS it runs.
//
// Two clocks, as Android has them: `monotonic` (what `performance.now()` reads: steady_clock,
// CLOCK_MONOTONIC, which stops while the phone is suspended) and `wall` (what `Date.now()`
// reads). `advance` moves both; `suspend` moves only the wall clock, as a sleeping phone does;
// `setWall` moves the wall clock alone, as a person changing the time does.

import { createRequire } from 'node:module';

// The display's frame time: the native animated model's, so its frames and the clock's vsyncs fall
// together.
export const { FRAME_MS } = createRequire(import.meta.url)('../nativeAnimated.cjs');

/** Lets the microtasks a task queued run, as the JS runtime does after each task. */
const drain = () => new Promise((resolve) => setImmediate(resolve));

export class VirtualClock {
  monotonic = 0;
  wall = Date.UTC(2026, 11, 1, 9, 0, 0);
  /** @type {Map<number, { due: number, seq: number, run: () => void, every?: number }>} */
  #tasks = new Map();
  /** Display-frame callbacks, run on the next vsync, in the order they were asked for. */
  #frameCallbacks = new Map();
  /** Called on every vsync after the JS frame callbacks: the UI thread's part of a frame. */
  onFrame = () => {};
  /** Whether the UI thread needs frames without JS asking (native animations running). */
  wantsFrames = () => false;
  #seq = 0;
  #id = 0;
  /** Counters for the bench and the walks. */
  counts = { timers: 0, frameRequests: 0, tasks: 0 };
  /** Whatever a task threw: the walks fail on any. */
  errors = [];

  /** A task `ms` from now; `every` repeats it. Returns its id. */
  schedule(ms, run, every) {
    const id = ++this.#id;
    const delay = Math.max(0, Number(ms) || 0);
    this.#tasks.set(id, { due: this.monotonic + delay, seq: ++this.#seq, run, every });
    return id;
  }

  cancel(id) {
    this.#tasks.delete(id);
  }

  requestFrame(callback) {
    const id = ++this.#id;
    this.counts.frameRequests++;
    this.#frameCallbacks.set(id, callback);
    return id;
  }

  cancelFrame(id) {
    this.#frameCallbacks.delete(id);
  }

  /** The vsync after `t`: frames fall on whole multiples of the frame time. */
  #nextVsync(t) {
    return (Math.floor(t / FRAME_MS + 1e-9) + 1) * FRAME_MS;
  }

  #nextTask() {
    let next = null;
    for (const [id, task] of this.#tasks) {
      if (!next || task.due < next[1].due || (task.due === next[1].due && task.seq < next[1].seq)) {
        next = [id, task];
      }
    }
    return next;
  }

  async #run(fn) {
    this.counts.tasks++;
    try {
      fn();
    } catch (error) {
      this.errors.push(error);
    }
    await drain();
  }

  /** Runs every task and frame due in the next `ms`, then leaves the clock there. */
  async advance(ms) {
    const end = this.monotonic + ms;
    await drain();
    for (;;) {
      const task = this.#nextTask();
      const framing = this.#frameCallbacks.size > 0 || this.wantsFrames();
      const vsync = framing ? this.#nextVsync(this.monotonic) : Infinity;
      const taskAt = task ? task[1].due : Infinity;
      const at = Math.min(taskAt, vsync);
      if (at > end) break;
      this.#moveTo(at);
      if (taskAt <= vsync && task) {
        const [id, t] = task;
        if (t.every !== undefined) {
          t.due += Math.max(1, t.every);
          t.seq = ++this.#seq;
        } else this.#tasks.delete(id);
        await this.#run(t.run);
      } else {
        const callbacks = [...this.#frameCallbacks.values()];
        this.#frameCallbacks.clear();
        const now = this.monotonic;
        await this.#run(() => {
          for (const callback of callbacks) callback(now);
        });
        await this.#run(() => this.onFrame(now));
      }
    }
    this.#moveTo(end);
  }

  #moveTo(t) {
    this.wall += t - this.monotonic;
    this.monotonic = t;
  }

  /** The phone sleeps for `ms`: the wall clock moves, the monotonic clock and every task wait. */
  suspend(ms) {
    this.wall += ms;
  }

  /** The person sets the phone's time: only the wall clock moves. */
  setWall(wall) {
    this.wall = wall;
  }
}
