/**
 * @jest-environment node
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  devPolicy,
  expoStartArgs,
  parsePolicy,
  withBrowser,
  withDevPolicy,
} from '../lib/devServer.cjs';

/**
 * This folder sits two levels below the repository root.
 */
const repoRoot = join(__dirname, '..', '..');

/** A policy as a map of directive to sources. */
const directives = (policy: string) => Object.fromEntries(parsePolicy(policy));

describe('the dev page policy', () => {
  // connect-src starts at 'none', which means nothing beside another source, so opening it has to
  // replace the list, not append to it.
  const built =
    "default-src 'none'; connect-src 'none'; script-src 'self'; " +
    "style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='; img-src 'self'; " +
    "base-uri 'none'; upgrade-insecure-requests";

  it("opens the dev server's own origin and socket, eval and inline styles, and nothing else", () => {
    // Compared as a map, so the order of the directives does not matter here but the order of
    // sources within one does. A directive without sources, such as upgrade-insecure-requests,
    // parses to an empty list.
    expect(directives(devPolicy(built, 'localhost:8081'))).toEqual({
      'default-src': ["'none'"],
      'connect-src': ["'self'", 'ws://localhost:8081'],
      'script-src': ["'self'", "'unsafe-eval'"],
      // A hash in the list would make the browser ignore 'unsafe-inline'.
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'"],
      'base-uri': ["'none'"],
      'upgrade-insecure-requests': [],
    });
  });

  // The host is what the socket address is built from; with undefined, connect-src stays at
  // 'self'. Comparing the whole string also pins the "; " between directives.
  it('names no socket when the request had no Host, and adds no source twice', () => {
    const policy = devPolicy("connect-src 'self'; script-src 'self' 'unsafe-eval'", undefined);
    expect(policy).toBe("connect-src 'self'; script-src 'self' 'unsafe-eval'");
  });

  it("rewrites the template's policy and leaves every other byte of the page alone", () => {
    const html = readFileSync(join(repoRoot, 'public', 'index.html'), 'utf8');
    // When nothing matches, the empty array leaves policy undefined, and the next line fails with
    // a readable message.
    const [, policy] = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html) ?? [];
    if (!policy) throw new Error('public/index.html has no Content-Security-Policy meta tag');

    const served = withDevPolicy(html, 'localhost:8190');
    expect(served).toBe(html.replace(policy, devPolicy(policy, 'localhost:8190')));
    // Without this, a rewrite that changed nothing could still satisfy the comparison above, since
    // both sides would be the untouched page.
    expect(served).not.toBe(html);
    expect(withDevPolicy('<html><head></head></html>', 'localhost:8190')).toBe(
      '<html><head></head></html>',
    );
  });
});

describe('npm run web', () => {
  // --localhost is added just when the arguments choose no host themselves, in the long, "=" or -m
  // form. Other options, such as --port 8090 or --offline, keep that default and follow it
  // unchanged.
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
    // Filled in beforeAll, which runs after the it.each table below has been built. The rows
    // therefore carry a noXdg flag, and the test picks the folder when it runs.
    let withXdgOpen: string;
    let withoutXdgOpen: string;

    beforeAll(() => {
      withXdgOpen = mkdtempSync(join(tmpdir(), 'orvekvpn-xdg-'));
      writeFileSync(join(withXdgOpen, 'xdg-open'), '#!/bin/sh\n');
      // A file without the execute bit does not count as a command on the PATH.
      chmodSync(join(withXdgOpen, 'xdg-open'), 0o755);
      withoutXdgOpen = mkdtempSync(join(tmpdir(), 'orvekvpn-noxdg-'));
    });
    afterAll(() => {
      rmSync(withXdgOpen, { recursive: true, force: true });
      rmSync(withoutXdgOpen, { recursive: true, force: true });
    });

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
        // PATH is a single temporary folder, so an xdg-open installed on the machine running the
        // tests cannot change the result. noXdg is taken out before the rest is spread into the
        // environment.
        const env = { PATH: noXdg ? withoutXdgOpen : withXdgOpen, ...vars };
        // undefined means BROWSER is left unset, so the choice stays with the system; 'none' means
        // no browser is opened.
        expect(withBrowser(env, platform).BROWSER).toBe(browser);
      },
    );
  });
});
