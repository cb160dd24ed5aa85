// The one model of React Native's native animated module, used by both stand-ins for the phone:
// the Jest fake driver (testing/fakeNativeDriver.ts, on Jest's clock) and the release-bundle host
// (testing/phone/, on its virtual clock). Each gives it a clock and a way to send an event; it
// keeps the nodes Animated hands over, runs timings (from their frames, as the phone does) and
// springs, answers `getValue` a frame later as the phone does, sends a listened value's
// `onAnimatedValueUpdate` on every frame it moves, and works out what each connected view shows.
//
// It is as strict as Android's native module (`NativeAnimatedNodesManager` and its nodes): what
// the phone throws on, it throws on, with the phone's message, at the call that hands it over.
// It models the node and animation types the app makes and refuses every other loudly: a
// type the phone has but no code here makes is not given a value nobody checked.

const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const FRAME_MS = 1000 / 60;

/**
 * The lists in React Native's `Libraries/Animated/NativeAnimatedAllowlist.js`, read as data.
 * React Native exports no public way to read them (the module is internal, and Flow), so its
 * source is read; an entry behind a feature flag (`...(flag ? {matrix: true} : {})`) is left
 * out, as the flag is off by default.
 */
function readAllowlist() {
  const file = join(
    dirname(require.resolve('react-native/package.json')),
    'Libraries/Animated/NativeAnimatedAllowlist.js',
  );
  const source = readFileSync(file, 'utf8');
  const block = (name) => {
    const body = new RegExp(`const ${name}[^=]*= \\{([\\s\\S]*?)\\n\\};`).exec(source)?.[1];
    if (!body) throw new Error(`no ${name} in ${file}`);
    const keys = [...body.matchAll(/^\s+(\w+): true,/gm)].map((m) => m[1]);
    const spreads = [...body.matchAll(/^\s+\.\.\.(\w+),/gm)].flatMap((m) => block(m[1]));
    return [...spreads, ...keys];
  };
  return {
    styles: new Set(block('SUPPORTED_STYLES')),
    transforms: new Set(block('SUPPORTED_TRANSFORMS')),
  };
}

const NATIVE_ALLOWLIST = readAllowlist();

// Android's node classes, and which of them are a `ValueAnimatedNode`, which animations,
// listeners, `getValue` and the maths nodes need.
const ANDROID_NODES = new Set([
  'value',
  'interpolation',
  'addition',
  'subtraction',
  'division',
  'multiplication',
  'modulus',
  'diffclamp',
  'style',
  'props',
  'transform',
  'color',
  'tracking',
  'object',
]);
const VALUE_NODES = new Set(['value', 'interpolation', 'addition', 'multiplication', 'modulus']);
/** What the app makes: anything else the phone has is refused here until a test models it. */
const MODELLED_NODES = new Set([...VALUE_NODES, 'style', 'props', 'transform']);
const ANDROID_ANIMATIONS = new Set(['frames', 'spring', 'decay']);
const MODELLED_ANIMATIONS = new Set(['frames', 'spring']);
const EXTRAPOLATION = new Set(['identity', 'clamp', 'extend']);
// Style keys on the allowlist that only iOS draws: Android's views take them and show nothing.
const IOS_ONLY_STYLES = new Set(['shadowOpacity', 'shadowRadius', 'shadowColor', 'shadowOffset']);

/** Android's `JSApplicationIllegalArgumentException`, and the like. */
function refuse(message) {
  throw new Error(message);
}

function notModelled(what) {
  return refuse(`not modelled: ${what}; add it with a test (testing/nativeAnimated.cjs)`);
}

/**
 * A native animated module on the given clock.
 *   now()             the clock's milliseconds
 *   later(ms, fn)     runs fn `ms` from now, returns a handle; cancel(handle) drops it
 *   emit(event, body) sends a device event to the JS side
 *   platform          'android' or 'ios'
 *   startLag          ms between JS asking and the animation's first frame: the phone starts
 *                     it on the next frame it draws, not the one JS asked on
 */
function createNativeAnimatedModel({
  now,
  later,
  cancel,
  emit,
  platform = 'android',
  startLag = FRAME_MS,
}) {
  const nodes = new Map();
  const values = new Map();
  const parents = new Map();
  // Props node → the view it is attached to.
  const attached = new Map();
  // View → what a props node let go of left on it, until React restores the view's defaults.
  const leftOnView = new Map();
  const restored = new Set();
  const animations = new Map();
  const events = [];
  const log = { started: [], listening: new Set(), stopped: [], calls: 0 };

  const current = (a) => animatedValue(a, Math.max(0, now() - a.startedAt));

  // `own`: the call sets the node's value, which the model keeps for plain values alone.
  const valueNode = (tag, what, own = true) => {
    const node = nodes.get(tag);
    if (!node || !VALUE_NODES.has(node.type) || (own && !values.has(tag))) {
      refuse(`${what}: Animated node [${tag}] does not exist, or is not a 'value' node`);
    }
    return node;
  };

  // The phone sends a listened value on each frame it changes in.
  let frame = null;
  const heard = new Map();
  const nextFrame = () => {
    frame = null;
    for (const tag of log.listening) {
      const offset = values.get(tag)?.offset ?? 0;
      const value = valueOf(tag) - offset;
      if (heard.get(tag) === value) continue;
      heard.set(tag, value);
      emit('onAnimatedValueUpdate', { tag, value, offset });
    }
    if (animations.size > 0) changed();
  };
  const changed = () => {
    if (!frame && log.listening.size > 0) frame = later(FRAME_MS, nextFrame);
  };

  const finish = (id, finished) => {
    const a = animations.get(id);
    if (!a) return;
    animations.delete(id);
    if (a.timer) cancel(a.timer);
    const v = values.get(a.tag);
    v.value = finished ? a.config.toValue : current(a);
    if (!finished) log.stopped.push({ tag: a.tag, value: v.value });
    changed();
    a.end?.({ finished, value: v.value, offset: v.offset });
  };

  const stopOn = (tag) => {
    for (const a of [...animations.values()]) if (a.tag === tag) finish(a.id, false);
  };

  /** A value node's own value, without its offset, as a listener hears it. */
  const nodeValue = (tag) => {
    const a = [...animations.values()].find((x) => x.tag === tag);
    return a ? current(a) : values.get(tag).value;
  };

  const input = (tag, node) => {
    if (!VALUE_NODES.has(nodes.get(tag)?.type ?? '')) {
      refuse(`Illegal node ID set as an input for Animated.${node}`);
    }
    return valueOf(tag);
  };

  const valueOf = (tag) => {
    const node = nodes.get(tag);
    if (!node) refuse(`no animated node ${tag}`);
    switch (node.type) {
      case 'value':
        return nodeValue(tag) + values.get(tag).offset;
      case 'interpolation': {
        const parent = parents.get(tag)?.[0];
        const out = parent === undefined ? 0 : interpolate(node, valueOf(parent));
        // A colour or a string goes to the view as it is; the node's number stays 0.
        return typeof out === 'number' && node.outputType !== 'color' ? out : 0;
      }
      case 'addition':
        return node.input.reduce((sum, t) => sum + input(t, 'Add node'), 0);
      case 'multiplication':
        return node.input.reduce((product, t) => product * input(t, 'multiply node'), 1);
      case 'modulus': {
        const m = node.modulus;
        return ((input(node.input, 'modulus node') % m) + m) % m;
      }
      default:
        return refuse(`Animated node ${tag} is a '${node.type}' node, which has no number value`);
    }
  };

  /** What a node puts into a view's props, as `PropsAnimatedNode.updateView` does. */
  const shown = (tag) => {
    const node = nodes.get(tag);
    if (!node) refuse('Mapped property node does not exist');
    if (node.type === 'interpolation') {
      const parent = parents.get(tag)?.[0];
      return parent === undefined ? 0 : interpolate(node, valueOf(parent));
    }
    if (VALUE_NODES.has(node.type)) return valueOf(tag);
    return refuse(`Unsupported type of node used in property node ${node.type}`);
  };

  const resolve = (tag) => {
    const node = nodes.get(tag);
    const out = {};
    for (const [key, t] of Object.entries(node.props)) {
      const inner = nodes.get(t);
      if (inner?.type === 'style') {
        for (const [styleKey, s] of Object.entries(inner.style)) {
          out[styleKey] = nodes.get(s)?.type === 'transform' ? transformOf(s) : shown(s);
        }
      } else {
        out[key] = shown(t);
      }
    }
    return out;
  };

  const transformOf = (tag) =>
    nodes.get(tag).transforms.map((t) => {
      if (t.type !== 'animated') return { [t.property]: t.value };
      const node = nodes.get(t.nodeTag);
      if (!node) refuse('Mapped style node does not exist');
      if (!VALUE_NODES.has(node.type)) {
        refuse(`Unsupported type of node used as a transform child node ${node.type}`);
      }
      return { [t.property]: valueOf(t.nodeTag) };
    });

  /** Refuses, when it is handed over, a node the phone would refuse. */
  const check = (config) => {
    if (!ANDROID_NODES.has(config.type)) refuse(`Unsupported node type: ${config.type}`);
    if (!MODELLED_NODES.has(config.type)) notModelled(`'${config.type}' nodes`);
    if (config.type === 'style') {
      for (const key of Object.keys(config.style)) {
        if (!NATIVE_ALLOWLIST.styles.has(key)) {
          refuse(`Style property '${key}' is not supported by native animated module`);
        }
        if (platform === 'android' && IOS_ONLY_STYLES.has(key)) {
          refuse(
            `Style property '${key}' is drawn on iOS only: an Android view shows nothing for it`,
          );
        }
      }
    }
    if (config.type === 'transform') {
      for (const t of config.transforms) {
        if (!NATIVE_ALLOWLIST.transforms.has(t.property)) {
          refuse(`Property '${t.property}' is not supported by native animated module`);
        }
        // TransformAnimatedNode reads a static value with getDouble.
        if (t.type !== 'animated' && typeof t.value !== 'number') {
          refuse(`Value for value cannot be cast from String to Double`);
        }
      }
    }
    if (config.type === 'interpolation') {
      const inputRange = config.inputRange;
      if (inputRange.some((x, i) => i > 0 && x < inputRange[i - 1])) {
        refuse(`inputRange must be monotonically non-decreasing ${String(inputRange)}`);
      }
      for (const side of ['Left', 'Right']) {
        const type = config[`extrapolate${side}`];
        if (!EXTRAPOLATION.has(type)) {
          refuse(
            `Invalid extrapolation type ${String(type)}for ${side.toLowerCase()} extrapolation`,
          );
        }
      }
      const output = config.outputRange;
      if (
        config.outputType !== 'color' &&
        typeof output[0] !== 'number' &&
        typeof output[0] !== 'string'
      ) {
        refuse(
          `Unsupported value type in interpolation outputRange: expected Number but got ${typeof output[0]}`,
        );
      }
    }
  };

  /** Android's check on a view's props node, as a view is connected or disconnected. */
  const propsNodeFor = (op, tag, viewTag) => {
    const node = nodes.get(tag);
    if (!node) refuse(`${op}: Animated node with tag [${tag}] does not exist`);
    if (node.type !== 'props') {
      refuse(
        `${op}: Animated node connected to view [${viewTag}] should be of type PropsAnimatedNode`,
      );
    }
  };

  const module = {
    createAnimatedNode(tag, config) {
      if (nodes.has(tag)) refuse(`createAnimatedNode: Animated node [${tag}] already exists`);
      check(config);
      nodes.set(tag, config);
      if (config.type === 'value')
        values.set(tag, { value: config.value, offset: config.offset ?? 0 });
    },
    updateAnimatedNodeConfig(tag, config) {
      if (!nodes.has(tag)) refuse(`updateAnimatedNode: Animated node [${tag}] does not exist`);
      check(config);
      nodes.set(tag, config);
    },
    connectAnimatedNodes(parent, child) {
      if (!nodes.has(parent)) {
        refuse(`connectAnimatedNodes: Animated node with tag (parent) [${parent}] does not exist`);
      }
      const node = nodes.get(child);
      if (!node)
        refuse(`connectAnimatedNodes: Animated node with tag (child) [${child}] does not exist`);
      const known = parents.get(child) ?? [];
      if (node.type === 'interpolation') {
        // InterpolationAnimatedNode.onAttachedToNode
        if (known.length > 0) refuse('Parent already attached');
        if (!VALUE_NODES.has(nodes.get(parent).type)) refuse('Parent is of an invalid type');
      }
      parents.set(child, [...known, parent]);
    },
    disconnectAnimatedNodes(parent, child) {
      if (!nodes.has(parent)) {
        refuse(
          `disconnectAnimatedNodes: Animated node with tag (parent) [${parent}] does not exist`,
        );
      }
      if (!nodes.has(child)) {
        refuse(`disconnectAnimatedNodes: Animated node with tag (child) [${child}] does not exist`);
      }
      const known = parents.get(child) ?? [];
      if (nodes.get(child).type === 'interpolation' && known[0] !== parent) {
        refuse('Invalid parent node provided');
      }
      parents.set(
        child,
        known.filter((t) => t !== parent),
      );
    },
    connectAnimatedNodeToView(tag, viewTag) {
      propsNodeFor('connectAnimatedNodeToView', tag, viewTag);
      if (attached.has(tag))
        refuse(`Animated node ${tag} is already attached to a view: ${attached.get(tag)}`);
      attached.set(tag, viewTag);
    },
    disconnectAnimatedNodeFromView(tag, viewTag) {
      propsNodeFor('disconnectAnimatedNodeFromView', tag, viewTag);
      if (attached.has(tag) && attached.get(tag) !== viewTag) {
        refuse(
          'Attempting to disconnect view that has not been connected with the given animated ' +
            `node: ${viewTag} but is connected to view ${attached.get(tag)}`,
        );
      }
      // A Fabric view keeps what the node last drew on it: the node no longer moves it, and
      // nothing takes those values off but `restoreDefaultValues`, or React setting them again.
      if (attached.get(tag) === viewTag && !restored.has(tag)) {
        leftOnView.set(viewTag, { ...leftOnView.get(viewTag), ...resolve(tag) });
      }
      restored.delete(tag);
      attached.delete(tag);
    },
    // Animated calls this as it lets go of a view, so the view goes back to what React set.
    restoreDefaultValues(tag) {
      const viewTag = attached.get(tag);
      if (viewTag === undefined) return;
      restored.add(tag);
      leftOnView.delete(viewTag);
    },
    dropAnimatedNode(tag) {
      stopOn(tag);
      nodes.delete(tag);
      values.delete(tag);
      attached.delete(tag);
      log.listening.delete(tag);
    },
    setAnimatedNodeValue(tag, value) {
      valueNode(tag, 'setAnimatedNodeValue');
      stopOn(tag);
      values.get(tag).value = value;
      changed();
    },
    setAnimatedNodeOffset(tag, offset) {
      valueNode(tag, 'setAnimatedNodeOffset');
      values.get(tag).offset = offset;
      changed();
    },
    flattenAnimatedNodeOffset(tag) {
      valueNode(tag, 'flattenAnimatedNodeOffset');
      const v = values.get(tag);
      v.value += v.offset;
      v.offset = 0;
    },
    extractAnimatedNodeOffset(tag) {
      valueNode(tag, 'extractAnimatedNodeOffset');
      const v = values.get(tag);
      v.offset += v.value;
      v.value = 0;
    },
    startAnimatingNode(id, tag, config, end) {
      const node = nodes.get(tag);
      if (!node) refuse(`startAnimatingNode: Animated node [${tag}] does not exist`);
      if (node.type !== 'value')
        refuse(`startAnimatingNode: Animated node [${tag}] should be of type ValueAnimatedNode`);
      if (!ANDROID_ANIMATIONS.has(config.type)) {
        refuse(`startAnimatingNode: Unsupported animation type [${tag}]: ${config.type}`);
      }
      if (!MODELLED_ANIMATIONS.has(config.type)) notModelled(`'${config.type}' animations`);
      stopOn(tag);
      log.started.push(config);
      const a = {
        id,
        tag,
        from: values.get(tag).value,
        startedAt: now() + startLag,
        config,
        end,
        timer: null,
      };
      animations.set(id, a);
      const ms = durationOf(a);
      if (Number.isFinite(ms)) a.timer = later(ms + startLag, () => finish(id, true));
      changed();
    },
    stopAnimation: (id) => finish(id, false),
    // The phone answers over the bridge, a frame or so later.
    getValue(tag, callback) {
      const node = nodes.get(tag);
      if (!node || !VALUE_NODES.has(node.type)) {
        refuse(`getValue: Animated node with tag [${tag}] does not exist or is not a 'value' node`);
      }
      const value = valueOf(tag);
      later(FRAME_MS, () => callback(value));
    },
    startListeningToAnimatedNodeValue(tag) {
      valueNode(tag, 'startListeningToAnimatedNodeValue', false);
      log.listening.add(tag);
      changed();
    },
    // Android names the start call in this message too.
    stopListeningToAnimatedNodeValue(tag) {
      valueNode(tag, 'startListeningToAnimatedNodeValue', false);
      log.listening.delete(tag);
    },
    // A view's event mapped onto a value (react-native-screens maps a screen's transition
    // progress): kept, so an event the stand-in sends could drive it; none sends one yet.
    addAnimatedEventToView(viewTag, eventName, mapping) {
      valueNode(mapping.animatedValueTag, 'addAnimatedEventToView');
      events.push({ viewTag, eventName, ...mapping });
    },
    removeAnimatedEventFromView(viewTag, eventName, animatedValueTag) {
      const at = events.findIndex(
        (e) =>
          e.viewTag === viewTag &&
          e.eventName === eventName &&
          e.animatedValueTag === animatedValueTag,
      );
      if (at !== -1) events.splice(at, 1);
    },
    // The JS side brackets each flush with these; they carry nothing.
    startOperationBatch() {},
    finishOperationBatch() {},
    addListener() {},
    removeListeners() {},
  };

  return {
    module,
    log,
    /** What every view connected now shows, as [view tag, values], as Android reads it. */
    viewValues: () => [...attached].map(([tag, viewTag]) => [viewTag, resolve(tag)]),
    /** What props nodes that let go of a view left on it. */
    leftOnView: () => new Map(leftOnView),
    running: () => [...animations.values()].map((a) => a.config),
    events: () => [...events],
    valueOf,
  };
}

const argb = (a, r, g, b) =>
  ((a & 255) << 24) | ((r & 255) << 16) | ((g & 255) << 8) | (b & 255) | 0;
const channels = (c) => [(c >>> 24) & 255, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];

/** Android's InterpolationAnimatedNode: numbers, colours (ARGB ints) and number patterns. */
function interpolate(node, x) {
  const input = node.inputRange;
  const output = node.outputRange;
  let i = 1;
  while (i < input.length - 1 && input[i] < x) i += 1;
  const [x0, x1] = [input[i - 1], input[i]];
  const left = node.extrapolateLeft;
  const right = node.extrapolateRight;
  const number = (y0, y1) => {
    let t = x;
    if (t < x0) {
      if (left === 'identity') return t;
      if (left === 'clamp') t = x0;
    }
    if (t > x1) {
      if (right === 'identity') return t;
      if (right === 'clamp') t = x1;
    }
    if (y0 === y1) return y0;
    if (x0 === x1) return x <= x0 ? y0 : y1;
    return y0 + ((y1 - y0) * (t - x0)) / (x1 - x0);
  };
  if (node.outputType === 'color') {
    const [from, to] = [output[i - 1], output[i]];
    if (from === to) return from;
    const ratio = x1 === x0 ? (x <= x0 ? 0 : 1) : (x - x0) / (x1 - x0);
    const [a, r, g, b] = channels(from).map((c, k) =>
      Math.round(c + (channels(to)[k] - c) * ratio),
    );
    return argb(a, r, g, b);
  }
  if (typeof output[0] === 'string') {
    const numbers = /[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/g;
    const at = (s) => [...s.matchAll(numbers)].map((m) => Number(m[0]));
    const [from, to] = [at(output[i - 1]), at(output[i])];
    let k = 0;
    return output[0].replace(numbers, () => {
      const v = number(from[k], to[k]);
      k += 1;
      return String(v);
    });
  }
  return number(output[i - 1], output[i]);
}

/** How long one run lasts, all its iterations; Infinity for a loop without end. */
function durationOf(a) {
  const iterations = a.config.iterations ?? 1;
  if (iterations < 0) return Infinity;
  if (a.config.type === 'frames') return (a.config.frames.length - 1) * FRAME_MS * iterations;
  return springPath(a).length * iterations;
}

function animatedValue(a, elapsed) {
  if (a.config.type === 'frames') {
    const to = a.config.toValue;
    const frames = a.config.frames;
    const length = (frames.length - 1) * FRAME_MS;
    const iterations = a.config.iterations ?? 1;
    if (length === 0 || (iterations >= 0 && elapsed >= length * iterations)) return to;
    const at = (elapsed % length) / FRAME_MS;
    const i = Math.floor(at);
    const f = frames[i] + (at - i) * ((frames[i + 1] ?? frames[i]) - frames[i]);
    return a.from + (to - a.from) * f;
  }
  const path = springPath(a);
  return path[Math.min(path.length - 1, Math.floor(elapsed) % Math.max(1, path.length))] ?? a.from;
}

const paths = new WeakMap();

/** A spring's position at each ms until it rests, as the phone steps it. */
function springPath(a) {
  const known = paths.get(a);
  if (known) return known;
  const c = a.config;
  const to = c.toValue;
  let x = a.from;
  let v = c.initialVelocity ?? 0;
  const path = [];
  for (let ms = 0; ms < 10_000; ms += 1) {
    const force = -c.stiffness * (x - to) - c.damping * v;
    v += (force / c.mass) * 0.001;
    const next = x + v * 0.001;
    const crossed = (x - to) * (next - to) <= 0;
    x = next;
    path.push(x);
    if (
      (c.overshootClamping && crossed) ||
      (Math.abs(v) <= c.restSpeedThreshold && Math.abs(x - to) <= c.restDisplacementThreshold)
    ) {
      path[path.length - 1] = to;
      break;
    }
  }
  paths.set(a, path);
  return path;
}

module.exports = { FRAME_MS, NATIVE_ALLOWLIST, createNativeAnimatedModel };
