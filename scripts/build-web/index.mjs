#!/usr/bin/env node
// Makes a web export's page (npm run build:web runs it after `expo export`):
//
//   node scripts/build-web/index.mjs            builds <repo>/dist
//   node scripts/build-web/index.mjs some/dir   builds another export
//
// WEB_BASE_PATH (`/orvek/`) is the path the build is served at, the domain's root by default;
// WEB_OFFLINE=off makes the build that retires the worker (docs/offline-and-hosting.md). The
// page's pass and its steps are in ./buildPage.cjs.

import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import pass from './buildPage.cjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const dir = resolve(process.argv[2] ?? join(repoRoot, 'dist'));
const retire = process.env.WEB_OFFLINE === 'off';
pass.buildPage(dir, { base: process.env.WEB_BASE_PATH, retire }).then(
  ({ bytes, fonts, later, base, kept }) =>
    console.log(
      `build-web: ${dir}/index.html (${bytes} B) at ${base}, ` +
        `${retire ? 'retires the worker' : `worker keeps ${kept.count} files`}; ` +
        `preloads ${fonts.map((font) => `${base}${font.replace(/^\//, '')}`).join(', ')}; fetches ${later.join(', ')} once the app has the page`,
    ),
  (error) => {
    console.error(`build-web: ${error.stack ?? error.message}`);
    process.exit(1);
  },
);
