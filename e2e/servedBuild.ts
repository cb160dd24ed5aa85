// A build served by a server of the test's own (scripts/serve.mjs), beside the one every test
// shares: for a copy of the build that a test changes, or the build under a sub-path.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeWorker } from '../scripts/build-web/offline.cjs';

export type Served = { url: string; port: number; stop: () => Promise<void> };

/** Serves `dir` under `basePath` on `port` (0: any free one). */
export function serveBuild(dir: string, { port = 0, basePath = '/' } = {}): Promise<Served> {
  const child = spawn(process.execPath, ['scripts/serve.mjs', dir], {
    env: { ...process.env, PORT: String(port), BASE_PATH: basePath },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stopped = new Promise<void>((done) => child.on('exit', () => done()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const found = /at (http:\/\/127\.0\.0\.1:(\d+)\/\S*)/.exec(output);
      if (found?.[1] && found[2]) {
        resolve({
          url: found[1],
          port: Number(found[2]),
          stop: () => (child.kill('SIGTERM'), stopped),
        });
      }
    });
    child.on('exit', (code) => reject(new Error(`serve.mjs exited (${code}): ${output}`)));
  });
}

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
  const server = createServer();
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    }),
  );
}

/** A copy of dist/ in a scratch folder. */
export function copyOfBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvek-build-'));
  cpSync('dist', dir, { recursive: true });
  return dir;
}

/**
 * Makes the build in `dir` a new build in which `from` reads `to`: in its page and its bundle,
 * which is renamed after its new content as the build names it, with the worker's list
 * written again by the build's own step.
 */
export async function rebuildWithText(dir: string, from: string, to: string): Promise<void> {
  const bundles = join(dir, '_expo/static/js/web');
  const name = readdirSync(bundles).find((file) => file.endsWith('.js'));
  if (!name) throw new Error(`${bundles} holds no bundle`);
  const code = readFileSync(join(bundles, name), 'utf8');
  if (!code.includes(from)) throw new Error(`the bundle has no "${from}"`);
  const changed = code.replaceAll(from, to);
  const newName = name.replace(
    /-[0-9a-f]{32}\.js$/,
    `-${createHash('md5').update(changed).digest('hex')}.js`,
  );
  writeFileSync(join(bundles, name), changed);
  renameSync(join(bundles, name), join(bundles, newName));
  const pagePath = join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  writeFileSync(pagePath, page.replaceAll(name, newName).replaceAll(from, to));
  await writeWorker(dir);
}
