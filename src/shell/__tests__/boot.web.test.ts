import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { boot } from '../boot.web';
import { OrvekVpnApp } from '../OrvekVpnApp';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('react-dom/client', () => ({}));

const root = { id: 'root' };
let waiting: (() => void)[];

beforeEach(() => {
  waiting = [];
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
  const provider = jest.mocked(AppRegistry.registerComponent).mock.calls[0]![1];
  expect(provider()).toBe(OrvekVpnApp);
  expect(AppRegistry.runApplication).toHaveBeenCalledWith('main', { rootTag: root });
  expect(registerRootComponent).not.toHaveBeenCalled();
});

it('waits on timers where the browser has no task scheduler', async () => {
  delete (globalThis as { scheduler?: unknown }).scheduler;
  jest.useFakeTimers();
  try {
    boot();
    await jest.runAllTimersAsync();
    expect(AppRegistry.runApplication).toHaveBeenCalledWith('main', { rootTag: root });
  } finally {
    jest.useRealTimers();
  }
});
