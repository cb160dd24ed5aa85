#!/usr/bin/env node
// `npm run web`: the Expo dev server for the web, with two defaults that `expo start --web`
// lacks. Arguments are passed on: `npm run web -- --port 8090`, `npm run web -- --lan`.
//
// - It listens on localhost only, unless given a host (--host, --lan, --tunnel, --offline).
// - Where no desktop browser can be opened (Linux with no display, or no xdg-open), it serves
//   and prints the URL instead of exiting when its attempt to open one fails.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { expoStartArgs, withBrowser } from './web.cjs';

const require = createRequire(import.meta.url);
const expoCli = require.resolve('expo/bin/cli');

const env = withBrowser(process.env);
if (env.BROWSER === 'none' && process.env.BROWSER === undefined) {
  console.log('No desktop browser to open here: open the URL below in one.');
}

const child = spawn(process.execPath, [expoCli, ...expoStartArgs(process.argv.slice(2))], {
  stdio: 'inherit',
  env,
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  if (!signal) process.exit(code ?? 1);
  // Die of the same signal, so that whoever started us sees how the server ended.
  process.removeAllListeners(signal);
  process.kill(process.pid, signal);
});
