import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { DeviceEventEmitter, NativeModules } from 'react-native';

/**
 * Jest's React Native has no native animation driver, only a stand-in whose
 * methods do nothing: an animation on it never moves and its value never comes
 * back. This gives the stand-in a body, on Jest's fake clock: it keeps the
 * nodes Animated hands over, runs timings (from their frames, as the phone
 * does), springs and decays, answers `getValue` a frame later as the phone's
 * bridge does, sends a listened value's updates on every frame, and works out
 * what each view connected to it shows. A test then keeps the real
 * native-driver flag and reads what the phone would draw.
 *
 * It is as strict as Android's native module (`NativeAnimatedNodesManager`
 * and its nodes): what the phone throws on, it throws on, with the phone's
 * message, at the call that hands it over. Style keys and transforms outside
 * React Native's allowlist are refused too: the JS side only logs those in a
 * dev build, and a release build on the phone draws nothing for them.
 */

type Tag = number;
type NodeConfig = { type: string } & Record<string, unknown>;
type EndCallback = (result: { finished: boolean; value?: number; offset?: number }) => void;

interface Running {
  id: number;
  tag: Tag;
  from: number;
  startedAt: number;
  config: NodeConfig;
  end?: EndCallback;
  timer: ReturnType<typeof setTimeout> | null;
}

const FRAME_MS = 1000 / 60;

/** What React Native animates on the native driver, read from its own allowlist. */
export const NATIVE_ALLOWLIST = readAllowlist();

/**
 * The lists in `NativeAnimatedAllowlist.js`, read as data. An entry behind a
 * feature flag (`...(flag ? {matrix: true} : {})`) is left out, as the flag
 * is off by default.
 */
function readAllowlist() {
  const file = join(
    dirname(require.resolve('react-native/package.json')),
    'Libraries/Animated/NativeAnimatedAllowlist.js',
  );
  const source = readFileSync(file, 'utf8');
  const block = (name: string): string[] => {
    const body = new RegExp(`const ${name}[^=]*= \\{([\\s\\S]*?)\\n\\};`).exec(source)?.[1];
    if (!body) throw new Error(`no ${name} in ${file}`);
    const keys = [...body.matchAll(/^\s+(\w+): true,/gm)].map((m) => m[1]!);
    const spreads = [...body.matchAll(/^\s+\.\.\.(\w+),/gm)].flatMap((m) => block(m[1]!));
    return [...spreads, ...keys];
  };
  return {
    styles: new Set(block('SUPPORTED_STYLES')),
    transforms: new Set(block('SUPPORTED_TRANSFORMS')),
  };
}

// Android's node classes that are a `ValueAnimatedNode`, which animations,
// listeners, `getValue` and the maths nodes need.
const VALUE_NODES = new Set([
  'value',
  'interpolation',
  'addition',
  'subtraction',
  'division',
  'multiplication',
  'modulus',
  'diffclamp',
]);
const NODE_TYPES = new Set([
  ...VALUE_NODES,
  'style',
  'props',
  'transform',
  'color',
  'tracking',
  'object',
]);
// The phone has these; nothing here draws with them yet, so the fake says so
// rather than give a wrong value.
const NOT_MODELLED = new Set(['tracking', 'object']);
const EXTRAPOLATION = new Set(['identity', 'clamp', 'extend']);

export interface NativeDriverLog {
  /** Every animation handed to the native driver, with its config. */
  started: NodeConfig[];
  /** Values the JS side asked to hear of on every frame. */
  listening: Set<Tag>;
  /** Where each animation stopped short of its end, on screen. */
  stopped: { tag: Tag; value: number }[];
}

/** A value a view shows: a number, a colour as Android's ARGB int, or a string. */
export type Shown = number | string | Record<string, number>[];

export interface FakeNativeDriver extends NativeDriverLog {
  /**
   * What every view connected to the driver shows now, its flattened animated
   * style, newest last. Values are as Android reads them: a colour is an ARGB
   * int, and a rotation a bare number, in radians.
   */
  views(): Record<string, Shown>[];
  /** Animations running now. */
  running(): NodeConfig[];
  /** The value of a node now, as the UI thread has it. */
  valueOf(tag: Tag): number;
}

type Mocked = Record<string, jest.Mock>;

/** Android's `JSApplicationIllegalArgumentException`, and the like. */
function refuse(message: string): never {
  throw new Error(message);
}

/**
 * Puts the fake driver behind Jest's native module stand-in; call it in
 * `beforeEach`. `startLag` ms pass before an animation moves, as the phone
 * starts it on a later frame than the one JS asked on.
 */
export function installFakeNativeDriver({ startLag = 0 } = {}): FakeNativeDriver {
  const module = NativeModules.NativeAnimatedModule as Mocked;
  const nodes = new Map<Tag, NodeConfig>();
  const values = new Map<Tag, { value: number; offset: number }>();
  const parents = new Map<Tag, Tag[]>();
  // Props node → the view it is attached to, newest last.
  const attached = new Map<Tag, number>();
  const animations = new Map<number, Running>();
  const diffClamps = new Map<Tag, { last: number; value: number }>();
  const log: NativeDriverLog = { started: [], listening: new Set(), stopped: [] };
  const now = () => Date.now();

  const current = (a: Running) => animatedValue(a, Math.max(0, now() - a.startedAt));

  // `own`: the call sets the node's value, which the fake keeps for plain values alone.
  const valueNode = (tag: Tag, what: string, own = true) => {
    const node = nodes.get(tag);
    if (!node || !VALUE_NODES.has(node.type) || (own && !values.has(tag))) {
      refuse(`${what}: Animated node [${tag}] does not exist, or is not a 'value' node`);
    }
    return node;
  };

  // The phone sends a listened value on each frame it changes in.
  let frame: ReturnType<typeof setTimeout> | null = null;
  const heard = new Map<Tag, number>();
  const nextFrame = () => {
    frame = null;
    for (const tag of log.listening) {
      const offset = values.get(tag)?.offset ?? 0;
      const value = valueOf(tag) - offset;
      if (heard.get(tag) === value) continue;
      heard.set(tag, value);
      DeviceEventEmitter.emit('onAnimatedValueUpdate', { tag, value, offset });
    }
    if (animations.size > 0) changed();
  };
  const changed = () => {
    if (!frame && log.listening.size > 0) frame = setTimeout(nextFrame, FRAME_MS);
  };

  const finish = (id: number, finished: boolean) => {
    const a = animations.get(id);
    if (!a) return;
    animations.delete(id);
    if (a.timer) clearTimeout(a.timer);
    const v = values.get(a.tag)!;
    v.value = finished ? endValue(a, v.value) : current(a);
    if (!finished) log.stopped.push({ tag: a.tag, value: v.value });
    changed();
    a.end?.({ finished, value: v.value, offset: v.offset });
  };

  const stopOn = (tag: Tag) => {
    for (const a of [...animations.values()]) if (a.tag === tag) finish(a.id, false);
  };

  /** A value node's own value, without its offset, as a listener hears it. */
  const nodeValue = (tag: Tag): number => {
    const a = [...animations.values()].find((x) => x.tag === tag);
    return a ? current(a) : values.get(tag)!.value;
  };

  const input = (tag: Tag, node: string): number => {
    if (!VALUE_NODES.has(nodes.get(tag)?.type ?? '')) {
      refuse(`Illegal node ID set as an input for Animated.${node}`);
    }
    return valueOf(tag);
  };

  const valueOf = (tag: Tag): number => {
    const node = nodes.get(tag);
    if (!node) refuse(`no animated node ${tag}`);
    switch (node.type) {
      case 'value':
        return nodeValue(tag) + values.get(tag)!.offset;
      case 'interpolation': {
        const parent = parents.get(tag)?.[0];
        const out = parent === undefined ? 0 : interpolate(node, valueOf(parent));
        // A colour or a string goes to the view as an object; the node's number stays 0.
        return typeof out === 'number' && node.outputType !== 'color' ? out : 0;
      }
      case 'addition':
        return (node.input as Tag[]).reduce((sum, t) => sum + input(t, 'Add node'), 0);
      case 'subtraction':
        return (node.input as Tag[])
          .map((t) => input(t, 'subtract node'))
          .reduce((first, next) => first - next);
      case 'multiplication':
        return (node.input as Tag[]).reduce((product, t) => product * input(t, 'multiply node'), 1);
      case 'division':
        return (node.input as Tag[])
          .map((t) => input(t, `divide node with Animated ID ${tag}`))
          .reduce((first, next) => {
            if (next === 0) {
              refuse(`Detected a division by zero in Animated.divide node with Animated ID ${tag}`);
            }
            return first / next;
          });
      case 'modulus': {
        const m = node.modulus as number;
        return ((input(node.input as Tag, 'modulus node') % m) + m) % m;
      }
      case 'diffclamp': {
        const x = input(node.input as Tag, 'DiffClamp node');
        const state = diffClamps.get(tag) ?? { last: 0, value: 0 };
        state.value = Math.min(
          Math.max(state.value + x - state.last, node.min as number),
          node.max as number,
        );
        state.last = x;
        diffClamps.set(tag, state);
        return state.value;
      }
      default:
        return refuse(`Animated node ${tag} is a '${node.type}' node, which has no number value`);
    }
  };

  /** What a node puts into a view's props, as `PropsAnimatedNode.updateView` does. */
  const shown = (tag: Tag): Shown => {
    const node = nodes.get(tag);
    if (!node) refuse('Mapped property node does not exist');
    if (node.type === 'color') return colorOf(node);
    if (node.type === 'interpolation') {
      const parent = parents.get(tag)?.[0];
      return parent === undefined ? 0 : interpolate(node, valueOf(parent));
    }
    if (VALUE_NODES.has(node.type)) return valueOf(tag);
    return refuse(`Unsupported type of node used in property node ${node.type}`);
  };

  const colorOf = (node: NodeConfig): number => {
    const channel = (key: string) => {
      const tag = node[key] as Tag;
      return nodes.has(tag) ? valueOf(tag) : 0;
    };
    const a = Math.round(channel('a') * 255);
    return argb(a, channel('r'), channel('g'), channel('b'));
  };

  const resolve = (tag: Tag): Record<string, Shown> => {
    const node = nodes.get(tag)!;
    const out: Record<string, Shown> = {};
    for (const [key, t] of Object.entries(node.props as Record<string, Tag>)) {
      const inner = nodes.get(t);
      if (inner?.type === 'style') {
        for (const [styleKey, s] of Object.entries(inner.style as Record<string, Tag>)) {
          out[styleKey] = nodes.get(s)?.type === 'transform' ? transformOf(s) : shown(s);
        }
      } else {
        out[key] = shown(t);
      }
    }
    return out;
  };

  const transformOf = (tag: Tag) =>
    (nodes.get(tag)!.transforms as TransformConfig[]).map((t) => {
      if (t.type !== 'animated') return { [t.property]: t.value as number };
      const node = nodes.get(t.nodeTag!);
      if (!node) refuse('Mapped style node does not exist');
      if (!VALUE_NODES.has(node.type)) {
        refuse(`Unsupported type of node used as a transform child node ${node.type}`);
      }
      return { [t.property]: valueOf(t.nodeTag!) };
    });

  /** Refuses, when it is handed over, a node the phone would refuse. */
  const check = (tag: Tag, config: NodeConfig) => {
    if (!NODE_TYPES.has(config.type)) refuse(`Unsupported node type: ${config.type}`);
    if (NOT_MODELLED.has(config.type)) {
      refuse(`the fake native driver does not model '${config.type}' nodes yet`);
    }
    if (config.type === 'style') {
      for (const key of Object.keys(config.style as object)) {
        if (!NATIVE_ALLOWLIST.styles.has(key)) {
          refuse(`Style property '${key}' is not supported by native animated module`);
        }
      }
    }
    if (config.type === 'transform') {
      for (const t of config.transforms as TransformConfig[]) {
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
      const inputRange = config.inputRange as number[];
      if (inputRange.some((x, i) => i > 0 && x < inputRange[i - 1]!)) {
        refuse(`inputRange must be monotonically non-decreasing ${String(inputRange)}`);
      }
      for (const side of ['Left', 'Right'] as const) {
        const type = config[`extrapolate${side}`];
        if (!EXTRAPOLATION.has(type as string)) {
          refuse(
            `Invalid extrapolation type ${String(type)}for ${side.toLowerCase()} extrapolation`,
          );
        }
      }
      const output = config.outputRange as unknown[];
      if (config.outputType !== 'color' && typeof output[0] !== 'number') {
        if (typeof output[0] !== 'string') {
          refuse(
            `Unsupported value type in interpolation outputRange: expected Number but got ${typeof output[0]}`,
          );
        }
      }
    }
  };

  /** Android's check on a view's props node, as a view is connected or disconnected. */
  const propsNodeFor = (op: string, tag: Tag, viewTag: number) => {
    const node = nodes.get(tag);
    if (!node) refuse(`${op}: Animated node with tag [${tag}] does not exist`);
    if (node.type !== 'props') {
      refuse(
        `${op}: Animated node connected to view [${viewTag}] should be of type PropsAnimatedNode`,
      );
    }
  };

  const impl: Record<string, (...args: never[]) => unknown> = {
    createAnimatedNode: (tag: Tag, config: NodeConfig) => {
      if (nodes.has(tag)) refuse(`createAnimatedNode: Animated node [${tag}] already exists`);
      check(tag, config);
      nodes.set(tag, config);
      if (config.type === 'value') {
        values.set(tag, { value: config.value as number, offset: (config.offset as number) ?? 0 });
      }
    },
    updateAnimatedNodeConfig: (tag: Tag, config: NodeConfig) => {
      if (!nodes.has(tag)) refuse(`updateAnimatedNode: Animated node [${tag}] does not exist`);
      check(tag, config);
      nodes.set(tag, config);
    },
    connectAnimatedNodes: (parent: Tag, child: Tag) => {
      if (!nodes.has(parent)) {
        refuse(`connectAnimatedNodes: Animated node with tag (parent) [${parent}] does not exist`);
      }
      const node = nodes.get(child);
      if (!node) {
        refuse(`connectAnimatedNodes: Animated node with tag (child) [${child}] does not exist`);
      }
      const known = parents.get(child) ?? [];
      if (node.type === 'interpolation') {
        // InterpolationAnimatedNode.onAttachedToNode
        if (known.length > 0) refuse('Parent already attached');
        if (!VALUE_NODES.has(nodes.get(parent)!.type)) refuse('Parent is of an invalid type');
      }
      parents.set(child, [...known, parent]);
    },
    disconnectAnimatedNodes: (parent: Tag, child: Tag) => {
      if (!nodes.has(parent)) {
        refuse(
          `disconnectAnimatedNodes: Animated node with tag (parent) [${parent}] does not exist`,
        );
      }
      if (!nodes.has(child)) {
        refuse(`disconnectAnimatedNodes: Animated node with tag (child) [${child}] does not exist`);
      }
      const known = parents.get(child) ?? [];
      if (nodes.get(child)!.type === 'interpolation' && known[0] !== parent) {
        refuse('Invalid parent node provided');
      }
      parents.set(
        child,
        known.filter((t) => t !== parent),
      );
    },
    connectAnimatedNodeToView: (tag: Tag, viewTag: number) => {
      propsNodeFor('connectAnimatedNodeToView', tag, viewTag);
      if (attached.has(tag)) {
        refuse(`Animated node ${tag} is already attached to a view: ${attached.get(tag)}`);
      }
      attached.set(tag, viewTag);
    },
    disconnectAnimatedNodeFromView: (tag: Tag, viewTag: number) => {
      propsNodeFor('disconnectAnimatedNodeFromView', tag, viewTag);
      if (attached.has(tag) && attached.get(tag) !== viewTag) {
        refuse(
          'Attempting to disconnect view that has not been connected with the given animated ' +
            `node: ${viewTag} but is connected to view ${attached.get(tag)}`,
        );
      }
      attached.delete(tag);
    },
    dropAnimatedNode: (tag: Tag) => {
      stopOn(tag);
      nodes.delete(tag);
      values.delete(tag);
      attached.delete(tag);
      log.listening.delete(tag);
    },
    setAnimatedNodeValue: (tag: Tag, value: number) => {
      valueNode(tag, 'setAnimatedNodeValue');
      stopOn(tag);
      values.get(tag)!.value = value;
      changed();
    },
    setAnimatedNodeOffset: (tag: Tag, offset: number) => {
      valueNode(tag, 'setAnimatedNodeOffset');
      values.get(tag)!.offset = offset;
      changed();
    },
    flattenAnimatedNodeOffset: (tag: Tag) => {
      valueNode(tag, 'flattenAnimatedNodeOffset');
      const v = values.get(tag)!;
      v.value += v.offset;
      v.offset = 0;
    },
    extractAnimatedNodeOffset: (tag: Tag) => {
      valueNode(tag, 'extractAnimatedNodeOffset');
      const v = values.get(tag)!;
      v.offset += v.value;
      v.value = 0;
    },
    startAnimatingNode: (id: number, tag: Tag, config: NodeConfig, end?: EndCallback) => {
      const node = nodes.get(tag);
      if (!node) refuse(`startAnimatingNode: Animated node [${tag}] does not exist`);
      if (node.type !== 'value') {
        refuse(`startAnimatingNode: Animated node [${tag}] should be of type ValueAnimatedNode`);
      }
      if (!['frames', 'spring', 'decay'].includes(config.type)) {
        refuse(`startAnimatingNode: Unsupported animation type [${tag}]: ${config.type}`);
      }
      stopOn(tag);
      log.started.push(config);
      const a: Running = {
        id,
        tag,
        from: values.get(tag)!.value,
        startedAt: now() + startLag,
        config,
        end,
        timer: null,
      };
      animations.set(id, a);
      const ms = durationOf(a);
      if (Number.isFinite(ms)) a.timer = setTimeout(() => finish(id, true), ms + startLag);
      changed();
    },
    stopAnimation: (id: number) => finish(id, false),
    // The phone answers over the bridge, a frame or so later.
    getValue: (tag: Tag, callback: (value: number) => void) => {
      const node = nodes.get(tag);
      if (!node || !VALUE_NODES.has(node.type)) {
        refuse(`getValue: Animated node with tag [${tag}] does not exist or is not a 'value' node`);
      }
      const value = valueOf(tag);
      setTimeout(() => callback(value), FRAME_MS);
    },
    startListeningToAnimatedNodeValue: (tag: Tag) => {
      valueNode(tag, 'startListeningToAnimatedNodeValue', false);
      log.listening.add(tag);
      changed();
    },
    // Android names the start call in this message too.
    stopListeningToAnimatedNodeValue: (tag: Tag) => {
      valueNode(tag, 'startListeningToAnimatedNodeValue', false);
      log.listening.delete(tag);
    },
  };
  for (const [name, fn] of Object.entries(impl)) {
    module[name]!.mockReset();
    module[name]!.mockImplementation(fn as (...args: unknown[]) => unknown);
  }

  return {
    ...log,
    views: () => [...attached.keys()].map(resolve),
    running: () => [...animations.values()].map((a) => a.config),
    valueOf,
  };
}

interface TransformConfig {
  type: string;
  property: string;
  nodeTag?: Tag;
  value?: unknown;
}

const argb = (a: number, r: number, g: number, b: number) =>
  ((a & 255) << 24) | ((r & 255) << 16) | ((g & 255) << 8) | (b & 255) | 0;

const channels = (c: number) => [(c >>> 24) & 255, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];

/** Android's InterpolationAnimatedNode: numbers, colours (ARGB ints) and number patterns. */
function interpolate(node: NodeConfig, x: number): number | string {
  const input = node.inputRange as number[];
  const output = node.outputRange as (number | string)[];
  let i = 1;
  while (i < input.length - 1 && input[i]! < x) i += 1;
  const [x0, x1] = [input[i - 1]!, input[i]!];
  const left = node.extrapolateLeft as string;
  const right = node.extrapolateRight as string;
  const number = (y0: number, y1: number) => {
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
    const [from, to] = [output[i - 1] as number, output[i] as number];
    if (from === to) return from;
    const ratio = x1 === x0 ? (x <= x0 ? 0 : 1) : (x - x0) / (x1 - x0);
    const [a, r, g, b] = channels(from).map((c, k) =>
      Math.round(c + (channels(to)[k]! - c) * ratio),
    );
    return argb(a!, r!, g!, b!);
  }
  if (typeof output[0] === 'string') {
    const numbers = /[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/g;
    const at = (s: string) => [...s.matchAll(numbers)].map((m) => Number(m[0]));
    const [from, to] = [at(output[i - 1] as string), at(output[i] as string)];
    let k = 0;
    return (output[0] as string).replace(numbers, () => {
      const v = number(from[k]!, to[k]!);
      k += 1;
      return String(v);
    });
  }
  return number(output[i - 1] as number, output[i] as number);
}

/** How long one run lasts, all its iterations; Infinity for a loop without end. */
function durationOf(a: Running): number {
  const iterations = (a.config.iterations as number | undefined) ?? 1;
  if (iterations < 0) return Infinity;
  if (a.config.type === 'frames') {
    return ((a.config.frames as number[]).length - 1) * FRAME_MS * iterations;
  }
  return pathOf(a).length * iterations;
}

function endValue(a: Running, now: number): number {
  if (a.config.type === 'decay') return pathOf(a).at(-1) ?? now;
  return a.config.toValue as number;
}

function animatedValue(a: Running, elapsed: number): number {
  if (a.config.type === 'frames') {
    const to = a.config.toValue as number;
    const frames = a.config.frames as number[];
    const length = (frames.length - 1) * FRAME_MS;
    const iterations = (a.config.iterations as number | undefined) ?? 1;
    if (iterations >= 0 && elapsed >= length * iterations) return to;
    const at = (elapsed % length) / FRAME_MS;
    const i = Math.floor(at);
    const f = frames[i]! + (at - i) * ((frames[i + 1] ?? frames[i]!) - frames[i]!);
    return a.from + (to - a.from) * f;
  }
  const path = pathOf(a);
  return path[Math.min(path.length - 1, Math.floor(elapsed) % Math.max(1, path.length))] ?? a.from;
}

const paths = new WeakMap<Running, number[]>();

/** A spring's or a decay's position at each ms until it rests, as the phone steps it. */
function pathOf(a: Running): number[] {
  const known = paths.get(a);
  if (known) return known;
  const path = a.config.type === 'decay' ? decayPath(a) : springPath(a);
  paths.set(a, path);
  return path;
}

/** Android's DecayAnimation: it ends on the first frame that moves the value less than 0.1. */
function decayPath(a: Running): number[] {
  const { velocity, deceleration } = a.config as unknown as {
    velocity: number;
    deceleration: number;
  };
  const k = 1 - deceleration;
  // The phone counts its first step from the frame before.
  const at = (ms: number) => a.from + (velocity / k) * (1 - Math.exp(-k * (ms + FRAME_MS)));
  const path: number[] = [];
  for (let ms = 0; ms < 60_000; ms += 1) {
    if (ms >= FRAME_MS && Math.abs(at(ms) - at(ms - FRAME_MS)) < 0.1) break;
    path.push(at(ms));
  }
  return path;
}

function springPath(a: Running): number[] {
  const c = a.config as unknown as {
    toValue: number;
    initialVelocity?: number;
    stiffness: number;
    damping: number;
    mass: number;
    overshootClamping: boolean;
    restSpeedThreshold: number;
    restDisplacementThreshold: number;
  };
  const to = c.toValue;
  let x = a.from;
  let v = c.initialVelocity ?? 0;
  const path: number[] = [];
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
  return path;
}
