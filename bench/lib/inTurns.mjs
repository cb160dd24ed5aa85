// What the scripts that take finished builds in turns share: their `<label>=<dist>` arguments,
// and each build served with the system Chromium opened to visit them.

import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, PLAYWRIGHT_CHROMIUM_ARGS } from '../../scripts/test-support/chromium.cjs';
import { serveDist } from './processes.mjs';

/** `<label>=<dist>` arguments as `{ label: dist }`, each dist resolved; `script` names the usage. */
export function labelledDists(args, script) {
  if (args.length === 0) throw new Error(`usage: ${script} <label>=<dist> …`);
  return Object.fromEntries(
    args.map((arg) => {
      const at = arg.indexOf('=');
      if (at < 1) throw new Error(`${arg}: expected <label>=<dist>`);
      return [arg.slice(0, at), resolve(arg.slice(at + 1))];
    }),
  );
}

/** Serves each of `dists` and launches Chromium: `{ urls, browser }`, URLs by the same labels. */
export async function openBuilds(dists) {
  const urls = {};
  for (const [label, dir] of Object.entries(dists)) urls[label] = await serveDist(dir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: PLAYWRIGHT_CHROMIUM_ARGS,
  });
  return { urls, browser };
}
