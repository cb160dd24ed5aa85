// @ts-check
// Reading a Chromium trace: which of its threads is the page's own.

/**
 * @typedef {{ name: string, ph: string, pid: number, tid: number, ts?: number, dur?: number,
 *   tdur?: number, args?: { name?: string } }} TraceEvent
 */

/**
 * The complete events (`ph: 'X'`) of the renderer's main thread in `events`: of the threads
 * named `CrRendererMain`, the one that ran the most, as the page's own does while it is traced.
 * @param {TraceEvent[]} events
 * @returns {TraceEvent[]}
 */
function rendererMainEvents(events) {
  const names = new Map();
  for (const e of events) {
    if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  /** @type {Map<string, TraceEvent[]>} */
  const byThread = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) !== 'CrRendererMain' || e.ph !== 'X') continue;
    byThread.set(key, [...(byThread.get(key) ?? []), e]);
  }
  return [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
}

module.exports = { rendererMainEvents };
