/*
 * Walks the shortest way through the app, from opening it to the home screen, and checks that
 * nothing went wrong on the way and that the browser's history did not grow.
 */
import { gotoHome, homeSettled } from './app';
import { expect, screenshot, test } from './fixtures';

test('the app opens on the onboarding, then the home screen, offline and without errors', async ({
  page,
  watch,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('OrvekVpn');
  await expect(page.getByText('Modo Hielo \u2744\ufe0f', { exact: true })).toBeVisible();
  await gotoHome(page);
  await screenshot(page, 'smoke-home');
  // Comes last, so that it covers everything the page did above.
  watch.expectClean();
});

test('the home screen takes the onboarding’s place for good: no history entry leads back', async ({
  page,
  watch,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Omitir', exact: true })).toBeVisible();
  // Taken once the onboarding shows, so the page's own load is already counted and only the swap
  // can change it.
  const before = await page.evaluate(() => ({ entries: history.length, url: location.href }));
  await page.getByRole('button', { name: 'Omitir', exact: true }).tap();
  await homeSettled(page);
  // The swap pushed nothing a back gesture could return to, and kept the title.
  expect(await page.evaluate(() => ({ entries: history.length, url: location.href }))).toEqual(
    before,
  );
  await expect(page).toHaveTitle('OrvekVpn');
  watch.expectClean();
});
