// What the browser tests share about the app: how to get to its home screen, where its status
// and halo are, its colours as the browser reports them, and an accessibility audit.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { PRERENDERED, SKIP } from '../src/shell/handOver.cjs';
import { expect } from './fixtures';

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

/**
 * Waits until the app has taken over the pre-rendered first screen: before,
 * the page is markup alone, and a drag on it moves nothing.
 */
export async function appRunning(page: Page): Promise<void> {
  await expect(page.locator(`[${PRERENDERED}]`)).toHaveCount(0);
}

/**
 * Opens the app and skips its onboarding, which every start shows first, so a
 * test begins on the disconnected home screen.
 */
export async function gotoHome(page: Page): Promise<void> {
  await page.goto('/');
  const skip = page.getByRole('button', { name: SKIP, exact: true });
  await expect(skip).toBeVisible();
  await skip.tap();
  await expect(page.getByText('DESCONECTADO', { exact: true })).toBeVisible();
}

/**
 * Stops the fake clock once the screen swap has settled, so a test steps time
 * by hand from here on with `page.clock.runFor`.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  // Far enough ahead that the running clock cannot pass it before the call lands.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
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
 * Fails if axe finds anything to fault on the page as it stands. axe waits on
 * timers of its own, so the clock runs while it looks and is held again a
 * second on: only check states that last longer than that.
 */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  await page.clock.resume();
  const { violations } = await new AxeBuilder({ page }).analyze();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}
