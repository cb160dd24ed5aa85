/*
 * Follows the halo on the home screen through a session with the browser asking for reduced
 * motion: the same size, colour and opacity at each reading, then opacity 0 after disconnecting.
 */
import { COLORS, gotoHome, haloOnScreen } from './app';
import { expect, test } from './fixtures';
import { advance } from './animationClock';

test.use({ reducedMotion: 'reduce' });

test.describe('with reduced motion', () => {
  test('the halo holds still at rest size and opacity 0.4 while the session is active', async ({
    page,
  }) => {
    await gotoHome(page);
    await page.getByRole('button', { name: 'Conectar' }).tap();
    // The steps add up, so the readings fall 0, 700, 1700 and 4700 ms after the tap.
    for (const step of [0, 700, 1000, 3000]) {
      await advance(page, step);
      expect(await haloOnScreen(page)).toEqual({ size: 160, color: COLORS.neonCyan, opacity: 0.4 });
    }
    // The script itself keeps its times.
    await expect(page.getByText('SISTEMA SEGURO', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Desconectar' }).tap();
    // Read with no time advanced since the tap, so a fade-out would fail here.
    expect(await haloOnScreen(page)).toEqual({ size: 160, color: COLORS.neonCyan, opacity: 0 });
  });
});
