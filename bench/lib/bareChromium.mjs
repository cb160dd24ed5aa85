// A Chromium driven over a bare DevTools connection: pages, emulation and evaluation, and no
// Runtime domain. Playwright turns the Runtime domain on for every page it drives, and with it
// on, V8 does work for the inspector as the page's scripts start: at 6× CPU, react-dom's module
// start took 48 to 76 ms with it and 11 to 17 ms without (6 loads each). A person's browser has no
// inspector listening, so the rows that time a start to the millisecond load their pages here.

import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import WebSocket from 'ws';

import { chromiumFlags } from '../../scripts/test-support/chromium.cjs';
import { spawnUntil, stop } from './processes.mjs';

/** A headless Chromium with a debugging port, for Lighthouse or a bare connection to drive. */
export async function startDebuggableChromium(executable) {
  const profile = mkdtempSync(join(tmpdir(), 'orvekvpn-bench-cdp-'));
  const { child, match } = await spawnUntil(
    executable,
    chromiumFlags([`--remote-debugging-port=0`, `--user-data-dir=${profile}`, 'about:blank']),
    { pattern: /DevTools listening on (ws:\/\/127\.0\.0\.1:(\d+)\/\S+)/, env: {} },
  );
  return {
    port: Number(match[2]),
    endpoint: match[1],
    async close() {
      await stop(child);
      // The browser's helper processes may write to the profile for a moment after it exits.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

/** One DevTools connection to the browser; `send` takes a target's session id where it acts on one. */
async function connect(endpoint) {
  const socket = new WebSocket(endpoint, { perMessageDeflate: false });
  await once(socket, 'open');
  let lastId = 0;
  const waiting = new Map();
  const listeners = new Map();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.method) {
      for (const listener of listeners.get(message.method) ?? []) listener(message.params);
      return;
    }
    const reply = waiting.get(message.id);
    if (!reply) return;
    waiting.delete(message.id);
    if (message.error) reply.reject(new Error(`${reply.method}: ${message.error.message}`));
    else reply.resolve(message.result);
  });
  socket.on('close', () => {
    for (const reply of waiting.values()) reply.reject(new Error(`${reply.method}: closed`));
    waiting.clear();
  });
  return {
    send(method, params = {}, sessionId = undefined) {
      lastId += 1;
      const id = lastId;
      return new Promise((resolve, reject) => {
        waiting.set(id, { method, resolve, reject });
        socket.send(JSON.stringify({ id, method, params, sessionId }));
      });
    },
    /** Calls `listener` with each event `method` sends, until the returned function is called. */
    on(method, listener) {
      const set = listeners.get(method) ?? new Set();
      listeners.set(method, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    close: () => socket.close(),
  };
}

/**
 * Records the browser's trace of `categories` while `during` runs; resolves with the events
 * and what `during` resolved with.
 */
async function traced(cdp, categories, during) {
  const events = [];
  const off = cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  let result;
  try {
    result = await during();
  } finally {
    const complete = new Promise((resolve) => {
      const done = cdp.on('Tracing.tracingComplete', () => {
        done();
        resolve();
      });
    });
    await cdp.send('Tracing.end');
    await complete;
    off();
  }
  return { events, result };
}

/**
 * Starts Chromium and connects to it. `newPage` opens a page in a browser context of its own
 * (nothing cached from an earlier visit), as `device` (a Playwright device descriptor) with the
 * CPU `cpu` times slower, and `init` run before any of the page's scripts.
 */
export async function openBareChromium(executable) {
  const chrome = await startDebuggableChromium(executable);
  const cdp = await connect(chrome.endpoint);
  return {
    async newPage({ device, locale, cpu, init }) {
      const { browserContextId } = await cdp.send('Target.createBrowserContext');
      const { targetId } = await cdp.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
      const send = (method, params) => cdp.send(method, params, sessionId);
      await send('Page.enable');
      await send('Emulation.setDeviceMetricsOverride', {
        width: device.viewport.width,
        height: device.viewport.height,
        screenWidth: device.screen?.width,
        screenHeight: device.screen?.height,
        deviceScaleFactor: device.deviceScaleFactor,
        mobile: device.isMobile,
      });
      await send('Emulation.setTouchEmulationEnabled', {
        enabled: device.hasTouch,
        maxTouchPoints: 5,
      });
      await send('Emulation.setUserAgentOverride', {
        userAgent: device.userAgent,
        acceptLanguage: locale,
      });
      await send('Emulation.setLocaleOverride', { locale });
      await send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await send('Page.addScriptToEvaluateOnNewDocument', { source: init });
      const evaluate = async (expression) => {
        // Runtime.evaluate answers without the Runtime domain being turned on.
        const { result, exceptionDetails } = await send('Runtime.evaluate', {
          expression,
          returnByValue: true,
        });
        if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
        return result.value;
      };
      return {
        goto: (url) => send('Page.navigate', { url }),
        evaluate,
        /** A finger's tap at (x, y), down and up, as the touchscreen sends it. */
        async tap(x, y) {
          await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
          await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        },
        /** Resolves with `expression`'s value once it is truthy in the page, asking every `pollMs`. */
        async poll(expression, { timeoutMs, pollMs = 50 }) {
          const deadline = Date.now() + timeoutMs;
          for (;;) {
            const value = await evaluate(expression);
            if (value) return value;
            if (Date.now() > deadline) {
              const url = await evaluate('location.href').catch(() => '?');
              throw new Error(`timed out waiting for ${expression} on ${url}`);
            }
            await sleep(pollMs);
          }
        },
        /** Resolves once `expression` is truthy in the page, asking every `pollMs`. */
        async waitFor(expression, options) {
          await this.poll(expression, options);
        },
        close: () => cdp.send('Target.disposeBrowserContext', { browserContextId }),
      };
    },
    /** The browser's trace of `categories` (all its processes) while `during` runs. */
    trace: (categories, during) => traced(cdp, categories, during),
    async close() {
      cdp.close();
      await chrome.close();
    },
  };
}
