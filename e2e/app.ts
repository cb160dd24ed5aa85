import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Opens the app and skips its onboarding, which every start shows first, so a
 * test begins on the disconnected home screen.
 */
export async function gotoHome(page: Page): Promise<void> {
  await page.goto('/');
  const skip = page.getByRole('button', { name: 'Omitir', exact: true });
  await expect(skip).toBeVisible();
  await skip.tap();
  await expect(page.getByText('DESCONECTADO', { exact: true })).toBeVisible();
}

/** The status text in front: the newest one, which screen readers are not told to skip. */
export const status = (page: Page) =>
  page.locator('[aria-live="polite"] > :not([aria-hidden="true"])').first();

/**
 * Stops the fake clock once the screen swap has settled, so a test steps time
 * by hand from here on with `page.clock.runFor`.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  // Far enough ahead that the running clock cannot pass it before the call lands.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

/**
 * The halo as drawn: its size on screen, its colour, and the opacity it is
 * drawn at, always a whole alpha byte over 255.
 */
export async function haloOnScreen(page: Page) {
  // The browser runs the pulse as CSS animations, on its own clock: hold them
  // where the test wants them with `pulseAt` before looking.
  const halo = page.getByTestId('halo');
  const box = await halo.boundingBox();
  const { color, opacity } = await halo.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.backgroundColor, opacity: Number(style.opacity) };
  });
  return { size: box?.width ?? 0, color, opacity };
}

/**
 * Holds every CSS animation on the page `ms` into its run: the browser runs
 * them on real time, which Playwright's fake clock does not reach.
 */
export async function pulseAt(page: Page, ms: number): Promise<void> {
  await page.evaluate((ms) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = ms;
    }
  }, ms);
}
