/*
 * Checks the fake native driver at two levels: by calling the native module's methods directly
 * with node tags picked by hand, and by letting Animated drive it from rendered components. A
 * table first covers the calls it must refuse, then come the values it must give for calls it
 * accepts, and last what rendering itself refuses. Setup puts a new model behind the module for
 * each test, so tags start afresh. Time moves only when a test advances Jest's clock, so values
 * are read between advances.
 */
import { Animated, DeviceEventEmitter, NativeModules, Text, View } from 'react-native';
import { render } from '@testing-library/react-native';

import { installFakeNativeDriver, NATIVE_ALLOWLIST } from '../fakeNativeDriver';

// The calls Animated makes of the native module, made by hand, so each case
// shows one thing Android's NativeAnimatedNodesManager refuses.
type Call = (...args: unknown[]) => unknown;
/**
 * Only the methods called by hand here; the test that also needs restoreDefaultValues widens this
 * type for itself.
 */
type Module = Record<
  | 'createAnimatedNode'
  | 'connectAnimatedNodes'
  | 'connectAnimatedNodeToView'
  | 'disconnectAnimatedNodeFromView'
  | 'startAnimatingNode'
  | 'startListeningToAnimatedNodeValue'
  | 'getValue',
  Call
>;
const native = () => NativeModules.NativeAnimatedModule as Module;
/**
 * With the offset at 0, the node's value is exactly `v`.
 */
const value = (tag: number, v = 0) =>
  native().createAnimatedNode(tag, { type: 'value', value: v, offset: 0 });
/**
 * `extra` is spread last, so a case replaces one field of an otherwise valid config and the
 * refusal can come from that field alone: `{ inputRange: [1, 0] }` leaves the output range and
 * both extrapolations good.
 */
const interpolation = (extra: Record<string, unknown> = {}) => ({
  type: 'interpolation',
  inputRange: [0, 1],
  outputRange: [0, 1],
  extrapolateLeft: 'extend',
  extrapolateRight: 'extend',
  ...extra,
});
/**
 * Each frame is a fraction of the way to `toValue`: from 0, the value goes 0, 0.5, 1.
 */
const timing = { type: 'frames', frames: [0, 0.5, 1], toValue: 1 };

beforeEach(() => {
  // The driver reads the clock and sets its timers through the globals, so the fake ones must be
  // in place before an animation starts.
  jest.useFakeTimers();
  installFakeNativeDriver();
});
afterEach(() => jest.useRealTimers());

describe('the fake native driver refuses what Android refuses, with its message', () => {
  // Each row is a name, a call and the message expected. The call is wrapped in a function because
  // the table is built before `beforeEach` has installed the driver.
  it.each<[string, () => void, string]>([
    [
      'a style key outside the allowlist',
      () => native().createAnimatedNode(2, { type: 'style', style: { width: 1 } }),
      "Style property 'width' is not supported by native animated module",
    ],
    [
      'a transform outside the allowlist',
      () =>
        native().createAnimatedNode(2, {
          type: 'transform',
          transforms: [{ type: 'animated', property: 'translate', nodeTag: 1 }],
        }),
      "Property 'translate' is not supported by native animated module",
    ],
    [
      'a static transform that is not a number',
      () =>
        native().createAnimatedNode(2, {
          type: 'transform',
          transforms: [{ type: 'static', property: 'rotate', value: '45deg' }],
        }),
      'Value for value cannot be cast from String to Double',
    ],
    [
      'a node type it does not know',
      () => native().createAnimatedNode(2, { type: 'spin' }),
      'Unsupported node type: spin',
    ],
    ['a tag twice', () => value(1), 'createAnimatedNode: Animated node [1] already exists'],
    [
      'a connection from a node that does not exist',
      () => native().connectAnimatedNodes(9, 1),
      'connectAnimatedNodes: Animated node with tag (parent) [9] does not exist',
    ],
    [
      'a connection to a node that does not exist',
      () => native().connectAnimatedNodes(1, 9),
      'connectAnimatedNodes: Animated node with tag (child) [9] does not exist',
    ],
    [
      'an interpolation fed by a node that has no number',
      () => {
        // Each node is valid by itself. The interpolation's config names no parent, so the
        // mismatch can show only once the two are connected.
        native().createAnimatedNode(2, { type: 'style', style: {} });
        native().createAnimatedNode(3, interpolation());
        native().connectAnimatedNodes(2, 3);
      },
      'Parent is of an invalid type',
    ],
    [
      'a view given a node that is not a props node',
      () => native().connectAnimatedNodeToView(1, 7),
      'connectAnimatedNodeToView: Animated node connected to view [7] should be of type PropsAnimatedNode',
    ],
    [
      'one props node on two views',
      () => {
        // The message must name view 7, the one node 2 already holds, and not view 8, which is
        // asked for second.
        native().createAnimatedNode(2, { type: 'props', props: {} });
        native().connectAnimatedNodeToView(2, 7);
        native().connectAnimatedNodeToView(2, 8);
      },
      'Animated node 2 is already attached to a view: 7',
    ],
    [
      'a view let go of by a node it was never given',
      () => {
        native().createAnimatedNode(2, { type: 'props', props: {} });
        native().connectAnimatedNodeToView(2, 7);
        native().disconnectAnimatedNodeFromView(2, 8);
      },
      'Attempting to disconnect view that has not been connected with the given animated node: 8 but is connected to view 7',
    ],
    [
      'an animation type it does not know',
      () => native().startAnimatingNode(1, 1, { type: 'wobble', toValue: 1 }),
      'startAnimatingNode: Unsupported animation type [1]: wobble',
    ],
    [
      'an animation of a node that is not a value',
      () => {
        // Tag 2 exists but is an interpolation, so this tests the node's kind and not its absence;
        // `timing` is valid for the same reason.
        native().createAnimatedNode(2, interpolation());
        native().startAnimatingNode(1, 2, timing);
      },
      'startAnimatingNode: Animated node [2] should be of type ValueAnimatedNode',
    ],
    [
      'a listener on a node that does not exist',
      () => native().startListeningToAnimatedNodeValue(9),
      "startListeningToAnimatedNodeValue: Animated node [9] does not exist, or is not a 'value' node",
    ],
    [
      'an extrapolation type it does not know',
      () => native().createAnimatedNode(2, interpolation({ extrapolateRight: 'wrap' })),
      'Invalid extrapolation type wrapfor right extrapolation',
    ],
    [
      'an input range that falls',
      () => native().createAnimatedNode(2, interpolation({ inputRange: [1, 0] })),
      'inputRange must be monotonically non-decreasing 1,0',
    ],
    [
      'a shadow key on Android, which only iOS draws',
      () => {
        // Replaces the driver from `beforeEach` to fix the platform, whatever Jest reports. Node 1
        // stays with the earlier model, which is harmless as this case uses only tag 2.
        installFakeNativeDriver({ platform: 'android' });
        native().createAnimatedNode(2, { type: 'style', style: { shadowOpacity: 1 } });
      },
      "Style property 'shadowOpacity' is drawn on iOS only",
    ],
    // What the phone has and the app never makes is refused until a test models it.
    ...(['division', 'subtraction', 'diffclamp', 'color', 'tracking', 'object'] as const).map(
      (type): [string, () => void, string] => [
        `a '${type}' node, not modelled`,
        () => native().createAnimatedNode(2, { type, input: [1, 1] }),
        `not modelled: '${type}' nodes`,
      ],
    ),
    [
      'a decay, not modelled',
      () => native().startAnimatingNode(1, 1, { type: 'decay', velocity: 1, deceleration: 0.997 }),
      "not modelled: 'decay' animations",
    ],
  ])('%s', (_, call, message) => {
    // Gives every row a live value node with tag 1. For the row that creates a tag twice, this is
    // the first creation and the row's own call is the second.
    value(1);
    // A string given to `toThrow` matches any part of the message, so a row may hold just the
    // telling part.
    expect(call).toThrow(message);
  });

  it('reads the allowlist from the installed React Native', () => {
    // The positive checks matter as much as the negative ones: an allowlist read as empty would
    // pass every `not.toContain`.
    expect(NATIVE_ALLOWLIST.styles).toContain('opacity');
    expect(NATIVE_ALLOWLIST.styles).toContain('backgroundColor');
    expect(NATIVE_ALLOWLIST.styles).not.toContain('width');
    expect(NATIVE_ALLOWLIST.transforms).toContain('rotate');
    expect(NATIVE_ALLOWLIST.transforms).not.toContain('matrix');
  });
});

describe('the fake native driver draws what Android draws', () => {
  it('sends a listened value on every frame it moves, then its end', () => {
    const heard: number[] = [];
    const subscription = DeviceEventEmitter.addListener('onAnimatedValueUpdate', (e) =>
      heard.push(e.value),
    );
    const progress = new Animated.Value(0);
    // The callback does nothing, but having a listener makes Animated ask the native module to
    // report the value, and those reports are the events collected above.
    progress.addListener(() => {});
    Animated.timing(progress, { toValue: 1, duration: 100, useNativeDriver: true }).start();
    // Twice the duration, which leaves room for the frame of lag before the animation starts.
    jest.advanceTimersByTime(200);
    subscription.remove();
    // 100 ms is six frames: one update for each, and the JS value follows them.
    expect(heard.length).toBeGreaterThanOrEqual(6);
    // Compared with a sorted copy, so the values never fall; the spread keeps `sort` from
    // reordering `heard` itself.
    expect(heard).toEqual([...heard].sort((a, b) => a - b));
    expect(heard.at(-1)).toBe(1);
    expect((progress as unknown as { __getValue(): number }).__getValue()).toBe(1);
  });

  it('blends colours channel by channel, and gives them as ARGB ints', () => {
    // Installed again because `beforeEach` drops the handle that `views()` is read from.
    const driver = installFakeNativeDriver();
    const t = new Animated.Value(0);
    const backgroundColor = t.interpolate({
      inputRange: [0, 1],
      outputRange: ['rgba(255, 0, 0, 1)', 'rgba(0, 0, 255, 0)'],
    });
    render(<Animated.View style={{ backgroundColor }} />);
    Animated.timing(t, { toValue: 0.5, duration: 0, useNativeDriver: true }).start();
    jest.advanceTimersByTime(50);
    const shown = driver.views().at(-1)!.backgroundColor as number;
    // `>>>` keeps alpha unsigned: an alpha of 128 sets the int's top bit, and `>>` would give
    // -128. Halfway, alpha and red fall from 255 to 127.5 and blue rises to it, each rounded to
    // 128, while green stays 0.
    const channels = [shown >>> 24, (shown >>> 16) & 255, (shown >>> 8) & 255, shown & 255];
    expect(channels).toEqual([128, 128, 0, 128]);
  });

  it.each([
    ['without its defaults restored, keeps what the node drew', false, { opacity: 0.25 }],
    ['with its defaults restored, keeps nothing', true, undefined],
  ])('a view a props node lets go of, %s', (_, restore, left) => {
    const driver = installFakeNativeDriver();
    const module = native() as Module & Record<string, Call>;
    value(1, 0.25);
    // The 1 is the tag of the value node, not an opacity; the opacity drawn is that node's 0.25.
    // Likewise `style: 2` below names the style node, making the chain value, style, props, view
    // 7.
    module.createAnimatedNode(2, { type: 'style', style: { opacity: 1 } });
    module.createAnimatedNode(3, { type: 'props', props: { style: 2 } });
    module.connectAnimatedNodes(1, 2);
    module.connectAnimatedNodes(2, 3);
    module.connectAnimatedNodeToView(3, 7);
    // Runs while node 3 still holds view 7, before the disconnect below.
    if (restore) module.restoreDefaultValues!(3);
    module.disconnectAnimatedNodeFromView(3, 7);
    expect(driver.leftOnViews().get(7)).toEqual(left);
  });

  it('moves an animation from the frame after JS asked, as a phone does', () => {
    const driver = installFakeNativeDriver();
    value(1, 0);
    native().startAnimatingNode(1, 1, { type: 'frames', frames: [0, 0.5, 1], toValue: 1 });
    // Just short of one frame of 16.67 ms, the default lag, so the value has not moved.
    jest.advanceTimersByTime(16);
    expect(driver.valueOf(1)).toBe(0);
    // Now 33 ms in, past the lag; only leaving 0 is checked, not an exact value.
    jest.advanceTimersByTime(17);
    expect(driver.valueOf(1)).toBeGreaterThan(0);
    jest.advanceTimersByTime(100);
    expect(driver.valueOf(1)).toBe(1);
  });

  it('gives a rotation in degrees to the phone as a bare number of radians', () => {
    const driver = installFakeNativeDriver();
    // Starts away from the target so that there is a move to see: 0.25 is 90 degrees, and 0.5 is
    // 180 degrees, which is π radians.
    const turn = new Animated.Value(0.25);
    const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    render(<Animated.View style={{ transform: [{ rotate }] }} />);
    Animated.timing(turn, { toValue: 0.5, duration: 0, useNativeDriver: true }).start();
    jest.advanceTimersByTime(50);
    expect(driver.views().at(-1)!.transform).toEqual([{ rotate: Math.PI }]);
  });
});

describe('every render', () => {
  it('refuses a bare string outside <Text>, as a phone does', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<View>{'ORVEK'}</View>)).toThrow(
      'Text strings must be rendered within a <Text> component. Detected attempt to render "ORVEK" string within a <View> component.',
    );
    // The same string passes inside `<Text>`, so it is the parent that decides.
    expect(() => render(<Text>ORVEK</Text>)).not.toThrow();
  });

  it('refuses one that a later render brings', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The first render is valid, so the throw can come only from the update.
    const { rerender } = render(<View />);
    expect(() => rerender(<View>{'ORVEK'}</View>)).toThrow('Text strings must be rendered');
  });
});

// Last in the file: Animated keeps the operations the driver refused queued, and
// hands them over again at its next flush.
describe('a component on the native driver', () => {
  it('is refused a layout prop that a component asks to animate natively', () => {
    const width = new Animated.Value(0);
    const Bar = () => <Animated.View style={{ width }} />;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Bar />);
    // Rendering passes because `width` is still driven from JS. Starting with the native driver
    // turns the style into a native node, and the driver refuses that node's key, so the throw
    // comes out of `start()`.
    expect(() =>
      Animated.timing(width, { toValue: 1, duration: 100, useNativeDriver: true }).start(),
    ).toThrow("Style property 'width' is not supported by native animated module");
  });
});
