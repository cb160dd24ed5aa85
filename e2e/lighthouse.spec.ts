import { chromium } from '@playwright/test';
import { createServer } from 'node:net';
import type { Page as PuppeteerPage } from 'puppeteer-core';

import { expect, test } from './fixtures';
import { CONTROL_ROLES, ROUTE_NAMES, type Step, VISITS } from './routes';

/** Takes a visit's steps on Lighthouse's page, which runs on real time. */
async function walk(page: PuppeteerPage, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if ('tap' in step) {
      // A control of any role by its name, which is its label; the one in sight, where a screen
      // underneath has one of the same name.
      const named = CONTROL_ROLES.map((role) => `[role="${role}"][aria-label="${step.tap}"]`);
      const control = await page.waitForSelector(named.join(', '), { visible: true });
      await control!.tap();
    } else if ('see' in step) {
      await page.waitForFunction(
        (text: string) => document.body.innerText.includes(text),
        {},
        step.see,
      );
    } else await new Promise((resolve) => setTimeout(resolve, step.wait));
  }
}

// Lighthouse drives its own browser over a debugging port, and waits on real time.
test.use({ fakeClock: false });

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * server has closed, so that Chromium can bind the number itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

test('Lighthouse scores accessibility 100 on every route, in each of its states', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { startFlow } = await import('lighthouse');
  const puppeteer = await import('puppeteer-core');
  const port = await freePort();
  const executablePath = test.info().project.use.launchOptions?.executablePath;
  const browser = await chromium.launch({
    executablePath,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--disable-background-networking'],
  });
  try {
    const remote = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
    const page = await remote.newPage();
    const flow = await startFlow(page, {
      config: {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['accessibility'], formFactor: 'mobile' },
      },
    });
    // Every route of the table, reached the way a person would, in each of its states.
    for (const [i, route] of ROUTE_NAMES.entries()) {
      const { reach, states } = VISITS[route];
      if (i === 0) await flow.navigate(`${baseURL}/`, { name: route });
      else await page.goto(`${baseURL}/`);
      await walk(page, reach);
      // The navigation already audited the first route as loaded, so a snapshot is added there
      // only if steps have since moved the page on.
      if (i !== 0 || reach.length > 0) await flow.snapshot({ name: route });
      // The page is not reloaded between states: each one's steps start where the previous state
      // left off.
      for (const { name, steps } of states) {
        await walk(page, steps);
        await flow.snapshot({ name: `${route}: ${name}` });
      }
    }

    const { steps } = await flow.createFlowResult();
    // Steps sharing a name collapse to the last score here, but the failing list below still looks
    // at each step.
    const scores = Object.fromEntries(
      steps.map((step) => [step.name, step.lhr.categories.accessibility?.score]),
    );
    const failing = steps.flatMap((step) =>
      Object.values(step.lhr.audits)
        .filter((audit) => audit.score === 0)
        .map((audit) => `${step.name}: ${audit.id}`),
    );
    expect(failing).toEqual([]);
    // Guards the score check, since `every` would pass on an empty list.
    expect(Object.keys(scores)).toEqual(
      ROUTE_NAMES.flatMap((route) => [
        route,
        ...VISITS[route].states.map((s) => `${route}: ${s.name}`),
      ]),
    );
    expect(Object.values(scores).every((score) => score === 1)).toBe(true);
    await remote.disconnect();
  } finally {
    await browser.close();
  }
});
