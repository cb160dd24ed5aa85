/**
 * @jest-environment node
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoStartArgs, withBrowser } from '../web.cjs';

describe('npm run web', () => {
  // Each row pairs the arguments given with the full list for Expo's CLI. `--port 8090` picks no
  // host, so `--localhost` goes in ahead of it; `--host=lan` is recognised by the part before `=`,
  // so nothing is added.
  it.each([
    [[], ['start', '--web', '--localhost']],
    [
      ['--port', '8090'],
      ['start', '--web', '--localhost', '--port', '8090'],
    ],
    [['--lan'], ['start', '--web', '--lan']],
    [['--tunnel'], ['start', '--web', '--tunnel']],
    [
      ['--host', 'lan'],
      ['start', '--web', '--host', 'lan'],
    ],
    [['--host=lan'], ['start', '--web', '--host=lan']],
    [
      ['-m', 'tunnel'],
      ['start', '--web', '-m', 'tunnel'],
    ],
    [['--localhost'], ['start', '--web', '--localhost']],
    [['--offline'], ['start', '--web', '--offline']],
  ])('listens on localhost unless told otherwise: %j', (args, expected) => {
    expect(expoStartArgs(args)).toEqual(expected);
  });

  describe('opens no browser where none can be opened', () => {
    let withXdgOpen: string;
    let withoutXdgOpen: string;

    // Each directory serves as a row's entire PATH, so the outcome does not depend on whether the
    // machine running the tests has xdg-open.
    beforeAll(() => {
      withXdgOpen = mkdtempSync(join(tmpdir(), 'orvekvpn-xdg-'));
      writeFileSync(join(withXdgOpen, 'xdg-open'), '#!/bin/sh\n');
      // writeFileSync creates files without execute permission by default, so the stub is made
      // executable separately.
      chmodSync(join(withXdgOpen, 'xdg-open'), 0o755);
      withoutXdgOpen = mkdtempSync(join(tmpdir(), 'orvekvpn-noxdg-'));
    });
    afterAll(() => {
      rmSync(withXdgOpen, { recursive: true, force: true });
      rmSync(withoutXdgOpen, { recursive: true, force: true });
    });

    // The last column is the BROWSER expected afterwards; undefined means it stays unset and the
    // CLI may try to open one. `noXdg` is a switch for the test, kept out of the environment by
    // the destructuring below. With DISPLAY `:0`, it alone turns undefined into 'none'.
    it.each([
      ['a Linux server with no display', 'linux', {}, 'none'],
      ['Linux with X and xdg-open', 'linux', { DISPLAY: ':0' }, undefined],
      ['Linux with Wayland and xdg-open', 'linux', { WAYLAND_DISPLAY: 'wayland-0' }, undefined],
      ['Linux with a display but no xdg-open', 'linux', { DISPLAY: ':0', noXdg: true }, 'none'],
      ['WSL, which opens the Windows browser', 'linux', { WSL_DISTRO_NAME: 'Debian' }, undefined],
      ['macOS', 'darwin', {}, undefined],
      ['Windows', 'win32', {}, undefined],
      ['a BROWSER the user chose', 'linux', { BROWSER: 'firefox' }, 'firefox'],
    ] as const)(
      '%s',
      (_, platform, { noXdg, ...vars }: Record<string, string | boolean>, browser) => {
        const env = { PATH: noXdg ? withoutXdgOpen : withXdgOpen, ...vars };
        // The platform is passed in, so the macOS and Windows rows run on any system.
        expect(withBrowser(env, platform).BROWSER).toBe(browser);
      },
    );
  });
});
