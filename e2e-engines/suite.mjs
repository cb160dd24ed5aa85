// What a person does with the app, on one engine: the same steps as the Chromium tests in
// e2e/, on the real clock (the engines' drivers cannot fake it), with a screenshot of each
// state in e2e-engines/screenshots/.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import controls from '../e2e/controls.cjs';
import homeTexts from '../src/home/texts.cjs';
import onboardingTexts from '../src/onboarding/texts.cjs';
import buildCopies from '../scripts/test-support/buildCopies.cjs';
import { ENGINES } from './drivers.mjs';
import { startAppServer, testCopy } from './server.mjs';
import protocol from '../src/start/protocol.cjs';

const SCREENSHOTS = join(import.meta.dirname, 'screenshots');
const BUNDLE = /^\/_expo\/static\/js\//;
const PHASES = [
  'BUSCANDO MEJOR RUTA...',
  'RESOLVIENDO DNS...',
  'AUTENTICANDO...',
  'ASIGNANDO IP...',
  'SISTEMA SEGURO',
];
/**
 * The ports an engine's run listens on: three from ENGINES_PORT up for each engine (the page,
 * the test server behind it, the WebDriver server), or free ones when it is not set.
 */
function portsFor(engineName) {
  const base = Number(process.env.ENGINES_PORT ?? 0);
  if (!base) return {};
  const at = base + 3 * Object.keys(ENGINES).indexOf(engineName);
  return { port: at, servePort: at + 1, driverPort: at + 2 };
}

const { breakFile, bundleOf, rebuildWithText } = buildCopies;
const FAILED = 'No se pudo iniciar la aplicación.';
const TEXT = 'Congela el consumo de tus datos.';
const NEW_TEXT = 'Congela ya el consumo de tus datos.';
const FAILED_NOTICE = `[${protocol.START_NOTICE}="${protocol.NOTICE_KINDS.failed}"]`;
const RETRY = `${FAILED_NOTICE} a`;

const button = (name) => `${protocol.BUTTON}[${protocol.BUTTON_NAME}="${name}"]`;

/**
 * Has the browser check sw.js now, as a visit does, and resolves with what came of it:
 * 'activated', 'redundant' (the install failed), 'same' or 'failed: …'. Runs in the page.
 */
async function updateSettles() {
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return 'no worker';
  try {
    await registration.update();
  } catch (error) {
    return `failed: ${error.message}`;
  }
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return 'same';
  return new Promise((resolve) => {
    const settled = () => {
      if (worker.state === 'activated' || worker.state === 'redundant') resolve(worker.state);
    };
    worker.addEventListener('statechange', settled);
    settled();
  });
}

/** What the page shows, read in one go; runs in the page. */
function readScreen({ BUTTON, NOTICE_CLASS, NOTICE_KINDS, PRERENDERED, START_NOTICE, TAPS }) {
  const visible = (el) => !el.closest('[aria-hidden="true"]');
  const shown = document.querySelector(`[${PRERENDERED}]`);
  const inView = [...document.querySelectorAll('[role="group"]')].find(visible);
  return {
    prerendered: shown !== null,
    taps: shown?.getAttribute(TAPS) ?? null,
    page: inView?.getAttribute('aria-label').replace(/,.*/, ''),
    // 0 once the page in view has come to rest.
    pageLeft: inView && Math.round(inView.getBoundingClientRect().left),
    status: [...document.querySelectorAll('[aria-live="polite"] > *')].find(visible)?.textContent,
    timer: document.querySelector('[role="timer"]')?.textContent,
    buttons: [...document.querySelectorAll(BUTTON)].map((b) => b.getAttribute('aria-label')),
    focused: document.activeElement?.getAttribute('aria-label') ?? null,
    // The failed start's notice, by its title and its control, when it shows.
    notice: [
      ...document.querySelectorAll(
        `[${START_NOTICE}="${NOTICE_KINDS.failed}"] :is(.${NOTICE_CLASS}-title, a)`,
      ),
    ]
      .filter((el) => getComputedStyle(el).visibility === 'visible')
      .map((el) => el.textContent),
    markupHidden: shown !== null && getComputedStyle(shown).visibility === 'hidden',
    worker: navigator.serviceWorker?.controller?.state ?? null,
    text: document.body?.innerText ?? '',
    problems: window.__engineProblems ?? ['the watch script did not run'],
  };
}

export function engineSuite(engineName) {
  describe(engineName, () => {
    let server;
    let engine;
    const screen = () => engine.evaluate(readScreen, protocol);

    /** Polls until `check(screen)` holds (it may take its time), and returns that screen. */
    async function until(what, check, timeout = 5000) {
      const end = Date.now() + timeout;
      let last;
      while (Date.now() < end) {
        last = await screen();
        if (await check(last)) return last;
        await sleep(25);
      }
      assert.fail(
        `${engineName}: no ${what} within ${timeout} ms; the screen: ${JSON.stringify(last)}`,
      );
    }

    const shot = (name) => engine.screenshot(join(SCREENSHOTS, `${engineName}-${name}.png`));

    async function open() {
      await engine.goto(`${server.origin}/`);
      await until('app', (s) => !s.prerendered && s.buttons.includes('Omitir'));
    }

    async function openHome() {
      await open();
      await engine.click(button('Omitir'));
      await until('home screen', (s) => s.status === 'DESCONECTADO');
    }

    before(async () => {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const ports = portsFor(engineName);
      server = await startAppServer(ports);
      engine = await ENGINES[engineName](ports);
    });
    after(async () => {
      await engine?.close();
      await server?.close();
    });
    beforeEach(() => engine.reported.splice(0));
    afterEach(async () => {
      // No page error, refused resource or console error, whichever way the engine tells.
      const { problems } = await screen();
      assert.deepEqual(
        [...engine.reported, ...problems],
        [],
        `${engineName}: the page stayed clean`,
      );
    });

    for (const { tap, then, state } of [
      { tap: 'Seguir', then: (s) => s.page === 'Página 2 de 3', state: 'page 2' },
      { tap: 'Omitir', then: (s) => s.status === 'DESCONECTADO', state: 'home screen' },
    ]) {
      test(`the first screen is the markup; a tap on "${tap}" before the app runs takes effect once it has`, async () => {
        const release = server.hold(BUNDLE);
        try {
          await engine.goto(`${server.origin}/`);
          let s = await until('markup', (s) => s.prerendered && s.buttons.includes(tap));
          assert.equal(s.page, 'Página 1 de 3');
          await sleep(300); // its faces in
          await shot(`markup`);
          await engine.click(button(tap));
          await sleep(300);
          s = await screen();
          // Nothing answers yet, but the tap keeper in the head has kept it.
          assert.deepEqual([s.prerendered, s.page, s.taps], [true, 'Página 1 de 3', tap]);
        } finally {
          release();
        }
        await until(state, (s) => !s.prerendered && then(s));
        // One step: nothing takes the tap for a second one.
        await sleep(1000);
        assert.ok(then(await screen()), `still on the ${state}`);
        await shot(`early-${tap}`);
      });
    }

    // Where the engine knows `blocking="render"` (Chromium, WebKit), nothing is drawn before the
    // take-over script has run. Firefox draws the markup as soon as it has come in, before the
    // end of the page and so before the take-over script (a module, run once the page is
    // parsed): the page's first script keeps a tap made then (src/start/inline/headScripts.cjs).
    test('a tap on the markup as soon as it shows is kept, while the page is still coming in', async () => {
      const whole = server.slowPage(1500);
      try {
        const opened = engine.goto(`${server.origin}/`);
        await until('markup', (s) => s.prerendered && s.buttons.includes('Omitir'));
        // The driver takes the first frame the engine draws: what a person sees first.
        await shot('markup-first-frame');
        await engine.click(button('Omitir'));
        await opened;
      } finally {
        whole();
      }
      await until('home screen', (s) => s.status === 'DESCONECTADO');
    });

    // The bundle is started within a second, and its failure is told as it happens. With the
    // take-over script refused, nothing runs: the style sheet shows the notice on its own, 3 s on.
    for (const { name, fault, shownAfter } of [
      { name: 'the bundle answers 404', fault: BUNDLE, shownAfter: 0 },
      { name: 'the take-over script is refused', fault: null, shownAfter: 3000 },
    ]) {
      test(`when ${name}, the page says so, and "Reintentar" starts the app once it can`, async () => {
        const lift = fault ? server.fail(fault) : server.refuseTakeover();
        try {
          await engine.goto(`${server.origin}/`);
          await until('markup', (s) => s.prerendered && s.buttons.includes('Omitir'));
          if (shownAfter) {
            // Not before its time: a start this slow is not yet a failure.
            await sleep(shownAfter - 1000);
            const s = await screen();
            assert.deepEqual([s.notice, s.markupHidden], [[], false], 'no notice yet');
          }
          await until(
            'the notice over the markup',
            (s) => s.notice.join('|') === `${FAILED}|Reintentar` && s.markupHidden,
            shownAfter + 3000,
          );
          await sleep(300); // its faces in
          await shot(`start-failed-${shownAfter ? 'takeover-refused' : 'bundle-404'}`);
          if (!fault) {
            // The refusal this test made is told (over BiDi, on Firefox), and is no fault of the page.
            const refusal = (line) => /blocked an inline script/.test(line);
            if (engineName === 'firefox') assert.ok(engine.reported.some(refusal), 'the refusal');
            const others = engine.reported.filter((line) => !refusal(line));
            engine.reported.splice(0, Infinity, ...others);
          }
        } finally {
          lift();
        }
        await engine.clickToLoad(RETRY);
        await until('app', (s) => !s.prerendered && s.buttons.includes('Omitir'));
        assert.deepEqual((await screen()).notice, []);
        await engine.click(button('Omitir'));
        await until('home screen', (s) => s.status === 'DESCONECTADO');
      });
    }

    /** With the worker on, runs `steps`; then the tests after it start with neither it nor its copy. */
    async function withWorker(steps) {
      const noWorker = server.withWorker();
      let online;
      try {
        await steps({ goOffline: () => (online = server.offline()) });
      } finally {
        online?.();
        noWorker();
        server.deploy(await testCopy());
        // From the app's own page, as a failed load leaves the browser's error page.
        await engine.goto(`${server.origin}/`);
        await engine.evaluate(async () => {
          for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
          for (const name of await caches.keys()) await caches.delete(name);
        });
      }
    }

    /** Opens the app and waits for its worker to hold it. */
    async function openWithWorker() {
      await open();
      assert.ok(await engine.evaluate(() => 'serviceWorker' in navigator), 'service workers');
      // It registers once the browser is idle, and takes the page once its copy is full. The
      // registration's worker is asked afresh each time: now and then Firefox reported the
      // page's controller object as "activating" for 15 s and more, a page claimed while its
      // worker activated, and whether the worker itself was still activating is what counts.
      const inCharge = () =>
        engine.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            !!navigator.serviceWorker.controller && registration?.active?.state === 'activated'
          );
        });
      await until('the worker in charge', () => inCharge(), 15_000);
    }

    test('once the worker holds the app, it opens offline, reaches home and connects', () =>
      withWorker(async ({ goOffline }) => {
        await openWithWorker();
        goOffline();
        await open();
        // The copy answered: the page was not even asked of the network.
        assert.ok(!server.refused.includes('/'), 'the page came from the copy');
        await engine.click(button('Omitir'));
        await until('home screen', (s) => s.status === 'DESCONECTADO');
        await engine.click(button('Conectar'));
        await until('secured', (s) => s.status === 'SISTEMA SEGURO', 8000);
        await shot('offline-connected');
      }));

    test('a deploy with its bundle missing never replaces the copy; once fixed, the new build comes by the second visit, online and offline', () =>
      withWorker(async ({ goOffline }) => {
        await openWithWorker();
        server.deploy(
          await testCopy(async (dir) => {
            await rebuildWithText(dir, TEXT, NEW_TEXT);
            breakFile(dir, bundleOf(dir));
          }),
        );
        await open();
        assert.ok((await screen()).text.includes(TEXT), 'the copy opened');
        assert.equal(await engine.evaluate(updateSettles), 'redundant');
        let online = goOffline();
        await open();
        assert.ok((await screen()).text.includes(TEXT), 'the copy opened offline');
        online();

        server.deploy(await testCopy((dir) => rebuildWithText(dir, TEXT, NEW_TEXT)));
        await open();
        // Firefox may have installed it in full as the page opened: then sw.js is the same.
        assert.match(await engine.evaluate(updateSettles), /^(activated|same)$/);
        await open();
        assert.ok((await screen()).text.includes(NEW_TEXT), 'the new build opened');
        goOffline();
        await open();
        assert.ok((await screen()).text.includes(NEW_TEXT), 'the new build opened offline');
      }));

    test('"Seguir" turns the page, and a drag turns it on and back', async () => {
      await open();
      await shot('onboarding-page1');
      await engine.click(button('Seguir'));
      const resting = (n) => (s) => s.page === `Página ${n} de 3` && s.pageLeft === 0;
      await until('page 2', resting(2));
      await shot('onboarding-page2');
      // Past halfway on either engine's window, so the page turns however slowly the driver
      // moves the pointer on a busy machine, not only as a fling.
      await engine.drag(370, 50, 400, 12);
      await until('page 3 by a drag', resting(3));
      await shot('onboarding-page3');
      await engine.drag(50, 370, 400, 12);
      await until('page 2 by a drag back', resting(2));
    });

    test('"Omitir", then connecting through each phase, the clock, and disconnecting', async () => {
      await openHome();
      await sleep(400);
      await shot('home-disconnected');
      await engine.click(button('Conectar'));
      const seen = [];
      await until(
        'the clock at one second',
        async (s) => {
          if (s.status !== seen.at(-1)) {
            seen.push(s.status);
            await sleep(350); // past its cross-fade
            await shot(`home-phase${seen.length}`);
          }
          return s.timer === '00:00:01';
        },
        8000,
      );
      assert.deepEqual(seen, PHASES);
      await shot('home-connected');
      await engine.click(button('Desconectar'));
      await until('disconnected', (s) => s.status === 'DESCONECTADO' && s.timer === '00:00:00');
      await sleep(1200);
      assert.equal((await screen()).timer, '00:00:00');
    });

    /** Tabs to the control `name` of `route`, as many presses as e2e/controls.cjs says. */
    async function tabTo(route, name) {
      const presses = controls.tabsTo(route, name);
      for (let i = 0; i < presses; i++) await engine.press('Tab');
      assert.equal((await screen()).focused, name, `${presses} × Tab on ${route}`);
    }

    test('the keyboard alone skips, connects and disconnects', async () => {
      await open();
      await tabTo('Onboarding', onboardingTexts.skip);
      await engine.press('Enter');
      await until('home screen', (s) => s.status === 'DESCONECTADO');
      await tabTo('Home', homeTexts.connect);
      await engine.press('Enter');
      await until('connecting', (s) => s.status === PHASES[0]);
      // Busy while connecting, the control keeps the focus all through.
      await until('a later phase', (s) => s.status === PHASES[2], 4000);
      assert.equal((await screen()).focused, 'Conectar');
      await until(
        'secured, focused',
        (s) => s.status === 'SISTEMA SEGURO' && s.focused === 'Desconectar',
        6000,
      );
      await engine.press(' ');
      await until('disconnected', (s) => s.status === 'DESCONECTADO' && s.timer === '00:00:00');
    });
  });
}
