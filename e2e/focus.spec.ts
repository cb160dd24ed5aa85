import type { Page } from '@playwright/test';

import { appRunning, gotoHome } from './app';
import { CONTROL_ROLES, CONTROLS, ROUTE_NAMES, visit } from './routes';
import { expect, screenshot, test } from './fixtures';
import { advance } from './animationClock';

const SPACE_BLACK = [3, 0, 20];

/** WCAG contrast of two sRGB colours. */
function contrast(a: number[], b: number[]): number {
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
const rgb = (css: string) =>
  css
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map(Number);

/**
 * The controls that Tab reaches, in order, once round from the top of the document: wherever
 * the focus stood on arrival (a heading that takes it, say), a control ahead of it counts too.
 */
async function tabOrder(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    // Sequential navigation goes on from the focused element, or from where the last one was:
    // a focusable mark at the document's very start, focused and dropped, puts it there.
    const mark = document.createElement('span');
    mark.tabIndex = -1;
    document.body.prepend(mark);
    mark.focus();
    mark.remove();
  });
  const seen: string[] = [];
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => {
      const el = document.activeElement;
      return el && el !== document.body ? (el.getAttribute('aria-label') ?? el.tagName) : null;
    });
    if (name === null || seen.includes(name)) break;
    seen.push(name);
  }
  return seen;
}

/**
 * The ring on the focused control, or null when it shows none. `clearOfLabel` says whether its
 * inner edge leaves the label's box free; `clearOfParts`, whether it keeps 2 px clear of every
 * filled or edged part: outside the control where the control itself is one (the white button),
 * and inside or outside it around the parts it holds (the power disc, a choice's mark).
 */
const ring = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    if (style.outlineStyle === 'none') return null;
    const offset = parseFloat(style.outlineOffset);
    const box = el.getBoundingClientRect();
    const within = (part: DOMRect, gap: number) =>
      part.left >= box.left - offset + gap &&
      part.right <= box.right + offset - gap &&
      part.top >= box.top - offset + gap &&
      part.bottom <= box.bottom + offset - gap;
    const filledOrEdged = (part: Element) => {
      const look = getComputedStyle(part);
      return look.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(look.borderTopWidth) > 0;
    };
    const label = (el.querySelector('[dir]') ?? el.firstElementChild)!.getBoundingClientRect();
    const parts = [...el.querySelectorAll('*')].filter(filledOrEdged);
    return {
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
      clearOfLabel: within(label, 0.5),
      clearOfParts:
        (!filledOrEdged(el) || offset >= 2) &&
        parts.every((part) => within(part.getBoundingClientRect(), 2)),
    };
  });

async function expectRing(page: Page) {
  const shown = await ring(page);
  expect(shown).not.toBeNull();
  expect(shown!.width).toBeGreaterThanOrEqual(2);
  expect(contrast(rgb(shown!.color), SPACE_BLACK)).toBeGreaterThanOrEqual(3);
  expect(shown!.clearOfLabel).toBe(true);
  expect(shown!.clearOfParts).toBe(true);
}

/**
 * The controls a person can see on the screen, of every interactive role, in the order they
 * stand in the page; each with the name of the choice group it belongs to, if any.
 */
const controls = (page: Page) =>
  page
    .locator(
      CONTROL_ROLES.map((role) =>
        [`[role="${role}"]`, NATIVE[role]].filter(Boolean).join(', '),
      ).join(', '),
    )
    .filter({ visible: true })
    .evaluateAll((els) =>
      els.map((el) => ({
        name: el.getAttribute('aria-label') ?? el.tagName,
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        group: el.closest('[role="radiogroup"]')?.getAttribute('aria-label') ?? null,
      })),
    );
// The elements that have a role without saying so.
const NATIVE: Partial<Record<string, string>> = {
  button: 'button',
  link: 'a[href]',
  radio: 'input[type="radio"]',
  checkbox: 'input[type="checkbox"]',
};

for (const route of ROUTE_NAMES) {
  test(`${route}: Tab reaches the controls alone, in the order its list says, and each shows a ring clear of it`, async ({
    page,
  }) => {
    await visit(page, route);
    const listed = CONTROLS[route].map(({ name }) => name);
    const shown = await controls(page);
    // Every control on the screen is in its list (e2e/controls.cjs), or is a choice of a group
    // whose stop is: a control missing from the list, or one that went, fails here.
    const groups = new Set(shown.filter(({ name }) => listed.includes(name)).map((c) => c.group));
    const unlisted = shown.filter(
      ({ name, group }) => !listed.includes(name) && !(group !== null && groups.has(group)),
    );
    expect(unlisted, `controls of ${route} missing from e2e/controls.cjs`).toEqual([]);
    // Neither the dots nor the glyphs nor the pages nor any label take the focus, and reading
    // order is Tab order.
    expect(await tabOrder(page), `Tab order of ${route}, from the top`).toEqual(listed);

    for (const [i, { name, role }] of shown.entries()) {
      await page.getByRole(role as 'button', { name, exact: true }).focus();
      // Focus by script after a key press counts as keyboard focus.
      await page.keyboard.press('Shift');
      await expectRing(page);
      await screenshot(page, `focus-${route.toLowerCase()}-${i + 1}`);
    }
  });
}

test('a finger or a mouse shows no ring', async ({ page }) => {
  await page.goto('/');
  await appRunning(page);
  await page.getByRole('button', { name: 'Seguir' }).tap();
  await advance(page, 600);
  await page.getByRole('button', { name: 'Seguir' }).click();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
    'Seguir',
  );
  expect(await ring(page)).toBeNull();

  // Nor does the power control when it takes back the focus a tap gave it.
  await gotoHome(page);
  await page.getByRole('button', { name: 'Conectar' }).tap();
  await advance(page, 4600);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
    'Desconectar',
  );
  expect(await ring(page)).toBeNull();
});

// Chromium's forced colours follow the colour scheme: black on white, or white on black.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`forced colours, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test('the glyphs, the dots, the filled button and the ring stay visible', async ({ page }) => {
      await page.emulateMedia({ forcedColors: 'active' });
      await page.goto('/');
      await appRunning(page);
      await advance(page, 1000);
      const canvas = rgb(
        await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
      );
      const visible = (css: string) => expect(contrast(rgb(css), canvas)).toBeGreaterThanOrEqual(3);

      const dots = await page
        .getByTestId('onboarding-dot')
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
      dots.forEach(visible);
      const button = await page
        .getByRole('button', { name: 'Seguir' })
        .evaluate((el) => ({ ...getComputedStyle(el) }));
      expect(parseFloat(button.borderTopWidth)).toBeGreaterThanOrEqual(1);
      visible(button.borderTopColor);
      const pageGlyph = page.locator('svg[data-glyph="ac_unit_rounded"] path');
      visible(await pageGlyph.evaluate((el) => getComputedStyle(el).fill));
      await screenshot(page, `forced-colors-${scheme}-onboarding`);

      await gotoHome(page);
      const glyph = page.locator('svg[data-glyph="power_settings_new"] path');
      visible(await glyph.evaluate((el) => getComputedStyle(el).fill));
      await page.getByRole('button', { name: 'Conectar' }).tap();
      await advance(page, 400);
      const ring = page.locator('svg[data-ring] circle');
      visible(await ring.evaluate((el) => getComputedStyle(el).stroke));
      await screenshot(page, `forced-colors-${scheme}-home`);
    });
  });
}
