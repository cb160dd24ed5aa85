/*
 * Checks what assistive technology gets from the app: an axe audit of each route's states, the
 * power button's name and busy state, and what the polite live region says during a connection.
 * The two connection tests start from the disconnected home screen with the page clock paused, so
 * connecting goes forward only as `advance` moves it.
 */
import { expectNoAxeViolations, gotoHome } from './app';
import { expect, test } from './fixtures';
import { advance } from './animationClock';
import { ROUTE_NAMES, statesOf } from './routes';

test.describe('screen reader', () => {
  for (const route of ROUTE_NAMES) {
    test(`axe finds nothing to fault on ${route}, in any of its states`, async ({ page }) => {
      for await (const state of statesOf(page, route)) {
        await test.step(state, () => expectNoAxeViolations(page));
      }
    });
  }

  test('the power button says what a tap does, and is busy while connecting', async ({ page }) => {
    await gotoHome(page);
    const idle = page.getByRole('button', { name: 'Conectar' });
    await expect(idle).toBeEnabled();
    await idle.tap();
    await expect(idle).toHaveAttribute('aria-busy', 'true');
    await expect(idle).toBeDisabled();
    await advance(page, 4500);
    await expect(page.getByRole('button', { name: 'Desconectar' })).toBeEnabled();
  });

  test('announces each status once, and leaves the clock to be read on focus', async ({ page }) => {
    await gotoHome(page);
    // What a screen reader would hear from the polite region: its visible text as it changes.
    await page.evaluate(() => {
      const region = document.querySelector('[aria-live="polite"]')!;
      const heard: string[] = [];
      // Kept on `window` so that a later `evaluate` can read the same array.
      (window as unknown as { heard: string[] }).heard = heard;
      new MutationObserver(() => {
        const text = [...region.children]
          .filter((el) => el.getAttribute('aria-hidden') !== 'true')
          .map((el) => el.textContent)
          .join(' ');
        // Attribute changes also fire the observer, so text equal to the last entry is dropped; a
        // status that came back later would still be recorded.
        if (heard.at(-1) !== text) heard.push(text);
      }).observe(region, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    await page.getByRole('button', { name: 'Conectar' }).tap();
    // Runs past the connection, up by 4500 ms in the test above, so clock ticks reaching the
    // region would add entries.
    await advance(page, 7500);
    const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard);
    expect(heard).toEqual([
      'BUSCANDO MEJOR RUTA...',
      'RESOLVIENDO DNS...',
      'AUTENTICANDO...',
      'ASIGNANDO IP...',
      'SISTEMA SEGURO',
    ]);
    const clock = page.getByRole('timer');
    await expect(clock).toHaveText('00:00:03');
    // The clock is outside the live region and announces nothing by itself.
    expect(await clock.evaluate((el) => el.closest('[aria-live="polite"]'))).toBeNull();
    await expect(clock).not.toHaveAttribute('aria-live', /polite|assertive/);
  });
});
