// Child processes of the bench: the static servers and the Chromiums started for Lighthouse.
// Each is remembered so that an early exit still stops it.

import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serveScript = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'scripts',
  'test-support',
  'serve.mjs',
);

const children = new Set();

/** Stops every child still running. Safe to call more than once. */
export function stopAll() {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  children.clear();
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}
process.on('exit', stopAll);

/**
 * Spawns a long-running child and resolves once `pattern` matches its output (stdout or stderr),
 * with the match. Rejects if the child exits first or `timeoutMs` passes.
 */
export async function spawnUntil(command, args, { pattern, env, timeoutMs = 30_000 }) {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: 'pipe' });
  children.add(child);
  child.on('exit', () => children.delete(child));
  let output = '';
  try {
    const match = await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${command} gave no sign of life in ${timeoutMs} ms:\n${output}`)),
        timeoutMs,
      );
      const onData = (chunk) => {
        output += chunk;
        const found = output.match(pattern);
        if (found) {
          clearTimeout(timer);
          resolve(found);
        }
      };
      child.stdout.setEncoding('utf8').on('data', onData);
      child.stderr.setEncoding('utf8').on('data', onData);
      child.on('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`${command} exited (${signal ?? code}) before it was ready:\n${output}`));
      });
    });
    return { child, match };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}

/** Stops one child and waits for it to go. */
export async function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await gone;
  clearTimeout(timer);
}

/** Runs a command to completion; rejects with its output when it fails. */
export async function run(command, args, { cwd, env }) {
  const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'pipe' });
  children.add(child);
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
  const [code, signal] = await once(child, 'exit');
  children.delete(child);
  if (code !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${signal ?? code}):\n${output}`);
  }
  return output;
}

/** Serves the finished web build in `dir` on a free port; resolves with its address. */
export async function serveDist(dir) {
  const { match } = await spawnUntil(process.execPath, [serveScript, dir], {
    pattern: /at (http:\/\/127\.0\.0\.1:\d+\/)/,
    env: { PORT: '0' },
  });
  return match[1];
}
