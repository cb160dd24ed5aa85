#!/usr/bin/env node
// Writes the third-party notices (./notices.cjs) where the web build and the phones' bundles
// take them from, after a change of the icons' or the faces' packages:
//
//   npm run notices          (node scripts/assets/notices.mjs)

import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { NOTICE_PATHS, thirdPartyNotices } = require('./notices.cjs');

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const text = thirdPartyNotices();
for (const path of NOTICE_PATHS) {
  writeFileSync(join(repoRoot, path), text);
  console.log(`notices: wrote ${path}`);
}
