// Where a screen-reader user is: a page turn is said through the page's live region, as the
// phones announce it, and a screen that replaces another takes the focus, so nothing falls back
// to the body and has the reader start over from the top.
import type { Page } from '@playwright/test';

import onboardingTexts from '../src/onboarding/texts.cjs';
import { ANNOUNCER, PRERENDERED } from '../src/start/protocol.cjs';
import { appRunning, gotoHome, holdBundle, homeSettled, tapNow } from './app';
import { Pointer } from './pointer';
import { expect, screenshot, test } from './fixtures';
import { advance } from './animationClock';
import { CONTROLS, tabTo } from './routes';

const { next: NEXT, skip: SKIP } = onboardingTexts;

const told = (page: Page) => page.locator(`[${ANNOUNCER}]`);
const focusedIsBody = (page: Page) =>
  page.evaluate(() => !document.activeElement || document.activeElement === document.body);

/** Home has come in, and the focus stands on its heading: the brand, read first. */
async function expectHomeFocused(page: Page, shot?: string) {
  await homeSettled(page);
  expect(await focusedIsBody(page)).toBe(false);
  await expect(page.locator(':focus')).toMatchAriaSnapshot('- heading "ORVEK" [level=1]');
  if (shot) await screenshot(page, shot);
  // From there Tab goes on to the screen's first control, as from the top of the screen.
  const [first] = CONTROLS.Home;
  await page.keyboard.press('Tab');
  await expect(page.getByRole(first!.role, { name: first!.name, exact: true })).toBeFocused();
}

test('each page turn is told through the live region, and the button keeps the focus', async ({
  page,
  watch,
}) => {
  await page.goto('/');
  await appRunning(page);
  // Nothing is told at the start: the first page is where the reader begins.
  await expect(told(page)).toHaveText('');
  await tabTo(page, 'Onboarding', NEXT);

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

test('a page turn is told once the page has come to rest, and a drag that springs back tells nothing', async ({
  page,
  watch,
}) => {
  await page.goto('/');
  await appRunning(page);
  const finger = await Pointer.touch(page);
  const width = page.viewportSize()!.width;
  const y = 400;
  const dotWidths = () =>
    page
      .getByTestId('onboarding-dot')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));

  // Past halfway under the finger: the dots follow it, but nothing is told while it holds.
  await finger.down(width - 20, y);
  await finger.move(width - 20, width * 0.35, y);
  await advance(page, 400);
  expect(await dotWidths()).toEqual([8, 24, 8]);
  await expect(told(page)).toHaveText('');
  // Back short of halfway and let go: it springs back to the first page, and that is no news.
  await finger.move(width * 0.35, width * 0.75, y, 8);
  await advance(page, 400);
  await finger.up();
  await advance(page, 1000);
  expect(await dotWidths()).toEqual([24, 8, 8]);
  await expect(told(page)).toHaveText('');

  // Let go past halfway: told once the page is at rest, not while it still slides.
  await finger.down(width - 20, y);
  await finger.move(width - 20, width * 0.35, y);
  await advance(page, 400);
  // The browser reads the finger's speed by the real clock. Held still for it as well, the
  // release is not a flick, whose fling would swallow the tap on "Seguir" below.
  await page.waitForTimeout(300);
  await finger.up();
  await expect(told(page)).toHaveText('');
  await advance(page, 1000);
  await expect(told(page)).toHaveText(/^Página 2 de 3, Acceso Global /);

  // The same for "Seguir": nothing at halfway, told at the end of the slide.
  await tapNow(page.getByRole('button', { name: NEXT }));
  await advance(page, 300);
  await expect(told(page)).toHaveText(/^Página 2 de 3, /);
  await advance(page, 300);
  await expect(told(page)).toHaveText(/^Página 3 de 3, Velocidad Rayo /);
  watch.expectClean();
});

test('"Omitir" in the middle of a slide goes home, and the page left behind is not told', async ({
  page,
  watch,
}) => {
  await page.goto('/');
  await appRunning(page);
  await tapNow(page.getByRole('button', { name: NEXT }));
  await advance(page, 300);
  await tapNow(page.getByRole('button', { name: SKIP, exact: true }));
  await advance(page, 1000);
  await expectHomeFocused(page);
  await expect(told(page)).toHaveText('');
  watch.expectClean();
});

test('what is told goes to a polite live region, which waits for the reader to finish', async ({
  page,
}) => {
  await page.goto('/');
  await appRunning(page);
  await page.getByRole('button', { name: NEXT }).tap();
  await advance(page, 600);
  // The one region the text went to, polite and atomic: an assertive one would cut off
  // whatever the reader was saying.
  await expect(told(page)).toHaveCount(1);
  await expect(told(page)).toHaveText(/^Página 2 de 3, /);
  await expect(told(page)).toHaveAttribute('aria-live', 'polite');
  await expect(told(page)).toHaveAttribute('role', 'status');
  await expect(told(page)).toHaveAttribute('aria-atomic', 'true');
});

test('the session clock is named, and its seconds are not told', async ({ page }) => {
  await gotoHome(page);
  await page.getByRole('button', { name: 'Conectar' }).tap();
  await advance(page, 5600);
  const clock = page.getByRole('timer', { name: 'Tiempo de sesión' });
  await expect(clock).toMatchAriaSnapshot('- timer "Tiempo de sesión": 00:00:01');
  await expect(clock).toHaveAttribute('aria-live', 'off');
});

test('"Omitir" from the keyboard leaves the focus on the home screen’s heading', async ({
  page,
  watch,
}) => {
  await page.goto('/');
  await appRunning(page);
  await tabTo(page, 'Onboarding', SKIP);
  await page.keyboard.press('Enter');
  await expectHomeFocused(page, 'focus-after-skip');
  watch.expectClean();
});

test('"Empezar" from the keyboard does the same', async ({ page }) => {
  await page.goto('/');
  await appRunning(page);
  await tabTo(page, 'Onboarding', NEXT);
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
  await tabTo(page, 'Onboarding', SKIP);
  await page.keyboard.press('Enter');
  release();
  await appRunning(page);
  await expectHomeFocused(page);
});
