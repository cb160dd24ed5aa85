import { gotoHome, holdClock } from './app';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

test.describe('with reduced motion', () => {
  test('the halo holds still at rest size and opacity 0.4 while the session is active', async ({
    page,
  }) => {
    await gotoHome(page);
    await holdClock(page);
    await page.getByRole('button', { name: 'Conectar' }).tap();
    const halo = page.getByTestId('halo');
    for (const step of [0, 700, 1000, 3000]) {
      await page.clock.runFor(step);
      expect((await halo.boundingBox())?.width).toBe(160);
      expect(await halo.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        'rgba(34, 211, 238, 0.4)',
      );
    }
    // The script itself keeps its times.
    await expect(page.getByText('SISTEMA SEGURO', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Desconectar' }).tap();
    expect(await halo.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(34, 211, 238, 0)',
    );
  });
});
