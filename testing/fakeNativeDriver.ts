import { NativeModules } from 'react-native';

/**
 * Jest's React Native has no native animation driver, only a stand-in whose
 * methods do nothing: an animation on it never moves and its value never comes
 * back. This gives the stand-in a body, on Jest's fake clock: it keeps the
 * nodes Animated hands over, runs timings (from their frames, as the phone
 * does) and springs, answers `getValue` a frame later as the phone's bridge
 * does, and works out what each view connected to it shows. A test then keeps
 * the real native-driver flag and reads what the phone would draw.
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

export interface NativeDriverLog {
  /** Every animation handed to the native driver, with its config. */
  started: NodeConfig[];
  /** Values the JS side asked to hear of on every frame. */
  listening: Set<Tag>;
  /** Where each animation stopped short of its end, on screen. */
  stopped: { tag: Tag; value: number }[];
}

export interface FakeNativeDriver extends NativeDriverLog {
  /** What every view connected to the driver shows now, its flattened animated style, newest last. */
  views(): Record<string, unknown>[];
  /** Animations running now. */
  running(): NodeConfig[];
  /** The value of a node now, as the UI thread has it. */
  valueOf(tag: Tag): number;
}

type Mocked = Record<string, jest.Mock>;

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
  const views = new Set<Tag>();
  const animations = new Map<number, Running>();
  const log: NativeDriverLog = { started: [], listening: new Set(), stopped: [] };
  const now = () => Date.now();

  const current = (a: Running) => animatedValue(a, Math.max(0, now() - a.startedAt));

  const finish = (id: number, finished: boolean) => {
    const a = animations.get(id);
    if (!a) return;
    animations.delete(id);
    if (a.timer) clearTimeout(a.timer);
    const v = values.get(a.tag)!;
    v.value = finished ? endValue(a) : current(a);
    if (!finished) log.stopped.push({ tag: a.tag, value: v.value });
    a.end?.({ finished, value: v.value, offset: v.offset });
  };

  const stopOn = (tag: Tag) => {
    for (const a of [...animations.values()]) if (a.tag === tag) finish(a.id, false);
  };

  const valueOf = (tag: Tag): number => {
    const node = nodes.get(tag);
    if (!node) throw new Error(`no animated node ${tag}`);
    const inputs = (parents.get(tag) ?? []).map(valueOf);
    switch (node.type) {
      case 'value': {
        const a = [...animations.values()].find((x) => x.tag === tag);
        const v = values.get(tag)!;
        return (a ? current(a) : v.value) + v.offset;
      }
      case 'interpolation':
        return interpolate(node, valueOf((node.input as Tag) ?? parents.get(tag)![0]!));
      case 'addition':
        return (node.input as Tag[]).map(valueOf).reduce((x, y) => x + y, 0);
      case 'multiplication':
        return (node.input as Tag[]).map(valueOf).reduce((x, y) => x * y, 1);
      case 'modulus': {
        const m = node.modulus as number;
        return ((valueOf(node.input as Tag) % m) + m) % m;
      }
      default:
        return inputs[0] ?? NaN;
    }
  };

  const resolve = (tag: Tag): Record<string, unknown> => {
    const node = nodes.get(tag)!;
    const out: Record<string, unknown> = {};
    if (node.type === 'props') {
      for (const [key, t] of Object.entries(node.props as Record<string, Tag>)) {
        const inner = nodes.get(t)!;
        if (inner.type === 'style') Object.assign(out, resolve(t));
        else out[key] = valueOf(t);
      }
    } else if (node.type === 'style') {
      for (const [key, t] of Object.entries(node.style as Record<string, Tag>)) {
        out[key] = nodes.get(t)!.type === 'transform' ? transformOf(t) : valueOf(t);
      }
    }
    return out;
  };

  const transformOf = (tag: Tag) =>
    (
      nodes.get(tag)!.transforms as {
        type: string;
        property: string;
        nodeTag?: Tag;
        value?: unknown;
      }[]
    ).map((t) => ({ [t.property]: t.type === 'animated' ? valueOf(t.nodeTag!) : t.value }));

  const impl: Record<string, (...args: never[]) => unknown> = {
    createAnimatedNode: (tag: Tag, config: NodeConfig) => {
      nodes.set(tag, config);
      if (config.type === 'value') {
        values.set(tag, { value: config.value as number, offset: (config.offset as number) ?? 0 });
      }
    },
    updateAnimatedNodeConfig: (tag: Tag, config: NodeConfig) => nodes.set(tag, config),
    connectAnimatedNodes: (parent: Tag, child: Tag) =>
      parents.set(child, [...(parents.get(child) ?? []), parent]),
    disconnectAnimatedNodes: (parent: Tag, child: Tag) =>
      parents.set(
        child,
        (parents.get(child) ?? []).filter((t) => t !== parent),
      ),
    // Newest last: a render connects a view's new props before it lets go of the old.
    connectAnimatedNodeToView: (tag: Tag) => {
      views.delete(tag);
      views.add(tag);
    },
    disconnectAnimatedNodeFromView: (tag: Tag) => views.delete(tag),
    dropAnimatedNode: (tag: Tag) => {
      stopOn(tag);
      nodes.delete(tag);
      views.delete(tag);
    },
    setAnimatedNodeValue: (tag: Tag, value: number) => {
      stopOn(tag);
      values.get(tag)!.value = value;
    },
    setAnimatedNodeOffset: (tag: Tag, offset: number) => {
      values.get(tag)!.offset = offset;
    },
    flattenAnimatedNodeOffset: (tag: Tag) => {
      const v = values.get(tag)!;
      v.value += v.offset;
      v.offset = 0;
    },
    extractAnimatedNodeOffset: (tag: Tag) => {
      const v = values.get(tag)!;
      v.offset += v.value;
      v.value = 0;
    },
    startAnimatingNode: (id: number, tag: Tag, config: NodeConfig, end?: EndCallback) => {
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
    },
    stopAnimation: (id: number) => finish(id, false),
    // The phone answers over the bridge, a frame or so later.
    getValue: (tag: Tag, callback: (value: number) => void) => {
      const value = valueOf(tag);
      setTimeout(() => callback(value), FRAME_MS);
    },
    startListeningToAnimatedNodeValue: (tag: Tag) => log.listening.add(tag),
    stopListeningToAnimatedNodeValue: (tag: Tag) => log.listening.delete(tag),
  };
  for (const [name, fn] of Object.entries(impl)) {
    module[name]!.mockReset();
    module[name]!.mockImplementation(fn as (...args: unknown[]) => unknown);
  }

  return {
    ...log,
    views: () => [...views].map(resolve),
    running: () => [...animations.values()].map((a) => a.config),
    valueOf,
  };
}

function interpolate(node: NodeConfig, x: number): number {
  const input = node.inputRange as number[];
  const output = node.outputRange as number[];
  let i = 1;
  while (i < input.length - 1 && x > input[i]!) i += 1;
  const [x0, x1, y0, y1] = [input[i - 1]!, input[i]!, output[i - 1]!, output[i]!];
  if (x <= input[0]! && node.extrapolateLeft === 'clamp') return output[0]!;
  if (x >= input[input.length - 1]! && node.extrapolateRight === 'clamp') return output.at(-1)!;
  return x1 === x0 ? y1 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

/** How long one run lasts, all its iterations; Infinity for a loop without end. */
function durationOf(a: Running): number {
  const iterations = (a.config.iterations as number | undefined) ?? 1;
  if (iterations < 0) return Infinity;
  if (a.config.type === 'frames') {
    return ((a.config.frames as number[]).length - 1) * FRAME_MS * iterations;
  }
  return springPath(a).length;
}

function endValue(a: Running): number {
  return a.config.toValue as number;
}

function animatedValue(a: Running, elapsed: number): number {
  const to = a.config.toValue as number;
  if (a.config.type === 'frames') {
    const frames = a.config.frames as number[];
    const length = (frames.length - 1) * FRAME_MS;
    const iterations = (a.config.iterations as number | undefined) ?? 1;
    if (iterations >= 0 && elapsed >= length * iterations) return to;
    const at = (elapsed % length) / FRAME_MS;
    const i = Math.floor(at);
    const f = frames[i]! + (at - i) * ((frames[i + 1] ?? frames[i]!) - frames[i]!);
    return a.from + (to - a.from) * f;
  }
  const path = springPath(a);
  return path[Math.min(path.length - 1, Math.floor(elapsed))] ?? to;
}

const paths = new WeakMap<Running, number[]>();

/** A damped spring's position at each ms until it rests, as the phone steps it. */
function springPath(a: Running): number[] {
  const known = paths.get(a);
  if (known) return known;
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
  paths.set(a, path);
  return path;
}
