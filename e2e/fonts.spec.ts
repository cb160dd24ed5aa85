// The app's faces come through the CSS Font Loading API (web/fontFaceLoader.ts), since the
// page's policy refuses the inline @font-face text expo-font would otherwise write.
import { expect, test } from './fixtures';

test('a face that fails to load still lets the app start with the others', async ({ page }) => {
  await page.route('**/Roboto_700Bold.*.woff2', (route) => route.abort('failed'));
  await page.goto('/');
  await expect(page.getByRole('button').first()).toBeVisible();
  // The others are in; the failed one was never added to the document.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].map((face) => `${face.family} ${face.status}`).sort(),
      ),
    )
    .toEqual([
      'Roboto_200ExtraLight loaded',
      'Roboto_400Regular loaded',
      'Roboto_500Medium loaded',
      'Roboto_900Black loaded',
    ]);
});
