// The wire format of the Hermes host, the same at both ends: Node (../hermes.mjs) and the
// prelude in Hermes (./prelude.js), which the Node end hands the host with this file in front.
// A value crosses as JSON: plain objects and arrays by value (their data properties only: a
// getter may run code, as React Native's lazy exports do), anything else as a reference to the
// side that owns it. `mine` and `theirs` are the two sides' tags ('$N' for Node, '$H' for
// Hermes); `own` keeps this side's values by id; `theirValue(id, isFunction)` stands for one of
// the other side's, and `theirId(value)` tells one apart; `byValue(object)` says whether an
// object is plain data.
function makeCodec({ mine, theirs, own, theirValue, theirId, byValue }) {
  const ownIds = new Map(own.map((value, id) => [value, id]));
  const refOf = (value) => {
    let id = ownIds.get(value);
    if (id === undefined) {
      id = own.length;
      own.push(value);
      ownIds.set(value, id);
    }
    return id;
  };

  function encode(value, seen = new Set()) {
    if (value === undefined || typeof value === 'symbol') return { $u: 1 };
    if (typeof value === 'number') return Number.isFinite(value) ? value : { $n: String(value) };
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
    const other = theirId(value);
    if (other !== undefined) return { [theirs]: other };
    if (typeof value === 'function') return { [mine]: refOf(value), f: 1 };
    if (seen.has(value) || !byValue(value)) return { [mine]: refOf(value) };
    seen.add(value);
    let out;
    if (Array.isArray(value)) out = value.map((item) => encode(item, seen));
    else {
      const fields = {};
      for (const key of Object.keys(value)) {
        const property = Object.getOwnPropertyDescriptor(value, key);
        if (property && 'value' in property) fields[key] = encode(property.value, seen);
      }
      out = { $o: fields };
    }
    seen.delete(value);
    return out;
  }

  function decode(value) {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map(decode);
    if ('$u' in value) return undefined;
    if ('$n' in value) return Number(value.$n);
    if (mine in value) return own[value[mine]];
    if (theirs in value) return theirValue(value[theirs], value.f === 1);
    const out = {};
    for (const key of Object.keys(value.$o)) out[key] = decode(value.$o[key]);
    return out;
  }

  return { encode, decode, refOf };
}

if (typeof module !== 'undefined') module.exports = { makeCodec };
