import { chromium } from '@playwright/test';
import { createServer } from 'node:net';

import { expect, test } from './fixtures';

// Lighthouse drives its own browser over a debugging port, and waits on real time.
test.use({ fakeClock: false });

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

test('Lighthouse scores accessibility 100 on both screens', async ({ baseURL }) => {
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
    await flow.navigate(`${baseURL}/`, { name: 'start' });

    // Then the home screen, reached the way a person would.
    const skip = await page.$('[aria-label="Omitir"], [role="button"]::-p-text(Omitir)');
    if (skip) await skip.tap();
    await page.waitForFunction(() => document.body.innerText.includes('DESCONECTADO'));
    await flow.snapshot({ name: 'home' });
    const power = await page.waitForSelector('[aria-label="Conectar"]');
    await power!.tap();
    await page.waitForFunction(() => document.body.innerText.includes('BUSCANDO MEJOR RUTA...'));
    await flow.snapshot({ name: 'connecting' });

    const { steps } = await flow.createFlowResult();
    const scores = Object.fromEntries(
      steps.map((step) => [step.name, step.lhr.categories.accessibility?.score]),
    );
    const failing = steps.flatMap((step) =>
      Object.values(step.lhr.audits)
        .filter((audit) => audit.score === 0)
        .map((audit) => `${step.name}: ${audit.id}`),
    );
    expect(failing).toEqual([]);
    expect(scores).toEqual({ start: 1, home: 1, connecting: 1 });
    await remote.disconnect();
  } finally {
    await browser.close();
  }
});
