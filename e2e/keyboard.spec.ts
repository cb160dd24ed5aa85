/*
 * Drives the onboarding and the home screen with keys, and at the end with clicks and taps,
 * checking what each press does and where the focus stays. A test starts on the onboarding through
 * `open` or at home through `gotoHome`, puts the focus on a named control with `tabTo` where it
 * needs one, then presses keys and moves the page's time on with `advance`. The outcome is read
 * from the status text, the timer, the focused label or the name of the onboarding page in view.
 * Time has to be advanced between a press and its check wherever a slide, a fade or the connection
 * script must run.
 */
import type { Page } from '@playwright/test';

import { appRunning, gotoHome, homeSettled, status } from './app';
import { expect, screenshot, test } from './fixtures';
import { advance } from './animationClock';
import { tabTo } from './routes';
import homeTexts from '../src/home/texts.cjs';
import onboardingTexts from '../src/onboarding/texts.cjs';

async function open(page: Page) {
  await page.goto('/');
  await appRunning(page);
}
/**
 * Null when the focused element has no aria-label, and also when the focus has fallen back to the
 * body, so a lost focus fails the comparison.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test.describe('with the keyboard alone', () => {
  test('Tab and Enter skip the onboarding; Enter connects, Space disconnects', async ({
    page,
    watch,
  }) => {
    await open(page);
    await tabTo(page, 'Onboarding', onboardingTexts.skip);
    await page.keyboard.press('Enter');
    await homeSettled(page);

    await tabTo(page, 'Home', homeTexts.connect);
    await page.keyboard.press('Enter');
    await expect(status(page)).toHaveText('BUSCANDO MEJOR RUTA...');
    // Busy while connecting, and unavailable, but it keeps the focus all through, and
    // Enter changes nothing.
    const power = page.getByRole('button', { name: 'Conectar' });
    // The steps add up to 4000 ms, short of the 4500 at which the connection is up; the 500 after
    // the loop reach it exactly. Had any of these Enters restarted the script, the secure status
    // would not show then.
    for (const step of [1000, 1000, 2000]) {
      await advance(page, step);
      expect(await focused(page)).toBe('Conectar');
      await expect(power).toHaveAttribute('aria-disabled', 'true');
      await expect(power).toHaveAttribute('aria-busy', 'true');
      // A native `disabled` would stop the button from holding the keyboard focus, so the state is
      // carried by ARIA alone.
      await expect(power).not.toHaveAttribute('disabled');
      await page.keyboard.press('Enter');
    }
    await screenshot(page, 'focus-power-connecting');
    await advance(page, 500);
    await expect(status(page)).toHaveText('SISTEMA SEGURO');
    expect(await focused(page)).toBe('Desconectar');
    await expect(page.getByRole('button', { name: 'Desconectar' })).not.toHaveAttribute(
      'aria-disabled',
    );
    await advance(page, 1000);
    await expect(page.getByRole('timer')).toHaveText('00:00:01');
    await page.keyboard.press('Space');
    // The timer drops to zero with no time advanced; the status text is checked after 400 ms, once
    // its fade is over.
    await expect(page.getByRole('timer')).toHaveText('00:00:00');
    await advance(page, 400);
    await expect(status(page)).toHaveText('DESCONECTADO');
    watch.expectClean();
  });

  test('Enter on "Seguir" pages on, and on "Empezar" reaches home', async ({ page }) => {
    await open(page);
    await tabTo(page, 'Onboarding', onboardingTexts.next);
    await page.keyboard.press('Enter');
    await advance(page, 600);
    await expect(page.getByRole('group', { name: /^Página 2 de 3, / })).toBeVisible();
    await page.keyboard.press('Enter');
    await advance(page, 600);
    // The button keeps focus while its label changes.
    expect(await focused(page)).toBe('Empezar');
    await page.keyboard.press('Enter');
    await expect(page.getByText('DESCONECTADO', { exact: true })).toBeVisible();
  });
});

test.describe('a held key acts once', () => {
  /** Holds `key` down for `ms` of the keyboard's auto-repeat, every 33 ms, then lets it go. */
  async function hold(page: Page, key: string, ms: number) {
    // A second `down` without an `up` is what Playwright sends as an auto-repeat. Holding for 660
    // ms gives 20 key downs, at 0, 33 and so on to 627: one press and 19 repeats.
    for (let held = 0; held < ms; held += 33) {
      await page.keyboard.down(key);
      await advance(page, 33);
    }
    await page.keyboard.up(key);
  }
  // The assertions on this locator need exactly one match, so they also fail if two onboarding
  // pages are exposed at once.
  const inView = (page: Page) => page.getByRole('group', { name: /^Página \d de 3, / });

  // Enter on "Seguir"; an arrow wherever the focus is.
  for (const [key, onto] of [
    ['Enter', onboardingTexts.next],
    ['ArrowRight', null],
  ] as const) {
    test(`${key} held on the onboarding slides on once, in the time of one press`, async ({
      page,
    }) => {
      await open(page);
      if (onto) await tabTo(page, 'Onboarding', onto);
      // Each repeat taken would start the slide again, from its slow start.
      await hold(page, key, 429);
      // 429 + 121 makes 550 ms since the first key down. The last of the 13 downs comes at 396 ms,
      // so a slide restarted by it would have had only 154 ms to run.
      await advance(page, 121);
      await expect(inView(page)).toHaveAccessibleName(/^Página 2 de 3, /);
      // Leaves time for a second slide to show: the third page would have changed both the name
      // and the button's label.
      await advance(page, 1000);
      await expect(inView(page)).toHaveAccessibleName(/^Página 2 de 3, /);
      await expect(page.getByRole('button', { name: 'Seguir' })).toBeVisible();
    });
  }

  test('Enter held on the power control connects once, and held again disconnects once', async ({
    page,
  }) => {
    await gotoHome(page);
    await tabTo(page, 'Home', homeTexts.connect);
    await hold(page, 'Enter', 660);
    // Repeats while connecting fall on a busy control; it goes on connecting.
    await advance(page, 4000);
    await expect(status(page)).toHaveText('SISTEMA SEGURO');
    // The first key down disconnects, which turns the control back into "Conectar"; a repeat taken
    // as a press would connect again.
    await hold(page, 'Enter', 660);
    await advance(page, 1000);
    await expect(status(page)).toHaveText('DESCONECTADO');
    // Longer than the 4500 ms script, so a connection started by a stray repeat would have shown
    // by now.
    await advance(page, 5000);
    await expect(status(page)).toHaveText('DESCONECTADO');
    expect(await focused(page)).toBe('Conectar');
  });
});

test('Left and Right page the onboarding, never past either end', async ({ page }) => {
  await open(page);
  const inView = page.getByRole('group', { name: /^Página \d de 3, / });
  const widths = () =>
    page
      .getByTestId('onboarding-dot')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
  // The rows run in order, each from the page the last one left. The first Left and the third
  // Right push against an end and change nothing; the final Left then lands on page 2, which shows
  // that the extra Right was not counted.
  for (const [key, name, label, dots] of [
    ['ArrowLeft', 1, 'Seguir', [24, 8, 8]],
    ['ArrowRight', 2, 'Seguir', [8, 24, 8]],
    ['ArrowRight', 3, 'Empezar', [8, 8, 24]],
    ['ArrowRight', 3, 'Empezar', [8, 8, 24]],
    ['ArrowLeft', 2, 'Seguir', [8, 24, 8]],
  ] as const) {
    await page.keyboard.press(key);
    await advance(page, 1000);
    await expect(inView).toHaveAccessibleName(new RegExp(`^Página ${name} de 3, `));
    await expect(page.getByRole('button', { name: label })).toBeVisible();
    expect(await widths()).toEqual(dots);
  }
});

test('a click from a script counts; a mouse or a finger just outside the halo does not', async ({
  page,
}) => {
  await gotoHome(page);
  const control = page.getByTestId('power-control');
  const box = (await control.boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  // Within the room the halo grows into, beyond the 80 of its radius at rest.
  await page.mouse.click(cx + 88, cy);
  // 88 lies between the halo's radius at rest, 80, and the 95 it reaches at its widest.
  await page.touchscreen.tap(cx, cy - 88);
  await advance(page, 400);
  await expect(status(page)).toHaveText('DESCONECTADO');
  // A scripted click has no pointer press before it and carries the position 0, 0, so a test of
  // distance from the centre alone would turn it away.
  await control.evaluate((el) => (el as HTMLElement).click());
  await expect(status(page)).toHaveText('BUSCANDO MEJOR RUTA...');
});
