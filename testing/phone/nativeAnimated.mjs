// The phone's native animated module, for the host: the one model the Jest fake driver uses too
// (../nativeAnimated.cjs), on the host's virtual clock. On each frame the UI thread draws, what
// each connected view shows is put on that Fabric view, as the native module does without a
// commit; and every call JS makes of the module is counted, for the walks and the bench.

import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { createNativeAnimatedModel } = require('../nativeAnimated.cjs');

export function createNativeAnimated({ clock, fabric, emit, platform, realm }) {
  const model = createNativeAnimatedModel({
    now: () => clock.monotonic,
    later: (ms, fn) => clock.schedule(ms, fn),
    cancel: (id) => clock.cancel(id),
    emit,
    platform,
  });
  const calls = new Map();
  const refusals = [];
  const module = {};
  for (const [name, fn] of Object.entries(model.module)) {
    module[name] = (...args) => {
      calls.set(name, (calls.get(name) ?? 0) + 1);
      try {
        return fn(...args);
      } catch (error) {
        // Thrown into the bundle as its own realm's Error, as a phone's JSI error is, so the
        // app's error handling reports the message rather than "Unspecified error".
        refusals.push(error.message);
        throw new (realm().Error)(error.message);
      }
    };
  }
  const draw = () => {
    for (const [viewTag, values] of model.leftOnView()) {
      const view = fabric.view(viewTag);
      if (view) view.animated = { ...values };
    }
    for (const [viewTag, values] of model.viewValues()) {
      const view = fabric.view(viewTag);
      if (view) view.animated = { ...view.animated, ...values };
    }
  };
  clock.onFrame = draw;
  clock.wantsFrames = () => model.running().length > 0;
  fabric.onCommit(draw);
  return {
    module,
    model,
    calls,
    refusals,
    /** Calls of the module so far, every method together. */
    total: () => [...calls.values()].reduce((sum, n) => sum + n, 0),
  };
}
