// The app's faces are @font-face rules of public/fonts.css, a file of the page's own origin,
// since the page's policy refuses inline style text; the pre-rendered page preloads those its
// first screen draws.
import { FACES } from '../scripts/lib/fonts.cjs';
import { homeSettled } from './app';
import { expect, test } from './fixtures';

test('the first screen’s faces are preloaded, and no face draws a fallback first', async ({
  page,
  watch,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Omitir', exact: true })).toBeVisible();
  const { rules, preloaded, drawn } = await page.evaluate(async () => {
    await document.fonts.ready;
    const rules = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
      .map((rule) => ({
        family: rule.style.getPropertyValue('font-family').replace(/["']/g, ''),
        display: rule.style.getPropertyValue('font-display'),
      }));
    const preloaded = [...document.querySelectorAll('link[rel="preload"][as="font"]')].map(
      (link) => new URL((link as HTMLLinkElement).href).pathname,
    );
    const families = new Set(
      [...document.querySelectorAll('#root *')].map((el) =>
        getComputedStyle(el).fontFamily.replace(/["']/g, ''),
      ),
    );
    return { rules, preloaded, drawn: [...families].filter((f) => f.startsWith('Roboto_')) };
  });
  expect(rules).toEqual(FACES.map((family) => ({ family, display: 'block' })));
  expect(drawn.length).toBeGreaterThan(0);
  expect(preloaded.sort()).toEqual(drawn.map((family) => `/fonts/${family}.woff2`).sort());
  watch.expectClean();
});

test('a face that fails to load still lets the app start with the others', async ({ page }) => {
  await page.route('**/Roboto_700Bold.woff2', (route) => route.abort('failed'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Omitir', exact: true })).toBeVisible();
  // The title falls back to another face; the first screen's other faces are in.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.status !== 'unloaded')
          .map((face) => `${face.family.replace(/["']/g, '')} ${face.status}`)
          .sort(),
      ),
    )
    .toEqual(['Roboto_400Regular loaded', 'Roboto_500Medium loaded', 'Roboto_700Bold error']);
  await page.getByRole('button', { name: 'Omitir', exact: true }).tap();
  await homeSettled(page);
});
