import { gotoHome } from './app';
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
  watch.expectClean();
});
