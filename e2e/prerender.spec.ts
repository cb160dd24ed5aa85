// The built page carries its first screen as React's server render (scripts/build-web/): it
// paints before the bundle has run, the app hydrates it in place without a pixel changing, and a
// tap made on the markup before that takes effect once the app has the page (src/start/).
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import { differentPixels } from '../scripts/test-support/pixels.cjs';
import onboardingTexts from '../src/onboarding/texts.cjs';
import {
  APP_HAS_PAGE,
  BUNDLE_URL,
  BUTTON,
  BUTTON_NAME,
  PRERENDERED,
  ROOT_ID,
  TAPS,
  TAP_SEPARATOR,
  WORKER_FILE,
  WORKER_URL,
} from '../src/start/protocol.cjs';
import { appRunning, holdBundle, homeSettled, stepUntil } from './app';
import { expect, screenshot, test } from './fixtures';
import { advance } from './animationClock';

const { next: NEXT, skip: SKIP } = onboardingTexts;

const MARKUP = `[${PRERENDERED}]`;
const pageInView = (page: Page) => page.getByRole('group', { name: /^Página \d de 3, / });

/** Opens `path` with the bundle held: only the pre-rendered markup is there. */
async function openMarkup(page: Page, path = '/'): Promise<() => void> {
  const release = await holdBundle(page);
  // Neither DOMContentLoaded nor load comes while a deferred script is held.
  await page.goto(path, { waitUntil: 'commit' });
  await expect(page.locator(MARKUP)).toHaveCount(1);
  return release;
}

/** Waits until the faces the page asked for are in, and steps the page two frames on. */
async function painted(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    const faces = [...document.fonts];
    return faces.some((f) => f.status === 'loaded') && faces.every((f) => f.status !== 'loading');
  });
  await advance(page, 32);
}

async function takenOver(page: Page): Promise<void> {
  await appRunning(page);
  await expect(page.locator(`#${ROOT_ID} ${BUTTON}`).first()).toBeVisible();
}

const SCREENS = [
  { name: 'on the phone' },
  { name: 'at 1280 × 720', viewport: { width: 1280, height: 720 } },
  // A phone whose screen has a notch and a home bar in the page's area.
  { name: 'with safe-area insets', insets: { top: 32, right: 0, bottom: 24, left: 0 } },
];

for (const { name: screenName, viewport, insets } of SCREENS) {
  test.describe(screenName, () => {
    if (viewport) test.use({ viewport });

    test('paints from the markup alone, and React takes it over pixel for pixel', async ({
      page,
      watch,
    }, testInfo) => {
      if (insets) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      }
      const release = await openMarkup(page);
      await expect(page.getByRole('button', { name: SKIP, exact: true })).toBeVisible();
      await expect(pageInView(page)).toHaveAccessibleName(/^Página 1 de 3, Modo Hielo/);
      await painted(page);
      const before = await page.screenshot({ caret: 'hide' });
      // The markup's own elements become the app's: hydrated in place, not replaced.
      const skip = page.getByRole('button', { name: SKIP, exact: true });
      await skip.evaluate((el) => el.classList.add('from-the-markup'));

      release();
      await takenOver(page);
      await expect(skip).toHaveClass(/\bfrom-the-markup\b/);
      const first = await page.screenshot({ caret: 'hide' });
      // Whatever renders once the app's effects have run must look the same too.
      await advance(page, 1000);
      await painted(page);
      const settled = await page.screenshot({ caret: 'hide' });
      const name = screenName;
      if (!before.equals(first) || !before.equals(settled)) {
        await testInfo.attach('markup', { body: before, contentType: 'image/png' });
        await testInfo.attach('taken over', { body: first, contentType: 'image/png' });
        await testInfo.attach('settled', { body: settled, contentType: 'image/png' });
      }
      expect({
        tookOver: differentPixels(before, first),
        settled: differentPixels(before, settled),
      }).toEqual({ tookOver: 0, settled: 0 });
      await screenshot(page, `prerender-${name}`);
      if (insets) {
        // The insets pad the column, in the markup as in the app.
        const padding = await page
          .getByRole('main')
          .evaluate((el) => [getComputedStyle(el).paddingTop, getComputedStyle(el).paddingBottom]);
        expect(padding).toEqual([`${insets.top}px`, `${insets.bottom}px`]);
      }

      // And it is the app now: the pager answers.
      await page.getByRole('button', { name: NEXT, exact: true }).tap();
      await advance(page, 600);
      await expect(pageInView(page)).toHaveAccessibleName(/^Página 2 de 3, /);
      watch.expectClean();
    });
  });
}

test.describe('a tap on the markup, before the app runs', () => {
  // `late`: a tap made once React listens on #root, while it hydrates: the buttons are still
  // the markup's, and the tap is kept with those made before.
  const cases = [
    { taps: [NEXT], late: null, then: /^Página 2 de 3, /, replayed: [NEXT] },
    // The app opens on the home screen, where no button has that name.
    { taps: [SKIP], late: null, then: null, replayed: [] },
    // A skip wins over whatever was tapped before it: the app opens on home all the same.
    { taps: [NEXT, SKIP], late: null, then: null, replayed: [] },
    // And over whatever was tapped after it, on the screen it dismissed.
    { taps: [SKIP, NEXT], late: null, then: null, replayed: [] },
    { taps: [], late: NEXT, then: /^Página 2 de 3, /, replayed: [NEXT] },
    { taps: [NEXT], late: SKIP, then: null, replayed: [NEXT, SKIP] },
  ];
  for (const { taps, late, then, replayed } of cases) {
    const named = [...taps, ...(late ? [`${late}" as React hydrates`] : [])];
    test(`on "${named.join('" then "')}" takes effect once, when the app has taken over`, async ({
      page,
      watch,
    }) => {
      await page.addInitScript(
        ({ marker, hasPage, kept, late, rootId, button: buttons, buttonName }) => {
          // The document's element as it is when each note is made: the parser replaces it.
          const html = {
            get dataset() {
              return document.documentElement.dataset;
            },
          };
          // What the app shows in the commit that gives it the page.
          document.addEventListener(hasPage, () => {
            html.dataset.firstScreen = document.getElementById(rootId)!.innerText;
          });
          // The clicks made by script on the app's buttons: the taps made again.
          const made: string[] = [];
          document.addEventListener(
            'click',
            (event) => {
              const button = (event.target as Element).closest(buttons);
              if (event.isTrusted || !button || button.closest(`[${marker}]`)) return;
              made.push(button.getAttribute(buttonName) ?? button.textContent ?? '');
              html.dataset.replayed = JSON.stringify(made);
            },
            true,
          );
          if (!late) return;
          // React starts to listen on #root as it starts to hydrate: the late tap comes just
          // after, while the markup is still the markup.
          const listen = EventTarget.prototype.addEventListener;
          EventTarget.prototype.addEventListener = function (this: EventTarget, ...args) {
            const root = this instanceof Element && this.id === rootId ? this : null;
            if (root && args[0] === 'click' && !html.dataset.lateTap) {
              html.dataset.lateTap = 'pending';
              queueMicrotask(() => {
                [...root.querySelectorAll<HTMLElement>(buttons)]
                  .find((b) => (b.getAttribute(buttonName) ?? b.textContent) === late)!
                  .click();
                html.dataset.lateTap = `${root.hasAttribute(marker)} ${root.getAttribute(kept)}`;
              });
            }
            return listen.apply(this, args);
          };
        },
        {
          marker: PRERENDERED,
          hasPage: APP_HAS_PAGE,
          kept: TAPS,
          late,
          rootId: ROOT_ID,
          button: BUTTON,
          buttonName: BUTTON_NAME,
        },
      );
      const release = await openMarkup(page);
      for (const button of taps)
        await page.getByRole('button', { name: button, exact: true }).tap();
      // Nothing can answer yet: the page stays as it was.
      await advance(page, 600);
      await expect(page.locator(MARKUP)).toHaveCount(1);
      await expect(pageInView(page)).toHaveAccessibleName(/^Página 1 de 3, /);

      release();
      if (then) {
        await stepUntil(page, page.getByRole('group', { name: then }));
        await expect(pageInView(page)).toHaveAccessibleName(then);
        // It stays there: the tap made one step, and nothing takes it for a second one.
        await advance(page, 1500);
        await expect(pageInView(page)).toHaveAccessibleName(then);
      } else {
        await homeSettled(page);
        // A skip kept before the app ran opens it on the home screen: it never drew the
        // onboarding the tap dismissed.
        const first = await page.evaluate(() => document.documentElement.dataset.firstScreen);
        expect(first).toContain(late ? SKIP : 'DESCONECTADO');
        expect(first).not.toContain(late ? 'DESCONECTADO' : SKIP);
      }
      if (late) {
        // Made on the markup while it still was the markup, and kept after the others.
        const lateTap = await page.evaluate(() => document.documentElement.dataset.lateTap);
        expect(lateTap).toBe(`true ${[...taps, late].join(TAP_SEPARATOR)}`);
      }
      // Made again once: a pressable that took a second press for a second step would take it.
      const made = await page.evaluate(() => document.documentElement.dataset.replayed ?? '[]');
      expect(JSON.parse(made)).toEqual(replayed);
      watch.expectClean();
    });
  }
});

test("the page brings every rule the app inserts until it has the page, and none of home's", async ({
  page,
  request,
  watch,
}) => {
  await page.addInitScript((hasPage) => {
    // Each rule react-native-web inserts into its sheet, before the app has the page and after.
    const inserted: { before: string[]; after: string[] } = { before: [], after: [] };
    let after = false;
    document.addEventListener(hasPage, () => (after = true));
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      (after ? inserted.after : inserted.before).push(rule);
      return insertRule.call(this, rule, index);
    };
    Object.assign(window, { inserted });
  }, APP_HAS_PAGE);
  const inserted = () =>
    page.evaluate(() => (window as unknown as { inserted: Record<string, string[]> }).inserted);
  await page.goto('/');
  await appRunning(page);
  // Home's modules load once the app has the page, and their rules come with them.
  await stepUntil(page, async () => (await inserted()).after!.length > 0, "home's rules");
  // A rule inserted during the take-over makes the browser restyle the page in its busiest
  // moment; the server's sheet held them all. react-native-web puts back the few it cannot
  // read back from the browser's sheet (a reset Chromium drops, its child selectors), and
  // only those.
  const served = await (await request.get('/')).text();
  const before = (await inserted()).before!;
  expect(before.filter((rule) => !served.includes(rule))).toEqual([]);
  expect(before.length).toBeLessThan(8);
  await page.getByRole('button', { name: SKIP, exact: true }).tap();
  await homeSettled(page);
  watch.expectClean();
});

test('the page needs nothing more to be drawn, and a tap on it at once is kept', async ({
  page,
  request,
  watch,
}) => {
  // The take-over script, the styles and the markup are all in the page: no button shows
  // before the script listens, on however slow a line, and no round trip holds the first
  // paint. The bundle is only preloaded, and the faces swap in: the page loads no script.
  const html = await (await request.get('/')).text();
  expect(html).not.toMatch(/<link[^>]*rel="stylesheet"/);
  expect(html).not.toMatch(/<script[^>]*\ssrc=/);
  expect(html).toMatch(
    new RegExp(
      `<script type="module" ${BUNDLE_URL}="[^"]+" ${WORKER_URL}="/${WORKER_FILE}" blocking="render">`,
    ),
  );
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: SKIP, exact: true }).tap();
  await homeSettled(page);
  watch.expectClean();
});

const FOCUSED = [
  { tabs: 1, button: SKIP, then: 'DESCONECTADO' },
  { tabs: 2, button: NEXT, then: null },
];
for (const { tabs, button, then } of FOCUSED) {
  test(`"${button}" focused from the keyboard on the markup keeps the focus through the take-over`, async ({
    page,
    watch,
  }) => {
    const release = await openMarkup(page);
    for (let i = 0; i < tabs; i += 1) await page.keyboard.press('Tab');
    const focused = page.getByRole('button', { name: button, exact: true });
    await expect(focused).toBeFocused();

    release();
    await appRunning(page);
    await expect(page.locator(MARKUP)).toHaveCount(0);
    await expect(focused).toBeFocused();
    // The app's own button, so Enter now does what it says.
    await page.keyboard.press('Enter');
    if (then) await expect(page.getByText(then, { exact: true })).toBeVisible();
    else await stepUntil(page, page.getByRole('group', { name: /^Página 2 de 3, / }));
    watch.expectClean();
  });
}

test('the worker is registered only once the app has the page', async ({ page }) => {
  await page.addInitScript(
    ({ marker, rootId }) => {
      // Where the page stood at each registration: still markup, or the app's.
      const calls: boolean[] = [];
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (...args) => {
        calls.push(document.getElementById(rootId)!.hasAttribute(marker));
        document.documentElement.dataset.registered = JSON.stringify(calls);
        return register(...args);
      };
    },
    { marker: PRERENDERED, rootId: ROOT_ID },
  );
  const registrations = () =>
    page.evaluate(() => JSON.parse(document.documentElement.dataset.registered ?? '[]'));
  const release = await openMarkup(page);
  await painted(page);
  // A slow start, with the page idle meanwhile: the worker's download would compete with it.
  await advance(page, 5000);
  expect(await registrations()).toEqual([]);

  release();
  await appRunning(page);
  await stepUntil(page, async () => (await registrations()).length > 0, 'the registration');
  expect(await registrations()).toEqual([false]);
});

test('any path and a reload open on the first page, as markup and as the app', async ({
  page,
  watch,
}) => {
  const release = await openMarkup(page, '/some/deep/path?x=1#y');
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 1 de 3, /);
  release();
  await takenOver(page);
  await page.getByRole('button', { name: NEXT, exact: true }).tap();
  await advance(page, 600);
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 2 de 3, /);

  await page.reload();
  await takenOver(page);
  await expect(pageInView(page)).toHaveAccessibleName(/^Página 1 de 3, /);
  watch.expectClean();
});

test('the page loads one bundle, marked to be compiled as it streams in, after its styles and faces', async ({
  page,
  request,
}) => {
  const shell = await (await request.get('/')).text();
  const bundles = new Set(shell.match(/\/_expo\/static\/js\/web\/[\w.-]+\.js/g));
  // The take-over script starts it, and the preload fetches it: the same file.
  expect([...bundles]).toHaveLength(1);
  const [bundle] = bundles;
  const code = await (await request.get(bundle!)).text();
  expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  // Named after what it holds now, so that no cache keeps the unmarked one under its name.
  const hash = createHash('md5').update(code).digest('hex');
  expect(bundle).toBe(`/_expo/static/js/web/index-${hash}.js`);

  // What the first paint waits for is asked for ahead of the bundle.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const priorities = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', ({ request: sent }) => {
    priorities.set(new URL(sent.url).pathname, sent.initialPriority);
  });
  await page.goto('/');
  await appRunning(page);
  expect(priorities.get(bundle!)).toBe('Low');
  // The faces the first screen draws: the page preloads them (its sheets are inline).
  const first = [...shell.matchAll(/<link rel="preload" href="([^"]+\.woff2)"/g)].map(([, p]) => p);
  expect(first.length).toBeGreaterThanOrEqual(3);
  for (const path of first) expect(['VeryHigh', 'High'], path).toContain(priorities.get(path!));
});
