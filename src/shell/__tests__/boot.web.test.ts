import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { boot } from '../boot.web';
import onboardingTexts from '../../onboarding/texts.cjs';
import { APP_HAS_PAGE, PRERENDERED, ROOT_ID, TAPS, TAP_SEPARATOR } from '../../start/protocol.cjs';

const { next: NEXT, skip: SKIP } = onboardingTexts;

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('react-dom/client', () => ({}));
// Home's modules, as they run.
const mockHomeRuns = jest.fn();
jest.mock('../../home', () => {
  mockHomeRuns();
  return {};
});

/** #root as the page has it: its attributes are all the start reads of it. */
function rootWith(attributes: Record<string, string>) {
  return {
    id: ROOT_ID,
    hasAttribute: (name: string) => name in attributes,
    getAttribute: (name: string) => attributes[name] ?? null,
  };
}
let root = rootWith({ [PRERENDERED]: '' });
let waiting: (() => void)[];
let listeners: Map<string, () => void>;

beforeEach(() => {
  waiting = [];
  listeners = new Map();
  mockHomeRuns.mockClear();
  root = rootWith({ [PRERENDERED]: '' });
  Object.assign(globalThis, {
    document: {
      getElementById: (id: string) => (id === ROOT_ID ? root : null),
      addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    },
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

describe("home's modules", () => {
  /** A fresh copy of the start, so that home's modules have not run yet; resolves with its AppRegistry. */
  function bootFresh(): typeof AppRegistry {
    jest.resetModules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fresh copy's own
    const registry: typeof AppRegistry = require('react-native').AppRegistry;
    jest.spyOn(registry, 'registerComponent').mockImplementation(() => 'main');
    jest.spyOn(registry, 'runApplication').mockImplementation(() => {});
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fresh copy's own
    (require('../boot.web') as { boot: typeof boot }).boot();
    return registry;
  }

  it('run once the app has the page, in a task of their own', async () => {
    const registry = bootFresh();
    await runWaitingTasks();
    expect(registry.runApplication).toHaveBeenCalled();
    expect(mockHomeRuns).not.toHaveBeenCalled();
    listeners.get(APP_HAS_PAGE)!();
    expect(mockHomeRuns).not.toHaveBeenCalled();
    await runWaitingTasks();
    expect(mockHomeRuns).toHaveBeenCalledTimes(1);
  });

  it('run before the first render when a kept skip opens the app on home', async () => {
    root = rootWith({ [PRERENDERED]: '', [TAPS]: SKIP });
    const registry = bootFresh();
    let ranBeforeRender = false;
    jest
      .mocked(registry.runApplication)
      .mockImplementation(() => void (ranBeforeRender = mockHomeRuns.mock.calls.length === 1));
    await runWaitingTasks();
    expect(registry.runApplication).toHaveBeenCalled();
    expect(ranBeforeRender).toBe(true);
    expect(listeners.has(APP_HAS_PAGE)).toBe(false);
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
