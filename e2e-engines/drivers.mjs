// One small interface over the two engines' WebDriver clients, so that the same tests run on
// both: Firefox through puppeteer-core over WebDriver BiDi, WebKit (WebKitGTK's MiniBrowser)
// through WebdriverIO over classic WebDriver. Both are Debian's; neither is ever downloaded.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import puppeteer from 'puppeteer-core';
import { Key, remote } from 'webdriverio';

import tooling from '../scripts/tooling/findOnPath.cjs';

const { findOnPath } = tooling;

/** The phone's viewport the Chromium tests use (Playwright's Pixel 7). */
export const PHONE = { width: 412, height: 839 };

/** `configured` (the value of the setting `envName`) when set, else the first of `names` on PATH. */
function find(configured, envName, names, hint) {
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`${envName} is set to "${configured}", which does not exist.`);
  }
  const onPath = findOnPath(names);
  if (onPath) return onPath;
  throw new Error(`${names[0]} was not found: put it on PATH or set ${envName}. ${hint}`);
}

/** The MiniBrowser that Debian's libwebkit2gtk-4.1-0 ships, off PATH in its library folder. */
function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH)
    return find(process.env.MINIBROWSER_PATH, 'MINIBROWSER_PATH', [], '');
  const files = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
  const file = files.split('\n').find((line) => line.endsWith('/MiniBrowser'));
  if (!file) throw new Error('libwebkit2gtk-4.1-0 ships no MiniBrowser: set MINIBROWSER_PATH.');
  return file;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Firefox ESR, headless, over BiDi: it reports console messages and page errors itself. */
async function firefox() {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: find(
      process.env.FIREFOX_PATH,
      'FIREFOX_PATH',
      ['firefox-esr', 'firefox'],
      'On Debian: apt-get install firefox-esr',
    ),
    headless: true,
    defaultViewport: null,
    args: [`--width=${PHONE.width}`, `--height=${PHONE.height}`],
  });
  // The tab Firefox opens with never gets the focus: on it a focused button would take no
  // Enter or Space, and no focus event would fire. A tab opened over BiDi has it.
  const page = await browser.newPage();
  // Older Firefox ESR refuse a viewport over BiDi; they keep the window's, at least 500 px wide.
  await page.setViewport(PHONE).catch(() => undefined);
  const reported = [];
  page.on('pageerror', (error) => reported.push(`page error: ${error.stack ?? error}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warn') {
      reported.push(`console.${message.type()}: ${message.text()}`);
    }
  });
  return {
    reported,
    goto: (url) => page.goto(url, { waitUntil: 'domcontentloaded' }),
    evaluate: (fn, ...args) => page.evaluate(fn, ...args),
    click: (selector) => page.click(selector),
    async clickToLoad(selector) {
      await Promise.all([
        page.waitForNavigation({ waitUntil: 'domcontentloaded' }),
        page.click(selector),
      ]);
    },
    async drag(fromX, toX, y, steps) {
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) {
        await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
        await sleep(16);
      }
      await page.mouse.up();
    },
    press: (key) => page.keyboard.press(key),
    screenshot: (path) => page.screenshot({ path }),
    close: () => browser.close(),
  };
}

/**
 * WebKitGTK's MiniBrowser, driven by WebKitWebDriver on a virtual display. The session asks
 * for classic WebDriver: by default WebdriverIO 9 also asks for a BiDi socket
 * (`webSocketUrl`), which WebKitWebDriver cannot give, and it then matches no capabilities.
 */
async function webkit({ driverPort = 0 } = {}) {
  const port = driverPort || (await freePort());
  const driver = find(
    process.env.WEBKIT_WEBDRIVER_PATH,
    'WEBKIT_WEBDRIVER_PATH',
    ['WebKitWebDriver'],
    'On Debian: apt-get install webkit2gtk-driver xvfb',
  );
  const command = process.env.DISPLAY
    ? [driver]
    : [find(undefined, '', ['xvfb-run'], 'On Debian: apt-get install xvfb'), '-a', driver];
  // Its own process group, so that closing ends the virtual display with the driver.
  const child = spawn(command[0], [...command.slice(1), `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  let browser;
  try {
    browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'error',
      connectionRetryCount: 20,
      // A command that hangs fails the test, rather than the run's patience.
      connectionRetryTimeout: 15_000,
      capabilities: {
        browserName: 'MiniBrowser',
        // A held bundle keeps `load` away, and WebKitWebDriver would hold every command back
        // until then: the tests wait for what they need themselves.
        pageLoadStrategy: 'none',
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
      },
    });
    await browser.setWindowSize(PHONE.width, PHONE.height);
  } catch (error) {
    stop();
    throw error;
  }
  /** Runs `navigate`, and waits for the page it opens to be parsed. */
  async function toNewPage(navigate) {
    // With no load to wait for, the driver is back before the old page has gone.
    await browser.execute(() => (window.__leaving = true));
    await navigate();
    await browser.waitUntil(
      () => browser.execute(() => !window.__leaving && document.readyState !== 'loading'),
      { timeout: 5000, interval: 25 },
    );
  }
  const click = async (selector) => (await browser.$(selector)).click();
  return {
    reported: [],
    goto: (url) => toNewPage(() => browser.url(url)),
    evaluate: (fn, ...args) => browser.execute(fn, ...args),
    click,
    clickToLoad: (selector) => toNewPage(() => click(selector)),
    async drag(fromX, toX, y, steps) {
      const pointer = browser.action('pointer', { parameters: { pointerType: 'mouse' } });
      pointer.move({ x: Math.round(fromX), y: Math.round(y) }).down();
      for (let i = 1; i <= steps; i++) {
        pointer.move({
          x: Math.round(fromX + ((toX - fromX) * i) / steps),
          y: Math.round(y),
          duration: 16,
        });
      }
      await pointer.up().perform();
    },
    press: (key) => browser.keys([{ Tab: Key.Tab, Enter: Key.Enter, ' ': Key.Space }[key] ?? key]),
    screenshot: (path) => browser.saveScreenshot(path),
    async close() {
      try {
        await browser.deleteSession();
      } finally {
        stop();
      }
    },
  };
}

export const ENGINES = { firefox, webkit };
