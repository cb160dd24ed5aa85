/**
 * @jest-environment node
 */
// `npm run build:web` on a machine with no browser, as many static hosts' build images are:
// the same command, with every Chromium hidden from it (none on PATH, no CHROMIUM_PATH).
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { thirdPartyNotices } from '../../assets/notices.cjs';
import { findChromium } from '../../test-support/chromium.cjs';
import { PRERENDERED, ROOT_ID, WORKER_FILE } from '../../../src/start/protocol.cjs';

const root = join(__dirname, '..', '..', '..');
const BROWSER = /^(chromium|chromium-browser|chrome|google-chrome.*|headless_shell)$/;

/**
 * PATH with each of its directories that holds a browser replaced by a copy of it (as links)
 * without the browser.
 */
function pathWithoutBrowsers(scratch: string): string {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir: string, i: number) => {
      if (!existsSync(dir) || !readdirSync(dir).some((name) => BROWSER.test(name))) return dir;
      const shadow = join(scratch, `bin${i}`);
      mkdirSync(shadow);
      for (const name of readdirSync(dir)) {
        if (!BROWSER.test(name)) symlinkSync(join(dir, name), join(shadow, name));
      }
      return shadow;
    })
    .join(delimiter);
}

let scratch: string;
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

it('builds the page, first screen and worker included, with no browser to be found', () => {
  scratch = mkdtempSync(join(tmpdir(), 'orvek-build-web-'));
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: pathWithoutBrowsers(scratch), CI: '1' };
  delete env.CHROMIUM_PATH;
  expect(() => findChromium(env)).toThrow(/Chromium was not found/);

  const out = join(scratch, 'dist');
  const [exportCommand, buildStep] = (
    JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts['build:web'] as string
  )
    .replace('--output-dir dist', `--output-dir ${out}`)
    .split(' && ');
  let log = '';
  // Built for a sub-path, which its log line says, as every path it names.
  for (const command of [exportCommand, `WEB_BASE_PATH=/app/ ${buildStep} ${out}`]) {
    // As npm runs a script: the project's own bins first.
    const run = spawnSync('sh', ['-c', command!], {
      cwd: root,
      env: { ...env, PATH: `${join(root, 'node_modules', '.bin')}${delimiter}${env.PATH}` },
      encoding: 'utf8',
      timeout: 150_000,
    });
    expect({ command, status: run.status, stderr: run.status ? run.stderr : '' }).toEqual({
      command,
      status: 0,
      stderr: '',
    });
    log = run.stdout;
  }
  expect(log).toMatch(
    / at \/app\/, worker keeps \d+ files; preloads \/app\/fonts\/Roboto_400Regular\.woff2,/,
  );
  expect(log).not.toMatch(/ \/fonts\//);

  const page = readFileSync(join(out, 'index.html'), 'utf8');
  // The first screen, as React rendered it, marked as not yet the app's.
  expect(page).toMatch(new RegExp(`<div id="${ROOT_ID}" ${PRERENDERED}><div[^>]*>`));
  expect(page).toContain('aria-label="Omitir"');
  expect(page).not.toMatch(/<[^>]+\sstyle="/);
  expect(page).not.toContain("'unsafe-inline'");
  expect(existsSync(join(out, WORKER_FILE))).toBe(true);
  // The icons' and the faces' licences ship with the page.
  expect(readFileSync(join(out, 'third-party-notices.txt'), 'utf8')).toBe(thirdPartyNotices());
}, 180_000);
