import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { boot } from '../boot.web';
import { NEXT, PRERENDERED, SKIP, TAP_SEPARATOR, TAPS } from '../../start/protocol.cjs';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('react-dom/client', () => ({}));

/** #root as the page has it: its attributes are all the start reads of it. */
function rootWith(attributes: Record<string, string>) {
  return {
    id: 'root',
    hasAttribute: (name: string) => name in attributes,
    getAttribute: (name: string) => attributes[name] ?? null,
  };
}
let root = rootWith({ [PRERENDERED]: '' });
let waiting: (() => void)[];

beforeEach(() => {
  waiting = [];
  root = rootWith({ [PRERENDERED]: '' });
  Object.assign(globalThis, {
    document: { getElementById: (id: string) => (id === 'root' ? root : null) },
    // The browser's task scheduler, run by hand: each task is a point where a tap is read.
    scheduler: {
      postTask: (task: () => void) => {
        waiting.push(task);
        return Promise.resolve();
      },
    },
  });
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
  jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { scheduler?: unknown }).scheduler;
});

/** Runs the tasks waiting now, one at a time; resolves with how many ran. */
async function runWaitingTasks(): Promise<number> {
  let ran = 0;
  for (;;) {
    await new Promise((resolve) => setImmediate(resolve));
    const task = waiting.shift();
    if (!task) return ran;
    task();
    ran += 1;
  }
}

// Under Jest the code runs as in development: the dev server's page starts the way the
// built page does.
it('runs the app on #root through AppRegistry, in steps that each let waiting input run first', async () => {
  boot();
  expect(AppRegistry.runApplication).not.toHaveBeenCalled();

  expect(await runWaitingTasks()).toBeGreaterThanOrEqual(2);
  expect(AppRegistry.registerComponent).toHaveBeenCalledWith('main', expect.any(Function));
  expect(AppRegistry.runApplication).toHaveBeenCalledWith('main', {
    rootTag: root,
    hydrate: true,
    initialProps: {},
  });
  expect(registerRootComponent).not.toHaveBeenCalled();
});

it.each([
  // The taps are made again once the app has the page (withHandOver), read then.
  ['the markup, untouched', { [PRERENDERED]: '' }, true, {}],
  ['a tap kept on the markup', { [PRERENDERED]: '', [TAPS]: NEXT }, true, {}],
  // The first render then differs from the server's: rendered in place, on home.
  [
    'a skip kept on it',
    { [PRERENDERED]: '', [TAPS]: SKIP },
    false,
    { firstRoute: 'Home', skipTaken: true },
  ],
  [
    'a skip kept after another tap',
    { [PRERENDERED]: '', [TAPS]: `${NEXT}${TAP_SEPARATOR}${SKIP}` },
    false,
    { firstRoute: 'Home', skipTaken: true },
  ],
  ["the dev server's page, with no markup", {}, false, {}],
])('on %s, hydrates: %s, with %j', async (_, attributes, hydrate, initialProps) => {
  root = rootWith(attributes);
  boot();
  await runWaitingTasks();
  expect(AppRegistry.runApplication).toHaveBeenCalledWith('main', {
    rootTag: root,
    hydrate,
    initialProps,
  });
});

it('waits on timers where the browser has no task scheduler', async () => {
  delete (globalThis as { scheduler?: unknown }).scheduler;
  jest.useFakeTimers();
  try {
    boot();
    await jest.runAllTimersAsync();
    expect(AppRegistry.runApplication).toHaveBeenCalledWith(
      'main',
      expect.objectContaining({ rootTag: root }),
    );
  } finally {
    jest.useRealTimers();
  }
});
