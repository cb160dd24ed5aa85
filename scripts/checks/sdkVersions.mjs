#!/usr/bin/env node
// Fails when a dependency that the Expo SDK manages (react-native, expo-font, expo-linear-gradient…)
// is declared or installed outside the version range the installed SDK expects. Offline.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own; this one resolves paths from this file, so the
 * CommonJS helper beside it loads.
 */
const require = createRequire(import.meta.url);
const { installedSdk, installedVersionIn, sdkMismatches } = require('./sdkVersions.cjs');

/**
 * Two levels up from scripts/checks, so the check reads the same package.json whatever directory
 * it is started from.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const manifest = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8'));
const sdk = installedSdk();
const mismatches = sdkMismatches(manifest, sdk.expected, installedVersionIn(repoRoot));

if (mismatches.length > 0) {
  console.error(`sdkVersions: these do not fit Expo ${sdk.version}:`);
  for (const { name, declared, expected, installed, problem } of mismatches) {
    console.error(
      `  ${name}: ${problem} (package.json "${declared}", installed ${installed ?? 'none'}, Expo expects "${expected}")`,
    );
  }
  console.error(
    'Take the range from node_modules/expo/bundledNativeModules.json, then npm install.',
  );
  process.exit(1);
}
/**
 * Reached only when nothing mismatched, so this counts packages that fit. Merging both lists into
 * one object counts a name found in both once, and names missing from the SDK's table are left
 * out.
 */
const managed = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies }).filter(
  (name) => name in sdk.expected,
).length;
console.log(`sdkVersions: ${managed} Expo-managed dependencies fit Expo ${sdk.version}`);
