// What the browser tests share about the app: how to get to its home screen, where its status
// and halo are, its colours as the browser reports them, and an accessibility audit.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import onboardingTexts from '../src/onboarding/texts.cjs';
import { PRERENDERED } from '../src/start/protocol.cjs';
import { advance, syncAnimations } from './animationClock';
import { expect } from './fixtures';

const { skip: SKIP } = onboardingTexts;

/** The palette's colours as computed styles read them back. */
export const COLORS = {
  spaceBlack: 'rgb(3, 0, 20)',
  neonCyan: 'rgb(34, 211, 238)',
  secureGreen: 'rgb(74, 222, 128)',
  orchid: 'rgb(168, 85, 247)',
  voltYellow: 'rgb(250, 204, 21)',
  white: 'rgb(255, 255, 255)',
  black: 'rgb(0, 0, 0)',
  whiteAlpha24: 'rgba(255, 255, 255, 0.24)',
  mdGrey500: 'rgb(158, 158, 158)',
  mdGrey800: 'rgb(66, 66, 66)',
  mdYellow500: 'rgb(255, 235, 59)',
  mdCyan500: 'rgb(0, 188, 212)',
  mdPurpleA200: 'rgb(224, 64, 251)',
  mdBlue500: 'rgb(33, 150, 243)',
} as const;

/** One computed style property of the element `locator` points at. */
export const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** How long the page clock may be stepped, in real time, waiting on what `stepUntil` is told. */
const STEP_UNTIL_TIMEOUT = 10_000;

/**
 * Steps the paused page clock a frame at a time until `until` is visible, or holds. The page's start waits on
 * real work between its timers and frames (the bundle's download, React's scheduler, the fonts),
 * so it takes as many frames as that work takes; from the step that saw `done`, time is the
 * test's again.
 */
export async function stepUntil(
  page: Page,
  until: Locator | (() => Promise<boolean>),
  what = String(until),
): Promise<void> {
  const done = typeof until === 'function' ? until : () => until.isVisible();
  const deadline = Date.now() + STEP_UNTIL_TIMEOUT;
  while (!(await done())) {
    if (Date.now() > deadline) {
      throw new Error(`${what}: not within ${STEP_UNTIL_TIMEOUT} ms of stepping the page clock`);
    }
    await advance(page, 16);
  }
}

/**
 * Waits until the app has taken over the pre-rendered first screen: before,
 * the page is markup alone, and a drag on it moves nothing.
 */
export async function appRunning(page: Page): Promise<void> {
  await stepUntil(
    page,
    async () => (await page.locator(`[${PRERENDERED}]`).count()) === 0,
    'the app taking the page over',
  );
}

/** Holds the app's bundle back until the returned function is called. */
export async function holdBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** How long the swap to the home screen and what it starts take to settle. */
const HOME_SETTLES = 1000;

/**
 * Opens the app and skips its onboarding, which every start shows first, so a
 * test begins on the disconnected home screen, settled, with the clock paused.
 */
export async function gotoHome(page: Page): Promise<void> {
  await page.goto('/');
  const skip = page.getByRole('button', { name: SKIP, exact: true });
  await expect(skip).toBeVisible();
  await skip.tap();
  await homeSettled(page);
}

/**
 * Taps `target` and returns once the page has had the tap's click. The browser makes that click
 * after the touch ends, as an input of its own, so on a busy machine it can come after a paused
 * clock has been moved on, and whatever the tap starts would then start late.
 */
export async function tapNow(target: Locator): Promise<void> {
  const clicked = target.evaluate(
    (el) => new Promise<void>((done) => el.addEventListener('click', () => done(), { once: true })),
  );
  await target.tap();
  await clicked;
}

/** Waits for the home screen a skip leads to, and lets it settle. */
export async function homeSettled(page: Page): Promise<void> {
  await stepUntil(page, page.getByText('DESCONECTADO', { exact: true }));
  await advance(page, HOME_SETTLES);
}

/** The status text in front: the newest one, which screen readers are not told to skip. */
export const status = (page: Page) =>
  page.locator('[aria-live="polite"] > :not([aria-hidden="true"])').first();

/**
 * The halo as drawn: its size on screen, its colour, and the opacity it is
 * drawn at, always a whole alpha byte over 255.
 */
export async function haloOnScreen(page: Page) {
  const halo = page.getByTestId('halo');
  const box = await halo.boundingBox();
  const { color, opacity } = await halo.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.backgroundColor, opacity: Number(style.opacity) };
  });
  return { size: box?.width ?? 0, color, opacity };
}

/**
 * Runs `work` while the page clock steps on a millisecond at a time, for code in the page that
 * waits on timers of its own: the page's time moves only as far as the work needed.
 */
async function whileClockSteps<T>(page: Page, work: () => Promise<T>): Promise<T> {
  let done = false;
  const stepping = (async () => {
    // A step fails while a page of the context is closing (axe finishes its run on a page of
    // its own); the next one goes on.
    while (!done) await page.clock.runFor(1).catch(() => {});
  })();
  try {
    return await work();
  } finally {
    done = true;
    await stepping;
    await syncAnimations(page);
  }
}

/**
 * Fails if axe finds anything to fault on the page as it stands. axe waits on
 * timers of its own, so the clock steps on while it looks, by as much as axe
 * takes in real time: only check states that last a good while longer.
 */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  const { violations } = await whileClockSteps(page, () => new AxeBuilder({ page }).analyze());
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}
