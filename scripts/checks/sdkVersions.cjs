// Holds package.json to the versions the installed Expo SDK was built and tested with: the
// table in node_modules/expo/bundledNativeModules.json, which `expo install --check` reads too
// (that command also asks the network, which these machines do not have).

const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const semver = require('semver');

const expoPackage = require.resolve('expo/package.json');

/**
 * The Expo-managed dependencies of `manifest` that do not fit the SDK's table.
 * @param {{ dependencies?: Record<string, string>, devDependencies?: Record<string, string> }} manifest
 * @param {Record<string, string>} expected the SDK's range for each package it manages
 * @param {(name: string) => string | null} installedVersion the version in node_modules, if any
 * @returns {{ name: string, declared: string, expected: string, installed: string | null, problem: string }[]}
 */
function sdkMismatches(manifest, expected, installedVersion) {
  const declaredRanges = { ...manifest.devDependencies, ...manifest.dependencies };
  return Object.entries(declaredRanges).flatMap(([name, declared]) => {
    const range = expected[name];
    if (range === undefined) return [];
    const installed = installedVersion(name);
    const entry = { name, declared, expected: range, installed };
    if (!semver.validRange(declared)) {
      return [{ ...entry, problem: 'package.json does not give it a version range' }];
    }
    if (!semver.intersects(declared, range)) {
      return [{ ...entry, problem: 'package.json asks for versions outside the range' }];
    }
    if (installed === null) return [{ ...entry, problem: 'it is not installed' }];
    if (!semver.satisfies(installed, range)) {
      return [{ ...entry, problem: 'the installed version is outside the range' }];
    }
    return [];
  });
}

/** The version of `name` installed under `root`'s node_modules, or null. */
function installedVersionIn(root) {
  return (name) => {
    try {
      return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'))
        .version;
    } catch {
      return null;
    }
  };
}

/** The installed Expo SDK: its version and the table of versions it expects. */
function installedSdk() {
  return {
    version: require(expoPackage).version,
    expected: require(join(dirname(expoPackage), 'bundledNativeModules.json')),
  };
}

module.exports = { sdkMismatches, installedVersionIn, installedSdk };
