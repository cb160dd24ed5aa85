import type { Page } from '@playwright/test';

import { appRunning, COLORS, css } from './app';
import { expect, screenshot, test } from './fixtures';
import { Pointer } from './pointer';
import { advance } from './animationClock';

const TITLES = ['Modo Hielo \u2744\uFE0F', 'Acceso Global \u{1F30D}', 'Velocidad Rayo \u26A1'];

const skip = (page: Page) => page.getByRole('button', { name: 'Omitir', exact: true });
const primary = (page: Page) => page.getByRole('button', { name: /^(Seguir|Empezar)$/ });
const dots = (page: Page) => page.getByTestId('onboarding-dot');
/** The page offered to assistive technology: only the one in view is. */
const pageInView = (page: Page) => page.getByRole('group', { name: /^Página \d de 3, / });

async function dotLooks(page: Page): Promise<{ width: number; color: string }[]> {
  return dots(page).evaluateAll((els) =>
    els.map((el) => ({
      width: Math.round(el.getBoundingClientRect().width * 10) / 10,
      color: getComputedStyle(el).backgroundColor,
    })),
  );
}

async function dotWidths(page: Page): Promise<number[]> {
  return (await dotLooks(page)).map((dot) => dot.width);
}

/** Where the page of `index` sits horizontally, in px from the viewport's left edge. */
async function pageLeft(page: Page, index: number): Promise<number> {
  const title = page.getByText(TITLES[index]!, { exact: true });
  const box = await title.evaluate((el) => {
    const pageBox = el.parentElement!.getBoundingClientRect();
    return pageBox.left;
  });
  return Math.round(box);
}

/** Opens the app and waits for the first page to settle; each test steps the clock from there. */
async function open(page: Page): Promise<Pointer> {
  await page.goto('/');
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 1 de 3, /);
  await appRunning(page);
  await advance(page, 600);
  return Pointer.touch(page);
}

test('the first page, its dots and its two buttons', async ({ page, watch }) => {
  await open(page);

  await expect(pageInView(page)).toHaveAccessibleName(
    'Página 1 de 3, Modo Hielo \u2744\uFE0F, ' +
      'Congela el consumo de tus datos. Navega m\u00E1s, gasta menos.',
  );
  const title = page.getByText(TITLES[0]!, { exact: true });
  await expect(title).toBeVisible();
  expect(await css(title, 'font-size')).toBe('28px');
  expect(await css(title, 'font-family')).toContain('Roboto_700Bold');
  expect(await css(title, 'color')).toBe(COLORS.white);
  const desc = page.getByText(/^Congela el consumo/);
  expect(await css(desc, 'font-size')).toBe('16px');
  expect(await css(desc, 'line-height')).toBe('24px');
  expect(await css(desc, 'text-align')).toBe('center');
  expect(await css(desc, 'color')).toBe(COLORS.mdGrey500);

  // The disc: a 180 circle in the accent at 0.1, edged at 0.5, glowing at 0.3.
  const glyph = page.locator('svg[data-glyph="ac_unit_rounded"]');
  await expect(glyph).toHaveAttribute('width', '80');
  expect(await glyph.locator('path').getAttribute('fill')).toBe('#22d3eeff');
  const disc = glyph.locator('xpath=..');
  expect(await disc.evaluate((el) => el.getBoundingClientRect().width)).toBe(180);
  expect(await css(disc, 'background-color')).toBe('rgba(34, 211, 238, 0.1)');
  expect(await css(disc, 'border-top-color')).toBe('rgba(34, 211, 238, 0.5)');
  expect(await css(disc, 'border-top-width')).toBe('2px');
  expect(await css(disc, 'box-shadow')).toBe('rgba(34, 211, 238, 0.3) 0px 0px 40px 0px');

  expect(await dotLooks(page)).toEqual([
    { width: 24, color: COLORS.neonCyan },
    { width: 8, color: COLORS.whiteAlpha24 },
    { width: 8, color: COLORS.whiteAlpha24 },
  ]);
  expect(await css(dots(page).first(), 'border-top-left-radius')).toBe('4px');
  // The dots say nothing a page does not already say.
  await expect(dots(page).first().locator('xpath=..')).toHaveAttribute('aria-hidden', 'true');

  await expect(primary(page)).toHaveText('Seguir');
  expect(await css(primary(page), 'background-color')).toBe(COLORS.white);
  expect(await css(primary(page).getByText('Seguir'), 'color')).toBe(COLORS.black);
  expect(await css(skip(page).getByText('Omitir'), 'color')).toBe(COLORS.mdGrey500);

  // Omitir at the top right, the button at the bottom right, both at least 48 × 48.
  const viewport = page.viewportSize()!;
  const skipBox = (await skip(page).boundingBox())!;
  const buttonBox = (await primary(page).boundingBox())!;
  for (const box of [skipBox, buttonBox]) {
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(viewport.width - (box.x + box.width)).toBeLessThan(32);
  }
  expect(skipBox.y).toBeLessThan(64);
  expect(viewport.height - (buttonBox.y + buttonBox.height)).toBeLessThan(48);
  const firstDot = (await dots(page).first().boundingBox())!;
  expect(firstDot.x).toBeLessThan(32);
  expect(Math.abs(firstDot.y + 4 - (buttonBox.y + buttonBox.height / 2))).toBeLessThan(1);

  // The gradient starts at the very top of the screen, behind any status bar.
  const gradientTop = await page.evaluate(() => {
    const el = [...document.querySelectorAll<HTMLElement>('div')].find((d) =>
      getComputedStyle(d).backgroundImage.startsWith('linear-gradient'),
    );
    return el?.getBoundingClientRect().top;
  });
  expect(gradientTop).toBe(0);

  await screenshot(page, 'onboarding-page1');
  watch.expectClean();
});

test('"Seguir" slides to the next page, the dots changing at its halfway point', async ({
  page,
  watch,
}) => {
  const finger = await open(page);
  const width = page.viewportSize()!.width;

  await finger.tap(primary(page));
  await advance(page, 240);
  expect(await dotWidths(page)).toEqual([24, 8, 8]);
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 1 de 3/);
  const left = await pageLeft(page, 1);
  expect(left).toBeGreaterThan(width * 0.45);
  expect(left).toBeLessThan(width * 0.6);

  // Just past 250 ms the pager passes halfway: the dots set off, while a screen reader is
  // offered page 1 until page 2 is at rest.
  await advance(page, 40);
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 1 de 3/);
  // React renders that change in a task of its scheduler, which the page clock does not
  // hold; so the dots set off from the render, and show it one frame later.
  await advance(page, 16);
  const [first, second, third] = await dotWidths(page);
  expect(first).toBeLessThan(24);
  expect(second).toBeGreaterThan(8);
  expect(third).toBe(8);

  await advance(page, 120);
  const mid = await dotWidths(page);
  expect(mid[0]).toBeGreaterThan(12);
  expect(mid[0]).toBeLessThan(20);
  expect(mid[0]! + mid[1]!).toBeCloseTo(32, 0);
  await screenshot(page, 'onboarding-dots-mid');

  // 500 ms after the tap the page is at rest; 300 ms after halfway so are the dots.
  await advance(page, 250);
  expect(await pageLeft(page, 1)).toBe(0);
  expect(await dotLooks(page)).toEqual([
    { width: 8, color: COLORS.whiteAlpha24 },
    { width: 24, color: COLORS.orchid },
    { width: 8, color: COLORS.whiteAlpha24 },
  ]);
  await expect(primary(page)).toHaveText('Seguir');
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 2 de 3/);
  await expect(page.locator('svg[data-glyph="public"]')).toBeInViewport();
  await screenshot(page, 'onboarding-page2');
  watch.expectClean();
});

test('the browser runs the slide; a finger mid-slide holds the page where it is', async ({
  page,
  watch,
}) => {
  const finger = await open(page);
  const width = page.viewportSize()!.width;
  // Every write to the track's style, from the tap on: a slide stepped by script writes
  // one a frame, which a busy main thread can stall.
  await page.evaluate(() => {
    const writes: number[] = [];
    Object.assign(window, { trackWrites: writes });
    new MutationObserver((records) => {
      for (const record of records) {
        if ((record.target as HTMLElement).style.transform) writes.push(performance.now());
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
  const writes = () =>
    page.evaluate(() => (window as unknown as { trackWrites: number[] }).trackWrites.length);

  await finger.tap(primary(page));
  await advance(page, 200);
  const running = await page.evaluate(
    () => document.getAnimations().filter((a) => a.playState !== 'finished').length,
  );
  expect(running).toBeGreaterThan(0);
  expect(await writes()).toBe(0);

  // Caught at 200 ms (the finger lands a frame later), the page stays where the slide had
  // it, and the slide is over.
  const before200 = await pageLeft(page, 1);
  expect(before200).toBeGreaterThan(width * 0.5);
  expect(before200).toBeLessThan(width * 0.95);
  await finger.down(200, 400);
  const caughtAt = await pageLeft(page, 1);
  expect(before200 - caughtAt).toBeGreaterThan(0);
  expect(before200 - caughtAt).toBeLessThan(25);
  await advance(page, 300);
  expect(Math.abs((await pageLeft(page, 1)) - caughtAt)).toBeLessThanOrEqual(1);
  // Let go short of halfway, at rest: back to the first page, and nothing was told.
  await finger.up();
  await advance(page, 1000);
  expect(await pageLeft(page, 0)).toBe(0);
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 1 de 3/);

  // An uncaught slide writes the track's style once, where it ends. The browser tells that
  // end (the animation's `finish`) in its next rendering of its own, which the page clock
  // does not step and a busy machine holds back: so the write is waited for.
  const before = await writes();
  await finger.tap(primary(page));
  await advance(page, 800);
  expect(await pageLeft(page, 1)).toBe(0);
  await expect.poll(async () => (await writes()) - before).toBe(1);

  // The finished slide leaves the track to the finger: page 2 follows a drag.
  await finger.down(300, 400);
  await finger.move(300, 200, 400);
  expect(await pageLeft(page, 1)).toBe(-100);
  // Let go moving: the fling carries on to page 3.
  await finger.up();
  await advance(page, 1000);
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 3 de 3/);
  watch.expectClean();
});

test('sliding through the pages writes no rule into the style sheet', async ({ page, watch }) => {
  const finger = await open(page);
  // A rule written mid-slide costs a busy phone a frame: every look the dots take is made
  // before the first slide.
  await page.evaluate(() => {
    const written: string[] = [];
    Object.assign(window, { rulesWritten: written });
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      written.push(rule);
      return insertRule.call(this, rule, index);
    };
  });
  for (const title of [TITLES[1], TITLES[2]]) {
    await finger.tap(primary(page));
    await advance(page, 800);
    await expect(page.getByText(title!, { exact: true })).toBeInViewport();
  }
  expect(
    await page.evaluate(() => (window as unknown as { rulesWritten: string[] }).rulesWritten),
  ).toEqual([]);
  watch.expectClean();
});

test('a swipe follows the finger, settles on the next page, and a swipe back returns', async ({
  page,
  watch,
}) => {
  const finger = await open(page);
  const width = page.viewportSize()!.width;
  const y = 400;

  // Mid-drag the page sits under the finger.
  await finger.down(300, y);
  await finger.move(300, 200, y);
  expect(Math.abs((await pageLeft(page, 1)) - (width - 100))).toBeLessThanOrEqual(1);
  await finger.move(200, 100, y);
  // Let go short of halfway but moving: the fling carries on to page 2.
  await finger.up();
  await advance(page, 1000);
  expect(await pageLeft(page, 1)).toBe(0);
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 2 de 3/);
  await advance(page, 400);
  expect((await dotLooks(page))[1]).toEqual({ width: 24, color: COLORS.orchid });

  await finger.swipe(100, 300, y);
  await advance(page, 1000);
  expect(await pageLeft(page, 0)).toBe(0);
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 1 de 3/);
  await advance(page, 400);
  expect(await dotWidths(page)).toEqual([24, 8, 8]);

  // Never past either end: a swipe back from the first page stays on it.
  await finger.swipe(100, 380, y);
  await advance(page, 16);
  expect(await pageLeft(page, 0)).toBe(0);
  watch.expectClean();
});

test('the mouse drags the pager too', async ({ page, watch }) => {
  await open(page);
  const mouse = await Pointer.mouse(page);
  const width = page.viewportSize()!.width;
  await mouse.down(300, 400);
  await mouse.move(300, 150, 400);
  expect(await pageLeft(page, 1)).toBe(width - 150);
  await mouse.up();
  await advance(page, 1000);
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 2 de 3/);
  expect(await pageLeft(page, 1)).toBe(0);
  watch.expectClean();
});

test('the dots follow the page under the finger, forward past halfway and back', async ({
  page,
  watch,
}) => {
  const finger = await open(page);
  const width = page.viewportSize()!.width;
  const y = 400;

  await finger.down(width - 20, y);
  await finger.move(width - 20, width * 0.35, y);
  await advance(page, 400);
  expect(await dotWidths(page)).toEqual([8, 24, 8]);
  // Under a finger the pager is not at rest: a screen reader keeps the page it was on.
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 1 de 3/);

  // Back below halfway before letting go: page 1 again, and it springs back there.
  await finger.move(width * 0.35, width * 0.75, y, 8);
  await advance(page, 400);
  expect(await dotWidths(page)).toEqual([24, 8, 8]);
  await finger.up();
  await advance(page, 1000);
  expect(await pageLeft(page, 0)).toBe(0);
  watch.expectClean();
});

test('"Empezar" on the third page hands over to the home screen', async ({ page, watch }) => {
  const finger = await open(page);
  await finger.tap(primary(page));
  await advance(page, 900);
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 2 de 3/);
  await finger.tap(primary(page));
  await advance(page, 900);
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 3 de 3, Velocidad Rayo \u26A1, /);
  await expect(primary(page)).toHaveText('Empezar');
  expect((await dotLooks(page))[2]).toEqual({ width: 24, color: COLORS.voltYellow });
  await expect(page.locator('svg[data-glyph="bolt"]')).toBeInViewport();
  await screenshot(page, 'onboarding-page3');

  await finger.tap(primary(page));
  await advance(page, 1000);
  await expect(page.getByText('DESCONECTADO', { exact: true })).toBeVisible();
  await expect(skip(page)).toHaveCount(0);
  watch.expectClean();
});

test('"Omitir" on the first page goes straight home, and back does not return', async ({
  page,
  watch,
}) => {
  const finger = await open(page);
  // As in a tab opened on the app: the browser's blank start page is no entry.
  await (await page.context().newCDPSession(page)).send('Page.resetNavigationHistory');
  await finger.tap(skip(page));
  await advance(page, 1000);
  const home = page.getByText('DESCONECTADO', { exact: true });
  await expect(home).toBeVisible();
  await expect(skip(page)).toHaveCount(0);

  // The hand-over replaced the onboarding and left the history alone: back has
  // nothing of the app's to return to.
  expect(await page.evaluate(() => history.length)).toBe(1);
  await page.goBack();
  await advance(page, 1000);
  await expect(home).toBeVisible();
  await expect(skip(page)).toHaveCount(0);
  await expect(page.getByText(TITLES[0]!)).toHaveCount(0);
  watch.expectClean();
});

test('with reduced motion, "Seguir" jumps to the next page and the dots change at once', async ({
  page,
  watch,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const finger = await open(page);
  await finger.tap(primary(page));
  await advance(page, 16);
  expect(await pageLeft(page, 1)).toBe(0);
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 2 de 3/);
  expect(await dotLooks(page)).toEqual([
    { width: 8, color: COLORS.whiteAlpha24 },
    { width: 24, color: COLORS.orchid },
    { width: 8, color: COLORS.whiteAlpha24 },
  ]);
  watch.expectClean();
});

test('each button dims while it is held down, and only then', async ({ page }) => {
  await open(page);
  for (const [name, idle, held] of [
    ['Omitir', 'rgba(0, 0, 0, 0)', 'rgba(158, 158, 158, 0.12)'],
    ['Seguir', COLORS.white, 'rgba(255, 255, 255, 0.85)'],
  ] as const) {
    const button = page.getByRole('button', { name });
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    expect(await css(button, 'background-color')).toBe(idle);
    await page.mouse.down();
    expect(await css(button, 'background-color')).toBe(held);
    if (name === 'Seguir') await screenshot(page, 'onboarding-next-held');
    await page.mouse.move(box.x + box.width / 2, box.y - 200);
    await page.mouse.up();
    expect(await css(button, 'background-color')).toBe(idle);
  }
});
