#!/usr/bin/env node
// Serves a static web build on 127.0.0.1, for the browser tests and a quick look at a build
// (scripts/test-support/staticServer.cjs). It is not a production server: a real host serves
// dist/ with the headers the build writes in dist/_headers (docs/offline-and-hosting.md).
//
//   node scripts/test-support/serve.mjs            serves <repo>/dist on PORT (default 4173)
//   node scripts/test-support/serve.mjs some/dir   serves some/dir
//   WEB_BASE_PATH=/orvek/ node scripts/test-support/serve.mjs   serves it under /orvek/, as
//                                                     a host serving a sub-path does; the
//                                                     same setting the build is made with

import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import staticServer from './staticServer.cjs';

const { basePathOf, startServer } = staticServer;
const DEFAULT_PORT = 4173;
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const dir = resolve(process.argv[2] ?? join(repoRoot, 'dist'));
if (!existsSync(dir) || !statSync(dir).isDirectory()) {
  console.error(`serve: ${dir} is not a directory. Build the web app first: npm run build:web`);
  process.exit(1);
}
const portText = process.env.PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`serve: PORT must be a port number, got "${portText}"`);
  process.exit(1);
}
// BASE_PATH is the name this command read before it shared the build's; it still works.
const base = basePathOf(process.env.WEB_BASE_PATH ?? process.env.BASE_PATH);
startServer({ sites: { [base]: dir }, port }).then(
  (server) => {
    console.log(
      'serve: for the tests and a quick look at a build, not for production ' +
        '(how to host it: docs/offline-and-hosting.md)',
    );
    console.log(`Serving ${dir} at ${server.url(base)}`);
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.on(signal, () => server.close().then(() => process.exit(0)));
    }
  },
  (error) => {
    console.error(`serve: ${error.message}`);
    process.exit(1);
  },
);
