// A start that fails says so: whether the bundle is missing or throws, or the page's own
// take-over script never runs, the page puts a notice with a reload over the pre-rendered first
// screen, whose buttons could never answer. With JavaScript off it says that instead.
import type { Page } from '@playwright/test';

import onboardingTexts from '../src/onboarding/texts.cjs';
import { NOTICE_KINDS, PRERENDERED, START_NOTICE, START_WATCHED } from '../src/start/protocol.cjs';
import { appRunning, holdBundle } from './app';
import { expect, screenshot, test } from './fixtures';
import { advance } from './animationClock';

const { skip: SKIP } = onboardingTexts;

const BUNDLE = '**/_expo/static/js/**/*.js';
const FAILED = 'No se pudo iniciar la aplicación.';
const LOADING = 'Cargando la aplicación…';

const notice = (page: Page) => page.getByRole('alert').filter({ hasText: FAILED });
const retry = (page: Page) => page.getByRole('link', { name: 'Reintentar', exact: true });
const skip = (page: Page) => page.getByRole('button', { name: SKIP, exact: true });
const loading = (page: Page) => page.getByRole('status').filter({ hasText: LOADING });

/** The notice is up, alone: the markup's dead buttons are neither seen nor reachable. */
async function expectNotice(page: Page) {
  await expect(notice(page)).toBeVisible();
  await expect(retry(page)).toBeVisible();
  await expect(skip(page)).toBeHidden();
  await expect(page.locator(`[${PRERENDERED}]`)).toHaveCount(1);
}

/** "Reintentar" loads the page again, which now starts. */
async function retryStarts(page: Page) {
  await page.unrouteAll({ behavior: 'wait' });
  const reload = page.waitForRequest((request) => request.isNavigationRequest());
  await retry(page).tap();
  expect(new URL((await reload).url()).pathname).toBe('/');
  await page.waitForURL('/');
  await expect(skip(page)).toBeVisible();
  await appRunning(page);
  await expect(notice(page)).toBeHidden();
}

const FAILURES = [
  {
    name: 'the bundle answers 404',
    route: BUNDLE,
    answer: { status: 404, body: 'Not found' },
    wait: 0,
    errors: [],
  },
  {
    name: 'the bundle throws as it starts',
    route: BUNDLE,
    answer: { contentType: 'text/javascript', body: 'throw new Error("broken build");' },
    wait: 0,
    errors: ['broken build'],
  },
  {
    // No script runs at all (here the page's take-over script, altered on the way, no longer
    // has the hash the policy allows): the style sheet shows the notice on its own, a few
    // seconds on.
    name: 'the take-over script is refused',
    route: (url: URL) => url.pathname === '/',
    answer: 'refuse the take-over',
    wait: 3000,
    errors: [],
  },
] as const;

// A failed start with a worker that may open the page from its copy waits for that copy first
// (e2e/deploys.spec.ts); with no worker at all it is told as it happens.
test.describe('with no service worker', () => {
  test.use({ serviceWorkers: 'block' });

  for (const { name, route, answer, wait, errors } of FAILURES) {
    test(`when ${name}, the page says so and "Reintentar" starts it again`, async ({
      page,
      watch,
    }) => {
      await page.route(route, async (request) => {
        if (typeof answer === 'object') return request.fulfill(answer);
        const response = await request.fetch();
        const altered = (await response.text()).replace(/<script type="module"[^>]*>/, '$&;');
        return request.fulfill({ response, body: altered });
      });
      await page.goto('/', { waitUntil: 'commit' });
      await expect(skip(page)).toBeVisible();
      if (wait) {
        // The style sheet's clock runs from when it applies, which may be after the markup shows.
        await page.waitForFunction(
          ({ notice, failed }) =>
            document.querySelector(`[${notice}="${failed}"]`)!.getAnimations().length === 1,
          { notice: START_NOTICE, failed: NOTICE_KINDS.failed },
        );
        // Not before its time: a start this slow is not yet a failure.
        await advance(page, wait - 100);
        await expect(notice(page)).toBeHidden();
        await expect(skip(page)).toBeVisible();
        // Then it comes, give or take the frame the held animation is first seen in.
        for (let late = 0; late < 500 && !(await notice(page).isVisible()); late += 50) {
          await advance(page, 50);
        }
      } else {
        // The bundle is started within a second, and its failure is told as it happens.
        await advance(page, 1000);
      }
      await expectNotice(page);
      expect(watch.pageErrors.map((error) => error.split('\n')[0])).toEqual(
        errors.map((message) => `Error: ${message}`),
      );
      await retryStarts(page);
    });
  }

  test('a bundle that does not come is told as loading a few seconds on, as failed once it counts as stalled, and one that ends late takes the page back', async ({
    page,
  }) => {
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    // The watch starts with the take-over script.
    await page.waitForFunction(
      (watched) => document.documentElement.classList.contains(watched),
      START_WATCHED,
    );
    await advance(page, 7900);
    await expect(loading(page)).toBeHidden();
    await advance(page, 100);
    // A slow line: the first screen stays, with the note at its foot, and no failure.
    await expect(loading(page)).toBeVisible();
    await expect(skip(page)).toBeVisible();
    await expect(notice(page)).toBeHidden();
    await screenshot(page, 'loading-note');
    await advance(page, 89_900);
    await expect(notice(page)).toBeHidden();
    await advance(page, 100);
    await expectNotice(page);
    await expect(loading(page)).toBeHidden();
    // The notice's reload has the focus, so a keyboard can act on it at once.
    await expect(retry(page)).toBeFocused();
    await screenshot(page, 'failed-notice');

    release();
    await appRunning(page);
    await expect(notice(page)).toBeHidden();
    await expect(skip(page)).toBeVisible();
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });
});

test('a tap on the markup that the app is not there yet to take dims its buttons', async ({
  page,
}) => {
  await page.route(BUNDLE, () => {}); // never answers
  await page.goto('/', { waitUntil: 'commit' });
  const opacity = () => skip(page).evaluate((el) => getComputedStyle(el).opacity);
  expect(await opacity()).toBe('1');
  await skip(page).tap();
  expect(Number(await opacity())).toBeLessThan(1);
  expect(await skip(page).evaluate((el) => getComputedStyle(el).cursor)).toBe('progress');
});

test('a healthy start never shows the notice', async ({ page, watch }) => {
  await page.goto('/');
  await appRunning(page);
  await advance(page, 10_000);
  await expect(page.locator(`[${START_NOTICE}]`)).toBeHidden();
  await expect(skip(page)).toBeVisible();
  watch.expectClean();
});

test.describe('with JavaScript off', () => {
  test.use({ javaScriptEnabled: false, fakeClock: false });

  test('the page says the app needs it, in the app’s type and colours, over the first screen', async ({
    page,
  }) => {
    await page.goto('/');
    const needsJs = page.getByRole('alert').filter({ hasText: 'OrvekVpn necesita JavaScript.' });
    await expect(needsJs).toBeVisible();
    await expect(skip(page)).toBeHidden();
    const title = needsJs.getByText('OrvekVpn necesita JavaScript.');
    await expect(title).toHaveCSS('font-family', /^Roboto_700Bold/);
    await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(needsJs).toHaveCSS('background-image', /linear-gradient/);
    await expect(needsJs).toHaveCSS('position', 'fixed');
    await screenshot(page, 'noscript');
    // The style sheet's own notice of a failed start stays out of it, in real time here.
    await page.waitForTimeout(3500);
    await expect(notice(page)).toBeHidden();
    await expect(needsJs).toBeVisible();
  });
});
