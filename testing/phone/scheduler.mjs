// A stand-in for the RuntimeScheduler the native side installs as `nativeRuntimeScheduler`, which
// React's scheduler uses in place of its own on a phone: tasks by priority, each run as a task of
// the JS thread's loop, on the virtual clock. A task's continuation keeps its place.

const PRIORITIES = {
  unstable_ImmediatePriority: 1,
  unstable_UserBlockingPriority: 2,
  unstable_NormalPriority: 3,
  unstable_LowPriority: 4,
  unstable_IdlePriority: 5,
};

export function createScheduler(clock) {
  const queue = [];
  let seq = 0;
  let pending = false;
  let current = PRIORITIES.unstable_NormalPriority;

  const runNext = () => {
    pending = false;
    queue.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
    const task = queue.shift();
    if (task) {
      const before = current;
      current = task.priority;
      try {
        const next = task.callback(false);
        if (typeof next === 'function') {
          task.callback = next;
          queue.unshift(task);
        }
      } finally {
        current = before;
      }
    }
    if (queue.length > 0) post();
  };
  const post = () => {
    if (pending) return;
    pending = true;
    clock.schedule(0, runNext);
  };

  return {
    ...PRIORITIES,
    unstable_scheduleCallback(priority, callback) {
      const task = { priority, callback, seq: ++seq };
      queue.push(task);
      post();
      return task;
    },
    unstable_cancelCallback(task) {
      const at = queue.indexOf(task);
      if (at !== -1) queue.splice(at, 1);
    },
    unstable_getCurrentPriorityLevel: () => current,
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => {},
    unstable_now: () => clock.monotonic,
  };
}
