// Runs in Hermes before the bundle, inside ./host.cpp, after ./codec.js (`makeCodec`) and
// ../phoneDate.js (`PHONE_DATE`), which the Node end puts in front of it. The stand-ins for the native side live in
// the Node host (../hermes.mjs); this makes them the bundle's globals, as proxies whose every
// read and call is a line to Node and its answer (`__exchange`), and serves Node's calls into
// the bundle: its event handler, its timers' callbacks, its callable modules.
/* global makeCodec, PHONE_DATE */
(function () {
  'use strict';
  const G = globalThis;
  const exchange = G.__exchange;
  const proxies = new Map();
  const proxyIds = new WeakMap();
  const plain = (value) => {
    const proto = Object.getPrototypeOf(value);
    return Array.isArray(value) || proto === Object.prototype || proto === null;
  };
  // The global object is the first of Hermes's own values Node may name.
  const { encode, decode } = makeCodec({
    mine: '$H',
    theirs: '$N',
    own: [null, G],
    theirValue: (id, isFunction) => nodeValue(id, isFunction),
    theirId: (value) => proxyIds.get(value),
    byValue: plain,
  });

  const send = (message) => JSON.stringify(message);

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

  const names = ask({ t: 'globals' });
  for (const name of names) {
    if (name === 'global' || name === 'window') G[name] = G;
    else G[name] = ask({ t: 'get', h: 0, k: name });
  }
  if (typeof G.__wall === 'function') PHONE_DATE(G.__wall);

  let result = { t: 'ready' };
  // The host program calls this again after the microtasks of each task have run.
  G.__step = function () {
    const message = JSON.parse(exchange(send(result)));
    if (message.t === 'stop') return false;
    result = serve(message);
    return true;
  };
})();
