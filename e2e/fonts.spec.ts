// The app's faces are @font-face rules of public/fonts.css, which the built page carries
// inline. Each swaps in over a fallback of the same weight and nearly the same metrics, so
// that no text waits for its face, and none is lost when a face fails. The first screen's
// faces are preloaded; home's are fetched once the first screen is painted.
import { Buffer } from 'node:buffer';

import type { Locator, Page, Route } from '@playwright/test';
import { PNG } from 'pngjs';

import { FACES } from '../scripts/assets/fonts.cjs';
import { APP_HAS_PAGE, ROOT_ID } from '../src/start/protocol.cjs';
import { appRunning, homeSettled } from './app';
import { expect, test } from './fixtures';

const SKIP = 'Omitir';
const STACK = ', Roboto, Roboto_Fallback, system-ui, sans-serif';

// Texts of both screens and the weight each is set in.
const FIRST_SCREEN = [
  { text: 'Modo Hielo \u2744\uFE0F', weight: 700 },
  { text: 'Congela el consumo de tus datos. Navega m\u00E1s, gasta menos.', weight: 400 },
  { text: SKIP, weight: 500 },
  { text: 'Seguir', weight: 500 },
];
const HOME = [
  { text: 'ORVEK', weight: 900 },
  { text: '00:00:00', weight: 200 },
  { text: 'DESCONECTADO', weight: 700 },
  { text: 'Ubicación Virtual', weight: 400 },
];

const textOf = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** The faces the browser really drew an element's text in, by CDP: `Family/PostScriptName`. */
async function drawnIn(page: Page, locator: Locator): Promise<string[]> {
  await locator.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // The system's emoji face draws the emoji, whatever the text's own.
    return fonts
      .map((font) => `${font.familyName}/${font.postScriptName}`)
      .filter((face) => !/emoji/i.test(face));
  } finally {
    await locator.evaluate((el) => el.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

/**
 * How many pixels of an element's box differ clearly from its corner pixel: its ink. Taken
 * by CDP, since Playwright's own screenshots wait for the faces.
 */
async function inkOf(page: Page, locator: Locator): Promise<number> {
  const { x, y, width, height } = (await locator.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  try {
    const { data } = await cdp.send('Page.captureScreenshot', {
      format: 'png',
      clip: { x, y, width, height, scale: 1 },
    });
    const png = PNG.sync.read(Buffer.from(data, 'base64'));
    const at = (i: number) => [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    const corner = at(0);
    let ink = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      if (at(i).some((channel, c) => Math.abs(channel - corner[c]!) > 60)) ink += 1;
    }
    return ink;
  } finally {
    await cdp.detach();
  }
}

/** Holds every face's response until the returned release() is called. */
async function holdFaces(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.woff2', async (route: Route) => {
    await released;
    await route.continue().catch(() => {});
  });
  return release;
}

test('each face swaps in at its weight, and the first screen’s are preloaded', async ({
  page,
  watch,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: SKIP, exact: true })).toBeVisible();
  const { rules, preloaded, stacks } = await page.evaluate(async (rootId) => {
    await document.fonts.ready;
    const rules = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
      .map((rule) => ({
        family: rule.style.getPropertyValue('font-family').replace(/["']/g, ''),
        weight: rule.style.getPropertyValue('font-weight'),
        display: rule.style.getPropertyValue('font-display'),
        local: rule.style.getPropertyValue('src').startsWith('local('),
        adjusted: ['size-adjust', 'ascent-override', 'descent-override'].every((p) =>
          rule.style.getPropertyValue(p).endsWith('%'),
        ),
      }));
    const preloaded = [...document.querySelectorAll('link[rel="preload"][as="font"]')].map(
      (link) => new URL((link as HTMLLinkElement).href).pathname,
    );
    const stacks = new Set(
      [...document.querySelectorAll(`#${rootId} *`)]
        .map((el) => getComputedStyle(el).fontFamily)
        .filter((family) => family.startsWith('Roboto_')),
    );
    return { rules, preloaded, stacks: [...stacks] };
  }, ROOT_ID);
  const weightOf = (family: string) => /^Roboto_(\d+)/.exec(family)![1]!;
  expect(rules).toEqual([
    ...FACES.map((family) => ({
      family,
      weight: weightOf(family),
      display: 'swap',
      local: false,
      adjusted: false,
    })),
    ...FACES.map((family) => ({
      family: 'Roboto_Fallback',
      weight: weightOf(family),
      display: '',
      local: true,
      adjusted: true,
    })),
  ]);
  expect(stacks.length).toBeGreaterThan(0);
  for (const stack of stacks) expect(stack).toMatch(new RegExp(`^Roboto_\\w+${STACK}$`));
  const drawn = stacks.map((stack) => stack.split(',')[0]);
  expect(preloaded.sort()).toEqual(drawn.map((family) => `/fonts/${family}.woff2`).sort());
  watch.expectClean();
});

test('with every face failing, each text is still drawn, in a sans-serif at its weight', async ({
  page,
}) => {
  await page.route('**/*.woff2', (route) => route.abort('failed'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: SKIP, exact: true })).toBeVisible();
  const check = async ({ text, weight }: { text: string; weight: number }) => {
    const faces = await drawnIn(page, textOf(page, text));
    expect(faces.length, text).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face, text).not.toMatch(/serif(?!.*sans)|Times|Roboto_/i);
      expect(face, `${text} at ${weight}`).toMatch(weight >= 700 ? /Bold/ : /^(?!.*Bold)/);
    }
  };
  for (const sample of FIRST_SCREEN) await check(sample);
  await page.getByRole('button', { name: SKIP, exact: true }).tap();
  await homeSettled(page);
  for (const sample of HOME) await check(sample);
});

/** Each text's box: where it sits, and how wide and high it is. */
async function boxesOf(page: Page, samples: readonly { text: string }[]) {
  const out = [];
  for (const { text } of samples) out.push({ text, ...(await textOf(page, text).boundingBox())! });
  return out;
}

type Box = Awaited<ReturnType<typeof boxesOf>>[number];

/** How far each text moved when its face swapped in, in pixels, and its width changed, as a share. */
function moves(before: Box[], after: Box[]) {
  return before.map((box, i) => ({
    text: box.text,
    x: Math.abs(after[i]!.x - box.x),
    y: Math.abs(after[i]!.y - box.y),
    height: Math.abs(after[i]!.height - box.height),
    width: Math.abs(after[i]!.width - box.width) / box.width,
  }));
}

/** A few pixels at most, and a width within 8 %: nothing jumps a line or overflows. */
function expectSmall(moved: ReturnType<typeof moves>) {
  for (const { text, x, y, height, width } of moved) {
    expect({ text, x: x <= 8, y: y <= 2, height: height <= 1, width: width <= 0.08 }).toEqual({
      text,
      x: true,
      y: true,
      height: true,
      width: true,
    });
  }
}

test('no text waits for its face, and the swap barely moves it', async ({ page, context }) => {
  const release = await holdFaces(page);
  // The page's load event waits for the preloaded faces.
  await page.goto('/', { waitUntil: 'commit' });
  // The faces are still on their way: every text is on screen in its fallback, well within
  // the 3 s a browser would hide it for under font-display: block.
  await expect(page.getByRole('button', { name: SKIP, exact: true })).toBeVisible();
  for (const { text } of FIRST_SCREEN) {
    expect(await inkOf(page, textOf(page, text)), text).toBeGreaterThan(30);
  }
  await appRunning(page);
  const firstFallback = await boxesOf(page, FIRST_SCREEN);
  await page.getByRole('button', { name: SKIP, exact: true }).tap();
  await homeSettled(page);
  for (const { text } of HOME) {
    expect(await inkOf(page, textOf(page, text)), text).toBeGreaterThan(30);
  }
  const homeFallback = await boxesOf(page, HOME);

  release();
  await expect
    .poll(() =>
      page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').length),
    )
    .toBeGreaterThanOrEqual(FACES.length);
  const home = moves(homeFallback, await boxesOf(page, HOME));

  const withFaces = await context.newPage();
  await withFaces.goto('/');
  await withFaces.evaluate(() => document.fonts.ready);
  const first = moves(firstFallback, await boxesOf(withFaces, FIRST_SCREEN));
  console.log(`fallback → face: ${JSON.stringify([...first, ...home])}`);
  expectSmall([...first, ...home]);
});

test.describe('with the real clock, which the paint timings come from', () => {
  test.use({ fakeClock: false });
  test('home’s faces are fetched once the app has the first screen, before home opens', async ({
    page,
  }) => {
    // When the app has the page, on the page's clock: the faces come after, out of the take-over.
    await page.addInitScript((event) => {
      document.addEventListener(event, () => {
        (window as { hadPageAt?: number }).hadPageAt = performance.now();
      });
    }, APP_HAS_PAGE);
    await page.goto('/');
    await expect(page.getByRole('button', { name: SKIP, exact: true })).toBeVisible();
    const later = ['Roboto_200ExtraLight', 'Roboto_900Black'];
    await expect
      .poll(() =>
        page.evaluate(
          (families) =>
            [...document.fonts]
              .filter((face) => families.includes(face.family.replace(/["']/g, '')))
              .map((face) => face.status),
          later,
        ),
      )
      .toEqual(['loaded', 'loaded']);
    const { paint, hadPage, fetched } = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
      hadPage: (window as { hadPageAt?: number }).hadPageAt,
      fetched: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => ({ face: new URL(entry.name).pathname, at: entry.startTime })),
    }));
    // The home screen has not been asked for; only the first one is drawn.
    await expect(page.getByText('ORVEK', { exact: true })).toHaveCount(0);
    for (const family of later) {
      const entry = fetched.find(({ face }) => face === `/fonts/${family}.woff2`);
      expect(entry?.at, family).toBeGreaterThanOrEqual(hadPage!);
    }
    expect(hadPage).toBeGreaterThan(paint);
    // The first screen's own were asked for from the start.
    expect(fetched.filter(({ at }) => at < paint).length).toBe(3);
  });
});
