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
