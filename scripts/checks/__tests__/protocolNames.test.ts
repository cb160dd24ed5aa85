/**
 * @jest-environment node
 */
// Every name the web page starts by lives in src/start/protocol.cjs, and every other file takes
// it from there: a name written out again drifts from it unseen. The names that cannot be taken
// for anything else (an attribute, an event, a class: a word with a hyphen or a colon) are
// looked for in every source file of the app, the build, the tests and the bench. The short
// ones ('root', 'button', 'failed', 'sw.js') are ordinary words elsewhere, and no search can
// tell their uses apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import protocol from '../../../src/start/protocol.cjs';

const root = resolve(__dirname, '../../..');
const FOLDERS = ['src', 'scripts', 'e2e', 'e2e-engines', 'bench'];
const SOURCE = /\.(ts|tsx|js|cjs|mjs)$/;
const OWN = ['src/start/protocol.cjs', relative(root, __filename)];

const values = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : Object.values(value as object).flatMap(values);
// The attribute a button is named by is ARIA's, which the tests read on every control.
const DISTINCT = values(protocol).filter(
  (name) => /^[\w:-]+$/.test(name) && /[-:]/.test(name) && name !== protocol.BUTTON_NAME,
);

/** Each place in `text` where `name` stands whole: not as a part of a longer name. */
function placesOf(text: string, name: string): number[] {
  const whole = new RegExp(`(?<![\\w-])${name}(?![\\w-])`, 'g');
  return [...text.matchAll(whole)].map((found) => found.index);
}

function sourceFiles(): string[] {
  return FOLDERS.flatMap((folder) =>
    readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && SOURCE.test(entry.name))
      .map((entry) => relative(root, join(entry.parentPath, entry.name)))
      .filter((path) => !path.split('/').includes('node_modules') && !OWN.includes(path)),
  );
}

it('finds a name whole, and not inside a longer one', () => {
  const text = "a('data-worker'); @keyframes start-loading-bar; x[data-workers]; start-loading";
  expect(placesOf(text, 'data-worker')).toEqual([3]);
  expect(placesOf(text, 'start-loading')).toEqual([text.lastIndexOf('start-loading')]);
});

it('has the names of the protocol written out nowhere but in protocol.cjs', () => {
  expect(DISTINCT).toEqual(expect.arrayContaining(['data-prerendered', 'data-worker']));
  const found = sourceFiles().flatMap((path) => {
    const text = readFileSync(join(root, path), 'utf8');
    return DISTINCT.filter((name) => placesOf(text, name).length).map((name) => `${path}: ${name}`);
  });
  expect(found).toEqual([]);
});
