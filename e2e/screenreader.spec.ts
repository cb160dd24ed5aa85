// Where a screen-reader user is: a page turn is said through the page's live region, as the
// phones announce it, and a screen that replaces another takes the focus, so nothing falls back
// to the body and has the reader start over from the top.
import type { Page } from '@playwright/test';

import { ANNOUNCER, NEXT, PRERENDERED, SKIP } from '../src/start/protocol.cjs';
import { appRunning, holdBundle, homeSettled } from './app';
import { expect, screenshot, test } from './fixtures';
import { advance } from './animationClock';

const told = (page: Page) => page.locator(`[${ANNOUNCER}]`);
const focusedIsBody = (page: Page) =>
  page.evaluate(() => !document.activeElement || document.activeElement === document.body);

/** Home has come in, and the focus stands on its heading: the brand, read first. */
async function expectHomeFocused(page: Page, shot?: string) {
  await homeSettled(page);
  expect(await focusedIsBody(page)).toBe(false);
  await expect(page.locator(':focus')).toMatchAriaSnapshot('- heading "ORVEK" [level=1]');
  if (shot) await screenshot(page, shot);
  // From there Tab goes on to the screen's control, as from the top of the screen.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Conectar' })).toBeFocused();
}

test('each page turn is told through the live region, and the button keeps the focus', async ({
  page,
  watch,
}) => {
  await page.goto('/');
  await appRunning(page);
  // Nothing is told at the start: the first page is where the reader begins.
  await expect(told(page)).toHaveText('');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: NEXT })).toBeFocused();

  for (const [key, said] of [
    ['Enter', 'Página 2 de 3, Acceso Global 🌍'],
    ['Enter', 'Página 3 de 3, Velocidad Rayo ⚡'],
    ['ArrowLeft', 'Página 2 de 3, Acceso Global 🌍'],
  ] as const) {
    await page.keyboard.press(key);
    await advance(page, 600);
    await expect(told(page)).toMatchAriaSnapshot(`- status: /^${said}, /`);
  }
  // The control in hand stays in hand.
  await expect(page.getByRole('button', { name: NEXT })).toBeFocused();
  watch.expectClean();
});

test('"Omitir" from the keyboard leaves the focus on the home screen’s heading', async ({
  page,
  watch,
}) => {
  await page.goto('/');
  await appRunning(page);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: SKIP })).toBeFocused();
  await page.keyboard.press('Enter');
  await expectHomeFocused(page, 'focus-after-skip');
  watch.expectClean();
});

test('"Empezar" from the keyboard does the same', async ({ page }) => {
  await page.goto('/');
  await appRunning(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  for (let i = 0; i < 2; i++) {
    await page.keyboard.press('Enter');
    await advance(page, 600);
  }
  await expect(page.getByRole('button', { name: 'Empezar' })).toBeFocused();
  await expect(told(page)).toHaveText(/^Página 3 de 3, /);
  await page.keyboard.press('Enter');
  await expectHomeFocused(page);
  // What was told of the onboarding went with it.
  await expect(told(page)).toHaveText('');
});

test('"Omitir" pressed on the markup, before the app runs, leaves the focus on home too', async ({
  page,
}) => {
  const release = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(`[${PRERENDERED}]`)).toHaveCount(1);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: SKIP })).toBeFocused();
  await page.keyboard.press('Enter');
  release();
  await appRunning(page);
  await expectHomeFocused(page);
});
