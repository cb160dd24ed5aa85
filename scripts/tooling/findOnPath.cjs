// @ts-check
// Finding a program on PATH, for the tooling that starts one: the dev server's browser, the
// tests' Chromium and terminal, the engine suite's drivers.

const { accessSync, constants, statSync } = require('node:fs');
const { delimiter, join } = require('node:path');

/** @param {string} file */
function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The first of `names` that is an executable file in a directory of PATH, or null.
 * @param {readonly string[]} names
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
function findOnPath(names, env = process.env) {
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutableFile(file)) return file;
    }
  }
  return null;
}

module.exports = { findOnPath, isExecutableFile };
