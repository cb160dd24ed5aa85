import type { Locator, Page } from '@playwright/test';

import { ROOT_ID } from '../src/start/protocol.cjs';
import { appRunning, gotoHome } from './app';
import { expect, screenshot, test } from './fixtures';
import { Pointer } from './pointer';
import { advance } from './animationClock';
import { CONTROLS } from './routes';

const ONBOARDING_TEXTS = [
  'Omitir',
  'Modo Hielo \u2744\uFE0F',
  'Congela el consumo de tus datos. Navega m\u00E1s, gasta menos.',
  'Seguir',
];
const HOME_TEXTS = [
  'ORVEK',
  'PRO v2.4',
  'DESCONECTADO',
  '00:00:00',
  'Ubicación Virtual',
  'Miami, USA (Turbo)',
];

async function openOnboarding(page: Page) {
  await page.goto('/');
  await appRunning(page);
  await advance(page, 1000);
}

type Scroll = 'touch' | 'wheel';

/** Scrolls the column by `dy` px as a person would: a finger dragged up, or the wheel. */
async function scrollBy(page: Page, by: Scroll, dy: number) {
  const { width, height } = page.viewportSize()!;
  const [x, y] = [Math.round(width / 2), Math.round(height / 2)];
  if (by === 'wheel') {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, dy);
  } else {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at === undefined ? [] : [{ x, y: at }],
      });
    // Slowly, so that the drag carries no fling.
    await touch('touchStart', y);
    for (let i = 1; i <= 10; i++) await touch('touchMove', y - (dy * i) / 10);
    await page.waitForTimeout(100);
    await touch('touchEnd');
  }
  await page.waitForTimeout(50);
}

/**
 * Scrolls as a person would until `target` is in view (a script could scroll
 * even what no one can), and tells what is wrong with it there: not wholly
 * inside the window, or, at its centre and inner corners, under something else.
 */
async function reachable(page: Page, target: Locator, by: Scroll): Promise<string | null> {
  const { height } = page.viewportSize()!;
  for (let i = 0; i < 20; i++) {
    const box = (await target.boundingBox())!;
    if (box.y >= 0 && box.y + box.height <= height) break;
    await scrollBy(page, by, box.y < 0 ? -80 : 80);
  }
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const { innerWidth: w, innerHeight: h } = window;
    if (box.width === 0 || box.height === 0) return 'has no size';
    if (box.left < 0 || box.top < 0 || box.right > w + 0.5 || box.bottom > h + 0.5) {
      return `cut off at ${[box.left, box.top, box.right, box.bottom].map(Math.round)}`;
    }
    // Inside a rounded corner: on a circle, 0.3 of its radius in from the box.
    const radius = Math.min(
      parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0,
      box.width / 2,
      box.height / 2,
    );
    const inset = Math.min(3 + radius * 0.3, box.width / 4, box.height / 4);
    for (const [x, y] of [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + inset, box.top + inset],
      [box.right - inset, box.bottom - inset],
    ] as const) {
      const hit = document.elementFromPoint(x, y);
      // Itself, something inside it, or what lies under it where it takes no
      // pointer is fine; anything else covers it.
      if (hit && !el.contains(hit) && !hit.contains(el)) {
        return `covered at ${Math.round(x)},${Math.round(y)} by ${hit.outerHTML.slice(0, 80)}`;
      }
    }
    return null;
  });
}

for (const { name, viewport, mobile, by } of [
  { name: 'landscape', viewport: { width: 915, height: 412 }, mobile: true, by: 'touch' as const },
  { name: 'zoom200', viewport: { width: 683, height: 384 }, mobile: false, by: 'wheel' as const },
  // A Pixel 7 with its browser's page zoom at 200 %.
  {
    name: 'phone-zoom200',
    viewport: { width: 206, height: 457 },
    mobile: true,
    by: 'touch' as const,
  },
]) {
  test.describe(`a ${viewport.width}×${viewport.height} window (${name})`, () => {
    // Touch on every one: a laptop may have it, and the shared way home taps.
    test.use({ viewport, isMobile: mobile, hasTouch: true });

    test('every text and control of page 1 can be scrolled fully into view; the pager still pages', async ({
      page,
    }) => {
      await openOnboarding(page);
      await screenshot(page, `${name}-onboarding-top`);
      const disc = page.locator('svg[data-glyph="ac_unit_rounded"]').locator('..');
      for (const target of [
        ...ONBOARDING_TEXTS.map((text) => page.getByText(text, { exact: true })),
        disc,
        page.getByTestId('onboarding-dot').first(),
        // The buttons whole, their pills' ends included.
        page.getByRole('button', { name: 'Omitir' }),
        page.getByRole('button', { name: 'Seguir' }),
      ]) {
        expect(await reachable(page, target, by)).toBeNull();
      }
      await scrollBy(page, by, 400);
      await screenshot(page, `${name}-onboarding-bottom`);

      // A sideways swipe across the page still turns it.
      const title = page.getByText(ONBOARDING_TEXTS[1]!, { exact: true });
      expect(await reachable(page, title, by)).toBeNull();
      const y = (await title.boundingBox())!.y + 10;
      const finger = await (mobile ? Pointer.touch(page) : Pointer.mouse(page));
      const x = Math.round(viewport.width / 2);
      const reach = Math.min(150, Math.round(viewport.width * 0.4));
      await finger.swipe(x + reach, x - reach, Math.round(y));
      await advance(page, 1000);
      await expect(page.getByRole('group', { name: /^Página 2 de 3, / })).toBeVisible();
    });

    test('every text and control of home can be scrolled fully into view', async ({ page }) => {
      await gotoHome(page);
      await screenshot(page, `${name}-home-top`);
      for (const target of [
        ...HOME_TEXTS.map((text) => page.getByText(text, { exact: true })),
        ...CONTROLS.Home.map(({ role, name }) => page.getByRole(role, { name, exact: true })),
        // The badge and the card as a whole, their edges included.
        page.getByText('PRO v2.4').locator('..'),
        page.getByText('Miami, USA (Turbo)').locator('../..'),
      ]) {
        expect(await reachable(page, target, by)).toBeNull();
      }
      // The brand and the badge never touch: side by side with air between, or one above the other.
      const brand = (await page.getByRole('heading', { name: 'ORVEK' }).boundingBox())!;
      const badge = (await page.getByText('PRO v2.4').locator('..').boundingBox())!;
      const apart = {
        across: Math.round(badge.x - (brand.x + brand.width)),
        down: Math.round(badge.y - (brand.y + brand.height)),
      };
      expect(apart.across >= 8 || apart.down >= 0, JSON.stringify(apart)).toBe(true);
      // The clock's figures on one line, never broken after a colon.
      const clockLines = await page
        .getByRole('timer', { name: 'Tiempo de sesión' })
        .evaluate((clock) => {
          const range = document.createRange();
          range.selectNodeContents(clock);
          return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
        });
      expect(clockLines).toBe(1);
      await scrollBy(page, by, 400);
      await screenshot(page, `${name}-home-bottom`);
    });
  });
}

/** Whatever ends home's header row: the badge, or a control after it. */
const headerLast = (page: Page) =>
  page.getByRole('heading', { name: 'ORVEK' }).locator('xpath=../*[last()]');

/** Left and right edge of each element, and of the window's gradient. */
const spans = (page: Page, targets: Locator[]) =>
  Promise.all(targets.map(async (t) => (await t.boundingBox())!)).then((boxes) =>
    boxes.map((b) => [b.x, b.x + b.width]),
  );

for (const { name, viewport, mobile, column } of [
  { name: 'desktop', viewport: { width: 1440, height: 900 }, mobile: false, column: 480 },
  { name: 'tablet', viewport: { width: 820, height: 1180 }, mobile: true, column: 480 },
  // On a phone the column is the whole width, as it always was.
  { name: 'phone', viewport: { width: 412, height: 915 }, mobile: true, column: 412 },
]) {
  test.describe(`a ${viewport.width}×${viewport.height} window (${name})`, () => {
    // Touch on every one: a laptop may have it, and the shared way home taps.
    test.use({ viewport, isMobile: mobile, hasTouch: true });

    test(`both screens stand in one centred column ${column} wide; the gradient fills the window`, async ({
      page,
    }) => {
      const left = (viewport.width - column) / 2;
      const right = left + column;
      const gradientBox = () =>
        page.evaluate((rootId) => {
          const el = [...document.querySelectorAll(`#${rootId} div`)].find((d) =>
            getComputedStyle(d).backgroundImage.startsWith('linear-gradient'),
          )!;
          const { x, y, width, height } = el.getBoundingClientRect();
          return { x, y, width, height };
        }, ROOT_ID);
      const window = { x: 0, y: 0, ...viewport };

      await openOnboarding(page);
      expect(await gradientBox()).toEqual(window);
      const [skip, dots, next] = await spans(page, [
        page.getByRole('button', { name: 'Omitir' }),
        page.getByTestId('onboarding-dot').first(),
        page.getByRole('button', { name: 'Seguir' }),
      ]);
      // "Omitir" and "Seguir" end at the column's right margins, the dots start at its left.
      expect(skip![1]).toBeCloseTo(right - 8, 0);
      expect(next![1]).toBeCloseTo(right - 24, 0);
      expect(dots![0]).toBeCloseTo(left + 24, 0);
      if (name !== 'phone') await screenshot(page, `${name}-onboarding`);

      await gotoHome(page);
      expect(await gradientBox()).toEqual(window);
      const card = page.getByText('Miami, USA (Turbo)').locator('../..');
      const [brand, headerEnd, cardSpan, control] = await spans(page, [
        page.getByText('ORVEK'),
        headerLast(page),
        card,
        page.getByRole('button', { name: 'Conectar' }),
      ]);
      expect(cardSpan![0]).toBeCloseTo(left + 24, 0);
      expect(cardSpan![1]).toBeCloseTo(right - 24, 0);
      // The header's last item ends at the right margin, as the card does.
      expect(headerEnd![1]).toBeCloseTo(right - 24, 0);
      expect(brand![0]).toBeGreaterThan(left + 24);
      expect((control![0]! + control![1]!) / 2).toBeCloseTo(viewport.width / 2, 0);
      if (name !== 'phone') await screenshot(page, `${name}-home`);
    });
  });
}

test.describe('a page a translation turned right to left', () => {
  test.use({ hasTouch: true });
  // Chromium's translation into Arabic, say, sets the direction on the document.
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      const turn = () => document.documentElement.setAttribute('dir', 'rtl');
      if (document.documentElement) turn();
      document.addEventListener('DOMContentLoaded', turn);
    });
  });

  test('keeps both screens left to right, and "Seguir" brings page 2 into view', async ({
    page,
  }) => {
    await openOnboarding(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const { width } = page.viewportSize()!;
    const [skip, dots, next] = await spans(page, [
      page.getByRole('button', { name: 'Omitir' }),
      page.getByTestId('onboarding-dot').first(),
      page.getByRole('button', { name: 'Seguir' }),
    ]);
    expect(skip![1]).toBeCloseTo(width - 8, 0);
    expect(dots![0]).toBeCloseTo(24, 0);
    expect(next![1]).toBeCloseTo(width - 24, 0);

    await page.getByRole('button', { name: 'Seguir' }).tap();
    await advance(page, 1000);
    const [title] = await spans(page, [page.getByText('Acceso Global \u{1F30D}', { exact: true })]);
    expect(title![0]).toBeGreaterThan(0);
    expect(title![1]).toBeLessThan(width);
    await screenshot(page, 'rtl-onboarding-page2');

    await gotoHome(page);
    const [bolt, brand, headerEnd] = await spans(page, [
      page.locator('svg[data-glyph="bolt"]'),
      page.getByText('ORVEK'),
      headerLast(page),
    ]);
    expect(bolt![1]).toBeLessThanOrEqual(brand![0]!);
    // The header's last item still ends at the right margin.
    expect(headerEnd![1]).toBeCloseTo(width - 24, 0);
  });
});
