// Runs in Hermes before the bundle, inside ./host.cpp. The stand-ins for the native side live in
// the Node host (../hermes.mjs); this makes them the bundle's globals, as proxies whose every
// read and call is a line to Node and its answer (`__exchange`), and serves Node's calls into
// the bundle: its event handler, its timers' callbacks, its callable modules.
//
// A value crosses as JSON: plain objects and arrays by value, anything else (a function, a
// fiber, a shadow node) as a reference to the side that owns it ({$H: id} for Hermes's own,
// {$N: id} for Node's).
(function () {
  'use strict';
  const G = globalThis;
  const exchange = G.__exchange;
  const own = [null];
  const ownIds = new Map();
  const proxies = new Map();
  const proxyIds = new WeakMap();

  const refOf = (value) => {
    let id = ownIds.get(value);
    if (id === undefined) {
      id = own.length;
      own.push(value);
      ownIds.set(value, id);
    }
    return id;
  };
  const plain = (value) => {
    const proto = Object.getPrototypeOf(value);
    return proto === Object.prototype || proto === null;
  };

  function encode(value, seen) {
    if (value === undefined || typeof value === 'symbol') return { $u: 1 };
    if (typeof value === 'number') return Number.isFinite(value) ? value : { $n: String(value) };
    if (value === null || typeof value !== 'object') {
      if (typeof value !== 'function') return value;
    }
    const node = proxyIds.get(value);
    if (node !== undefined) return { $N: node };
    if (typeof value === 'function') return { $H: refOf(value), f: 1 };
    if (seen.has(value)) return { $H: refOf(value) };
    if (Array.isArray(value)) {
      seen.add(value);
      const out = value.map((item) => encode(item, seen));
      seen.delete(value);
      return out;
    }
    if (!plain(value)) return { $H: refOf(value) };
    seen.add(value);
    const out = {};
    for (const key of Object.keys(value)) {
      // A getter is not data: reading it may run code (React Native's lazy exports do).
      const property = Object.getOwnPropertyDescriptor(value, key);
      if (property && 'value' in property) out[key] = encode(property.value, seen);
    }
    seen.delete(value);
    return { $o: out };
  }

  function decode(value) {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map(decode);
    if ('$u' in value) return undefined;
    if ('$n' in value) return Number(value.$n);
    if ('$H' in value) return own[value.$H];
    if ('$N' in value) return nodeValue(value.$N, value.f === 1);
    const out = {};
    for (const key of Object.keys(value.$o)) out[key] = decode(value.$o[key]);
    return out;
  }

  const send = (message) => encodeLine(message);
  const encodeLine = (message) => JSON.stringify(message);

  /** Asks Node, and serves whatever Node calls into Hermes before it answers. */
  function ask(message) {
    let line = exchange(send(message));
    for (;;) {
      const answer = JSON.parse(line);
      if (answer.t === 'ok') return decode(answer.v);
      if (answer.t === 'err') throw new Error(answer.m);
      line = exchange(send(serve(answer)));
    }
  }

  function nodeValue(id, isFunction) {
    const known = proxies.get(id);
    if (known) return known;
    const target = isFunction ? function () {} : {};
    const proxy = new Proxy(target, {
      get: (_, key) => (typeof key === 'symbol' ? undefined : ask({ t: 'get', h: id, k: key })),
      set: (_, key, value) => {
        ask({ t: 'set', h: id, k: key, v: encode(value, new Set()) });
        return true;
      },
      has: (_, key) => typeof key === 'string' && ask({ t: 'has', h: id, k: key }),
      deleteProperty: () => true,
      ownKeys: () => {
        const keys = ask({ t: 'keys', h: id });
        return isFunction ? [...new Set([...keys, 'prototype'])] : keys;
      },
      getOwnPropertyDescriptor: (_, key) => {
        if (isFunction && key === 'prototype') return Object.getOwnPropertyDescriptor(target, key);
        if (typeof key === 'symbol' || !ask({ t: 'has', h: id, k: key })) return undefined;
        const value = ask({ t: 'get', h: id, k: key });
        return { value, writable: true, enumerable: true, configurable: true };
      },
      apply: (_, self, args) =>
        ask({ t: 'call', h: id, self: encode(self, new Set()), args: encode(args, new Set()) }),
      construct: (_, args) => ask({ t: 'new', h: id, args: encode(args, new Set()) }),
    });
    proxies.set(id, proxy);
    proxyIds.set(proxy, id);
    return proxy;
  }

  /** One call from Node into Hermes, answered with its result or its error. */
  function serve(message) {
    try {
      const on = decode(message.o);
      let value;
      if (message.t === 'call')
        value = decode(message.f).apply(decode(message.self), decode(message.args));
      else if (message.t === 'new') value = new (decode(message.f))(...decode(message.args));
      else if (message.t === 'get') value = on[message.k];
      else if (message.t === 'set') on[message.k] = decode(message.v);
      else if (message.t === 'eval') value = (0, eval)(message.src);
      else throw new Error(`the Hermes host does not know '${message.t}'`);
      return { t: 'done', v: encode(value, new Set()) };
    } catch (error) {
      return { t: 'fail', m: String((error && error.message) || error), s: error && error.stack };
    }
  }

  // The global object is the first of Hermes's own values Node may name.
  refOf(G);
  const names = ask({ t: 'globals' });
  for (const name of names) {
    if (name === 'global' || name === 'window') G[name] = G;
    else G[name] = ask({ t: 'get', h: 0, k: name });
  }
  if (typeof G.__wall === 'function') {
    const RealDate = Date;
    const wall = G.__wall;
    const PhoneDate = function (...args) {
      if (!new.target) return new RealDate(wall()).toString();
      return args.length === 0 ? new RealDate(wall()) : new RealDate(...args);
    };
    PhoneDate.prototype = RealDate.prototype;
    PhoneDate.now = () => wall();
    PhoneDate.UTC = RealDate.UTC;
    PhoneDate.parse = RealDate.parse;
    G.Date = PhoneDate;
  }

  let result = { t: 'ready' };
  // The host program calls this again after the microtasks of each task have run.
  G.__step = function () {
    const message = JSON.parse(exchange(send(result)));
    if (message.t === 'stop') return false;
    result = serve(message);
    return true;
  };
})();
