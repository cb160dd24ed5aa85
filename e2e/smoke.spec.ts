import { expect, screenshot, test } from './fixtures';

test('the app opens on the disconnected home screen, offline and without errors', async ({
  page,
  watch,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('OrvekVpn');
  await expect(page.getByText('DESCONECTADO', { exact: true })).toBeVisible();
  await screenshot(page, 'smoke-home');
  watch.expectClean();
});
