// A throwaway copy of the project for the tests that run Expo's CLI on it: prebuild writes
// android/ into it, the dev-loop test edits its sources. node_modules is linked, not copied;
// Metro and Expo's CLI follow the link.

const { cpSync, mkdtempSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join, relative, sep } = require('node:path');

const repoRoot = dirname(require.resolve('../../package.json'));

// Generated, installed or recorded: never part of the project's sources.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'test-results',
  'playwright-report',
]);

/** Copies the project into a new directory under the system's temp dir; returns its path. */
function scratchCopy(prefix) {
  const scratch = mkdtempSync(join(tmpdir(), prefix));
  cpSync(repoRoot, scratch, {
    recursive: true,
    filter: (source) => {
      const path = relative(repoRoot, source);
      return path === '' || !SKIPPED.has(path.split(sep)[0] ?? '');
    },
  });
  symlinkSync(join(repoRoot, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  return scratch;
}

module.exports = { scratchCopy };
