/**
 * On the web the bundle runs on a page that already shows the first screen: the
 * build rendered it with React's server renderer (scripts/build-web/), and the
 * app hydrates that markup in place. A tap on it is kept until the app has the
 * page (src/start/). Run in one go, the app's modules and its first render
 * would hold the main thread for a third of a second on a slow phone, and a tap
 * made meanwhile would only be read once the onboarding had been hydrated, to
 * be replaced at once. So the modules load a few at a time, each once whatever
 * else the page has waiting has run: a tap is read between them, and the app
 * renders first where a kept tap leads.
 *
 * A skip kept on the markup opens the app on home: the first render then
 * differs from the server's, so the app renders in place of the markup rather
 * than hydrating it. Otherwise it hydrates, and the taps, those kept until the
 * app has the page, are made again on the app's buttons then.
 *
 * The page hands the root to react-native-web's AppRegistry itself. That is all
 * `registerRootComponent` does there in a build, and `expo`'s index would bring
 * expo-modules-core and its bundle loader along, which the page has no use for.
 * The dev server's page, which has no markup, renders the same way; it only
 * needs `expo` in its bundle (below). A page has no status bar, so nothing sets
 * one.
 */
import { startTransition } from 'react';
import type { AppRegistry as AppRegistryModule } from 'react-native';

import type * as App from './OrvekVpnApp';
import type * as Start from '../start/appStart';
import onboardingTexts from '../onboarding/texts.cjs';
import { APP_HAS_PAGE, PRERENDERED, ROOT_ID } from '../start/protocol.cjs';

// The dev server's hot reload and Fast Refresh are set up by a module that Expo's
// Metro config runs before the app's, and only if the bundle holds `expo`: this
// require puts it there. The built page goes without it (the condition is folded
// away, and the require with it). What else `registerRootComponent` adds in
// development is the badge shown while an update is applied, which the page can
// do without.
if (process.env.NODE_ENV !== 'production') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a dev-only module
  require('expo');
}

type Scheduler = {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
};

// Resolves once the tasks already waiting have run, input first of all: as a
// task of the lowest priority where the browser has them, else as a timer.
function afterWaitingTasks(): Promise<void> {
  return new Promise((resolve) => {
    const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
    if (scheduler?.postTask) void scheduler.postTask(resolve, { priority: 'background' });
    else setTimeout(resolve, 0);
  });
}

/* eslint-disable @typescript-eslint/no-require-imports --
   a require runs its module where it stands; an import would run it with the bundle */
const APP_LAYERS = [() => require('../shared/ScreenScaffold'), () => require('../onboarding')];
// Home's modules, which the first screen does without: loaded before the first render only
// where a kept skip opens the app on home, else once the app has the page.
const loadHome = () => require('../home');

async function start(): Promise<void> {
  await afterWaitingTasks();
  require('react-dom/client');
  await afterWaitingTasks();
  const { AppRegistry }: { AppRegistry: typeof AppRegistryModule } = require('react-native');
  // The app's own modules, a layer at a time: each step's modules run their top level
  // (the style sheets, the tables) in a task of their own.
  for (const load of APP_LAYERS) {
    await afterWaitingTasks();
    load();
  }
  await afterWaitingTasks();
  const { OrvekVpnApp } = require('./OrvekVpnApp') as typeof App;
  const { APP_KEY, keptTaps, withHandOver } = require('../start/appStart') as typeof Start;
  await afterWaitingTasks();
  const rootTag = document.getElementById(ROOT_ID);
  if (!rootTag) throw new Error(`the page has no #${ROOT_ID}`);
  // What a kept skip leads to decides the first render; every other kept tap, including those
  // kept while React hydrates, is made again once the app has the page (withHandOver).
  const skipped = keptTaps(rootTag).includes(onboardingTexts.skip);
  if (skipped) {
    loadHome();
    await afterWaitingTasks();
  } else {
    document.addEventListener(APP_HAS_PAGE, () => void afterWaitingTasks().then(loadHome), {
      once: true,
    });
  }
  const Root = withHandOver(OrvekVpnApp, { skip: onboardingTexts.skip });
  AppRegistry.registerComponent(APP_KEY, () => Root);
  // As a transition, React renders the first screen in slices, yielding to the browser every
  // few milliseconds, rather than in one long task: the page already shows that screen, and a
  // tap meanwhile is kept until the app has it.
  startTransition(() =>
    AppRegistry.runApplication(APP_KEY, {
      rootTag,
      hydrate: rootTag.hasAttribute(PRERENDERED) && !skipped,
      initialProps: skipped ? { firstRoute: 'Home', skipTaken: true } : {},
    }),
  );
}
/* eslint-enable @typescript-eslint/no-require-imports */

export function boot(): void {
  void start();
}
