// The phone host on Hermes: the bundle runs as the shipped bytecode inside a Hermes runtime
// (./hermes/host.cpp, built as docs/phone.md says), and the stand-ins for the native side stay
// here, in Node. The two talk over a pair of FIFOs, one JSON line a question and one its answer,
// synchronously, as JSI calls are; ./hermes/prelude.js is the other end. Node's objects reach
// the bundle as proxies, and the bundle's (its functions, its fibers) reach Node as proxies.

import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const { makeCodec } = require('./hermes/codec.js');

/** What the host evaluates before the bundle: the codec, the phone's Date, the prelude. */
const preludeSource = () =>
  [
    readFileSync(join(here, 'hermes', 'codec.js'), 'utf8'),
    `const PHONE_DATE = ${readFileSync(join(here, 'phoneDate.js'), 'utf8')}`,
    readFileSync(join(here, 'hermes', 'prelude.js'), 'utf8'),
  ].join('\n');

/** Objects that cross to Hermes as references though they look like plain data (proxies). */
const BY_REF = new WeakSet();
export const byRef = (value) => {
  BY_REF.add(value);
  return value;
};

const byValue = (value) => {
  if (BY_REF.has(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return Array.isArray(value) || proto === Object.prototype || proto === null;
};

/**
 * Starts `host` with `bundlePath` and hands it `context` as the bundle's globals. Gives the
 * realm: `global` (a proxy of Hermes's global object) and `close()`.
 */
export function startHermes({ host, bundlePath, context }) {
  const dir = mkdtempSync(join(tmpdir(), 'orvekvpn-hermes-'));
  const toNode = join(dir, 'to-node');
  const fromNode = join(dir, 'from-node');
  const made = spawnSync('mkfifo', [toNode, fromNode]);
  if (made.status !== 0) throw new Error(`mkfifo failed: ${made.stderr}`);
  const prelude = join(dir, 'prelude.js');
  writeFileSync(prelude, preludeSource());
  const child = spawn(host, [prelude, bundlePath, toNode, fromNode], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // In the order the host opens them, or each would wait for the other.
  const input = openSync(toNode, 'r');
  const output = openSync(fromNode, 'w');

  const proxies = new Map();
  const proxyIds = new WeakMap();
  let pending = '';
  const buffer = Buffer.alloc(1 << 16);
  const own = [context];
  const { encode, decode } = makeCodec({
    mine: '$N',
    theirs: '$H',
    own,
    theirValue: (id, isFunction) => hermesValue(id, isFunction),
    theirId: (value) => proxyIds.get(value),
    byValue,
  });

  const write = (message) => {
    const line = `${JSON.stringify(message)}\n`;
    writeSync(output, line);
  };
  const read = () => {
    for (;;) {
      const end = pending.indexOf('\n');
      if (end !== -1) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 1);
        return JSON.parse(line);
      }
      const n = readSync(input, buffer, 0, buffer.length, null);
      if (n === 0) throw new Error('the Hermes host ended');
      pending += buffer.toString('utf8', 0, n);
    }
  };

  /** Answers one of Hermes's questions about Node's values. */
  function answer(message) {
    try {
      const on = own[message.h];
      let value;
      switch (message.t) {
        case 'globals':
          value = Object.keys(context);
          break;
        case 'get':
          value = on[message.k];
          break;
        case 'set':
          on[message.k] = decode(message.v);
          break;
        case 'has':
          value = message.k in on;
          break;
        case 'keys':
          value = Object.keys(on);
          break;
        case 'call':
          value = on.apply(decode(message.self), decode(message.args));
          break;
        case 'new':
          value = new on(...decode(message.args));
          break;
        default:
          throw new Error(`the Node host does not know '${message.t}'`);
      }
      return { t: 'ok', v: encode(value) };
    } catch (error) {
      return { t: 'err', m: String(error?.message ?? error) };
    }
  }

  /** Serves Hermes until it gives the answer to what Node asked (or says it is ready). */
  function until(done) {
    for (;;) {
      const message = read();
      if (message.t === 'done' || message.t === 'ready') return done(message);
      if (message.t === 'fail') {
        const error = new Error(message.m);
        if (message.s) error.stack = message.s;
        throw error;
      }
      write(answer(message));
    }
  }

  const ask = (message) => {
    write(message);
    return until((m) => decode(m.v));
  };

  function hermesValue(id, isFunction) {
    const known = proxies.get(id);
    if (known) return known;
    const target = isFunction ? function () {} : {};
    const proxy = new Proxy(target, {
      get: (_, key) =>
        typeof key === 'symbol' ? undefined : ask({ t: 'get', o: { $H: id }, k: key }),
      set: (_, key, value) => {
        ask({ t: 'set', o: { $H: id }, k: key, v: encode(value) });
        return true;
      },
      apply: (_, self, args) =>
        ask({ t: 'call', f: { $H: id }, self: encode(self), args: encode(args) }),
      construct: (_, args) => ask({ t: 'new', f: { $H: id }, args: encode(args) }),
    });
    proxies.set(id, proxy);
    proxyIds.set(proxy, id);
    return proxy;
  }

  // The prelude asks for the globals and the bundle runs; then the host says it is ready.
  until(() => {});
  return {
    global: hermesValue(1, false),
    evaluate: (source) => ask({ t: 'eval', src: source }),
    close() {
      try {
        write({ t: 'stop' });
      } catch {
        // the host has ended already
      }
      closeSync(input);
      closeSync(output);
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
