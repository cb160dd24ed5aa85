import type { Locator, Page } from '@playwright/test';

import { ROOT_ID } from '../src/start/protocol.cjs';
import { COLORS, css, gotoHome, haloOnScreen, status } from './app';
import { expect, screenshot, test } from './fixtures';
import { rawTouch } from './pointer';
import { advance } from './animationClock';
import { CONTROL_ROLES, ROUTE_NAMES, visit } from './routes';

/**
 * Each `at` is milliseconds since the tap, in rising order. The test that walks the list spends
 * 350 ms on a phase, 400 on the one at 1500, so the following entry must lie further off than
 * that, or the step towards it would be negative.
 */
const PHASES = [
  { at: 0, text: 'BUSCANDO MEJOR RUTA...', color: COLORS.mdYellow500, shot: 'home-phase1' },
  { at: 1500, text: 'RESOLVIENDO DNS...', color: COLORS.mdCyan500, shot: 'home-phase2' },
  { at: 2700, text: 'AUTENTICANDO...', color: COLORS.mdPurpleA200, shot: 'home-phase3' },
  { at: 3700, text: 'ASIGNANDO IP...', color: COLORS.mdBlue500, shot: 'home-phase4' },
  { at: 4500, text: 'SISTEMA SEGURO', color: COLORS.secureGreen, shot: 'home-connected' },
];
const CLOCK = /^\d{2,}:\d{2}:\d{2}$/;

/** How opaque an element looks: its own opacity times its ancestors'; 0 once it is gone. */
async function shownOpacity(locator: Locator): Promise<number> {
  // evaluate() would wait for an element that has already been removed, so the count is taken
  // first.
  if ((await locator.count()) === 0) return 0;
  return locator.evaluate((el) => {
    let opacity = 1;
    // Opacity is not inherited in computed style, so the chain is multiplied: 0.5 inside a parent
    // at 0.5 looks like 0.25.
    for (let node: Element | null = el; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/**
 * Only the status text is retried; the colours, glow and clock are read once, so a caller that
 * changed the status lets the fade finish first.
 */
async function expectLook(page: Page, look: { text: string; color: string; active: boolean }) {
  await expect(status(page)).toHaveText(look.text);
  expect(await css(status(page), 'color')).toBe(look.color);
  const disc = page.getByTestId('power-disc');
  expect(await css(disc, 'border-top-color')).toBe(
    look.active ? COLORS.neonCyan : COLORS.mdGrey800,
  );
  const glow = await css(disc, 'box-shadow');
  expect(glow).toBe(look.active ? 'rgba(34, 211, 238, 0.4) 0px 0px 30px 5px' : 'none');
  expect(await page.getByRole('timer').textContent()).toMatch(CLOCK);
}

test.describe('home screen', () => {
  test('looks disconnected at first', async ({ page, watch }) => {
    await gotoHome(page);
    await expectLook(page, { text: 'DESCONECTADO', color: COLORS.mdGrey500, active: false });
    await expect(page.getByRole('timer')).toHaveText('00:00:00');
    await expect(page.getByText('PRO v2.4')).toBeVisible();
    await expect(page.getByText('Miami, USA (Turbo)')).toBeVisible();
    expect(await haloOnScreen(page)).toEqual({ size: 160, color: COLORS.neonCyan, opacity: 0 });
    await screenshot(page, 'home-disconnected');
    watch.expectClean();
  });

  test('plays every phase at its time, ignores taps while connecting, then counts', async ({
    page,
    watch,
  }) => {
    await gotoHome(page);
    const control = page.getByRole('button', { name: 'Conectar' });
    await control.tap();
    let now = 0;
    for (const phase of PHASES) {
      if (phase.at > 0) {
        // Stops 1 ms short to prove the text is not early, then takes the last one: for 1500, now
        // is 350, so 1149 leads to 1499 and 1 more to 1500.
        await advance(page, phase.at - 1 - now);
        await expect(status(page)).not.toHaveText(phase.text);
        await advance(page, 1);
        now = phase.at;
      }
      // The new text is in front at once; give its 300 ms fade time before looking.
      await expect(status(page)).toHaveText(phase.text);
      await advance(page, 350);
      now += 350;
      await expectLook(page, { text: phase.text, color: phase.color, active: true });
      await screenshot(page, phase.shot);
      // Force skips the checks that would make Playwright wait for the control to be enabled. The
      // extra 50 ms goes into now, 1900 here, so the next step is 2700 − 1 − 1900 = 799.
      if (phase.at === 1500) {
        // A tap while connecting is ignored: the script runs on unchanged.
        await control.tap({ force: true });
        await advance(page, 50);
        now += 50;
        await expect(status(page)).toHaveText(phase.text);
      }
      const ringShown = phase.at < 4500;
      await expect(page.locator('svg circle')).toHaveCount(ringShown ? 1 : 0);
    }
    // The last phase leaves now at 4850, 350 ms into the session, so no full second has passed;
    // 650 more reach 5500 and the first one.
    await expect(page.getByRole('timer')).toHaveText('00:00:00');
    await advance(page, 5500 - now);
    await expect(page.getByRole('timer')).toHaveText('00:00:01');
    await advance(page, 9000);
    await expect(page.getByRole('timer')).toHaveText('00:00:10');
    await expect(page.getByRole('button', { name: 'Desconectar' })).toBeVisible();
    watch.expectClean();
  });

  test('turns the progress ring at a steady speed, a turn every 1400 ms', async ({ page }) => {
    await gotoHome(page);
    await page.getByRole('button', { name: 'Conectar' }).tap();
    // The ring's CSS animation is held to the page clock; its angle off its computed matrix.
    const angle = () =>
      page.locator('svg[data-ring]').evaluate((svg) => {
        // The first two entries are the cosine and sine of the turn, and atan2 gives −180 to 180,
        // so 360 is added before the modulo: −90 becomes 270.
        const [a, b] = new DOMMatrix(
          getComputedStyle(svg.parentElement!).transform,
        ).toFloat64Array();
        return Math.round(((Math.atan2(b!, a!) * 180) / Math.PI + 360) % 360);
      });
    const start = await angle();
    // A quarter and a half turn on, then a whole turn later: an eased turn lags at the
    // first and leads at the second.
    const seen = [];
    for (const ms of [350, 350, 1400]) {
      await advance(page, ms);
      // Taking start off means the ring may begin at any angle. 350 of 1400 ms is 90 degrees, 700
      // is 180, and a whole turn more reads 180 again; by then 2100 ms have passed, so the change
      // of phase at 1500 must not restart the ring.
      seen.push(((await angle()) - start + 360) % 360);
    }
    expect(seen).toEqual([90, 180, 180]);
  });

  test('cross-fades each new status over the old one in 300 ms', async ({ page }) => {
    await gotoHome(page);
    const shown = (text: string) => shownOpacity(page.getByText(text, { exact: true }));
    await page.getByRole('button', { name: 'Conectar' }).tap();
    let now = 0;
    // [ms since the tap, the old text, the new text]
    for (const [at, from, to] of [
      [150, 'DESCONECTADO', 'BUSCANDO MEJOR RUTA...'],
      [1650, 'BUSCANDO MEJOR RUTA...', 'RESOLVIENDO DNS...'],
    ] as const) {
      // The first checks fall halfway through a 300 ms fade: 150 after the tap, and 1650 for the
      // phase that starts at 1500. Both texts are then at 0.5, within 0.005.
      await advance(page, at - now);
      await expect(status(page)).toHaveText(to);
      expect(await shown(from), `${from} at ${at} ms`).toBeCloseTo(0.5, 2);
      expect(await shown(to), `${to} at ${at} ms`).toBeCloseTo(0.5, 2);
      if (at === 150) await screenshot(page, 'home-crossfade');
      await advance(page, 150);
      now = at + 150;
      expect(await shown(from), `${from} at ${now} ms`).toBe(0);
      expect(await shown(to), `${to} at ${now} ms`).toBe(1);
    }
  });

  test('pulses the halo on the page clock, on through "SISTEMA SEGURO", lifting the label by half its growth', async ({
    page,
  }) => {
    await gotoHome(page);
    const label = status(page);
    const restTop = (await label.boundingBox())!.y;
    const discBox = () => page.getByTestId('power-disc').boundingBox();
    const discAtRest = await discBox();
    await page.getByRole('button', { name: 'Conectar' }).tap();
    let now = 0;
    // [ms since the tap, halo size, its alpha byte]: up to 190 and clear in 2 s, back in 2 s.
    for (const [at, size, alpha] of [
      [0, 160, 0x66],
      [1000, 175, 0x33],
      // 0.4 − 0.4 × 0.75 lies just under 0.1: alpha 25, not 26.
      [1500, 182.5, 25],
      [2000, 190, 0],
      [3000, 175, 0x33],
      [4000, 160, 0x66],
      // Secured at 4500: the pulse runs on from where it was, with no restart at 160.
      [4500, 167.5, 77],
      [5000, 175, 0x33],
      [6000, 190, 0],
    ] as const) {
      await advance(page, at - now);
      now = at;
      if (at === 4500) await expect(status(page)).toHaveText('SISTEMA SEGURO');
      const halo = await haloOnScreen(page);
      expect(halo.color).toBe(COLORS.neonCyan);
      expect(Math.abs(halo.size - size), `halo size at ${at} ms`).toBeLessThanOrEqual(0.5);
      // The palette's rule: a whole alpha byte (as far as the style reads back), never between.
      expect(Math.abs(halo.opacity * 255 - alpha), `halo alpha at ${at} ms`).toBeLessThan(0.01);
      // y grows downwards, so a raised label gives a positive number: at 2000 the halo is 190 and
      // the lift (190 − 160) / 2 = 15.
      const raised = restTop - (await label.boundingBox())!.y;
      expect(Math.abs(raised - (size - 160) / 2), `lift at ${at} ms`).toBeLessThanOrEqual(0.5);
      // The control's centre stays where it was.
      expect(await discBox()).toEqual(discAtRest);
    }
  });

  test('disconnects at once, then replays the whole script on reconnect', async ({
    page,
    watch,
  }) => {
    await gotoHome(page);
    await page.getByRole('button', { name: 'Conectar' }).tap();
    await advance(page, 7000);
    await expect(page.getByRole('timer')).toHaveText('00:00:02');
    await page.getByRole('button', { name: 'Desconectar' }).tap();
    await expect(page.getByRole('timer')).toHaveText('00:00:00');
    await advance(page, 300);
    await expectLook(page, { text: 'DESCONECTADO', color: COLORS.mdGrey500, active: false });
    expect(await haloOnScreen(page)).toEqual({ size: 160, color: COLORS.neonCyan, opacity: 0 });
    // A session timer left running would show up here as a count that moves while disconnected.
    await advance(page, 3000);
    await expect(page.getByRole('timer')).toHaveText('00:00:00');

    await page.getByRole('button', { name: 'Conectar' }).tap();
    await expect(status(page)).toHaveText('BUSCANDO MEJOR RUTA...');
    await advance(page, 4500);
    await expect(status(page)).toHaveText('SISTEMA SEGURO');
    await expect(page.getByRole('timer')).toHaveText('00:00:00');
    await advance(page, 1000);
    await expect(page.getByRole('timer')).toHaveText('00:00:01');

    // Nothing left the page, and nothing was kept.
    watch.expectClean();
    const kept = await page.evaluate(async () => ({
      local: localStorage.length,
      session: sessionStorage.length,
      cookies: document.cookie,
      databases: (await indexedDB.databases()).length,
    }));
    expect(kept).toEqual({ local: 0, session: 0, cookies: '', databases: 0 });
  });
});

/** Home, connected 3 s ago on the page clock; its clock. */
async function connectedFor3s(page: Page): Promise<Locator> {
  await gotoHome(page);
  await page.getByRole('button', { name: 'Conectar' }).tap();
  await advance(page, 4500 + 3000);
  const clock = page.getByRole('timer');
  await expect(clock).toHaveText('00:00:03');
  return clock;
}

test('after a pause that held the timers back, the clock shows the time that passed', async ({
  page,
}) => {
  const clock = await connectedFor3s(page);
  // A hidden tab or a busy thread: 10 s go by, and the clock's timer fires only once.
  await page.clock.fastForward(10_000);
  await expect(clock).toHaveText('00:00:13');
  await advance(page, 1000);
  await expect(clock).toHaveText('00:00:14');
});

test('a tab hidden while the computer slept: the clock counts the sleep as soon as it shows', async ({
  page,
}) => {
  const clock = await connectedFor3s(page);
  const show = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  // Asleep, the wall clock runs on and the timers do not.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 60_000);
  await show('visible');
  await expect(clock).toHaveText('00:01:03');
});

test('a sideways swipe never takes the page back or forward', async ({ page }) => {
  await gotoHome(page);
  const url = page.url();
  const touch = await rawTouch(page);
  for (const [from, to] of [
    [5, 400],
    [400, 5],
  ]) {
    await touch.swipe(from!, to!, 450, 12);
    await advance(page, 1000);
    // The address catches a browser navigation, and the visible status one that leaves the address
    // as it was.
    expect(page.url()).toBe(url);
    await expect(page.getByText('DESCONECTADO', { exact: true })).toBeVisible();
  }
});

/** The texts on screen that are not a control's label, as a person sees them. */
const plainTexts = (page: Page) =>
  page.locator(`#${ROOT_ID} *`).evaluateAll(
    (els, controlRoles) =>
      els
        .filter((el) => {
          if (el.children.length > 0 || !el.textContent?.trim()) return false;
          if (el.closest(controlRoles)) return false;
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
        })
        .map((el) => el.textContent!),
    ['button', 'a', ...CONTROL_ROLES.map((role) => `[role="${role}"]`)].join(', '),
  );

for (const route of ROUTE_NAMES) {
  test(`a double click selects no text on ${route}, on a control or anywhere else`, async ({
    page,
  }) => {
    const selected = () => page.evaluate(() => document.getSelection()?.toString() ?? '');
    await visit(page, route);
    const texts = await plainTexts(page);
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      // The one in sight: a screen underneath may show the same text.
      await page.getByText(text, { exact: true }).filter({ visible: true }).dblclick();
      expect(await selected(), text).toBe('');
    }
    // A control's label: the press does what it does, and nothing is selected.
    const control = page.getByRole('button').first();
    await control.locator('*').last().dblclick();
    expect(await selected()).toBe('');
  });
}
