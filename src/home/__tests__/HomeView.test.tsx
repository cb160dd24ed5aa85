import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mdGrey500, mdYellow500, secureGreen, toCss } from '../../theme/colors';
import {
  FRAME_MS,
  type FakeNativeDriver,
  installFakeNativeDriver,
} from '../../../testing/fakeNativeDriver';
import { HomePageState } from '../HomePageState';
import { HomeView } from '../index';
import { StatusLabel } from '../StatusLabel';
import { advance } from '../../../testing/advance';
import texts from '../texts.cjs';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function renderHome() {
  const state = new HomePageState();
  state.attach();
  const commits = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Profiler id="home" onRender={commits}>
        <HomeView state={state} />
      </Profiler>
    </SafeAreaProvider>,
  );
  return { state, commits };
}

// A press at (dx, dy) from the centre of the control, which has room for the halo at 190.
const pressAt = (dx: number, dy: number) =>
  fireEvent.press(screen.getByTestId('power-control'), {
    nativeEvent: { locationX: 95 + dx, locationY: 95 + dy },
  });

const control = () => screen.getByTestId('power-control');

let driver: FakeNativeDriver;
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  driver = installFakeNativeDriver();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeView', () => {
  it('renders once per clock tick while connected, not once per pulse frame', async () => {
    const { state, commits } = renderHome();
    pressAt(0, 0);
    await advance(4500 + 400);
    expect(state.phase).toBe('connected');
    commits.mockClear();
    await advance(10_000);
    expect(screen.getByText('00:00:10')).toBeTruthy();
    // Ten ticks; the pulse ran some 600 frames in the same time.
    expect(commits.mock.calls.length).toBeGreaterThanOrEqual(10);
    expect(commits.mock.calls.length).toBeLessThanOrEqual(12);
  });

  it('takes a tap anywhere on the halo circle, but not in its corners', async () => {
    const { state } = renderHome();
    // Beyond the halo at rest, though within the room it grows into.
    pressAt(88, 0);
    expect(state.phase).toBe('disconnected');
    pressAt(78, 0);
    expect(state.phase).toBe('connecting');
    await advance(4500);
    expect(state.phase).toBe('connected');
    pressAt(0, -78);
    expect(state.phase).toBe('disconnected');
    pressAt(70, 70);
    expect(state.phase).toBe('disconnected');
  });

  // A screen reader's double tap, or a key on a hardware keyboard, has no place on
  // the circle: it counts wherever the halo is.
  it.each([
    ['a press with no location', () => fireEvent.press(control(), { nativeEvent: {} })],
    [
      'a press at the view origin',
      () => fireEvent.press(control(), { nativeEvent: { locationX: 0, locationY: 0 } }),
    ],
    [
      'the accessibility activate action',
      () =>
        fireEvent(control(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
    ],
  ])('counts %s, connected or not, but not while connecting', async (_, press) => {
    const { state } = renderHome();
    press();
    expect(state.phase).toBe('connecting');
    await advance(2000);
    press();
    expect(state.phase).toBe('connecting');
    await advance(2500);
    press();
    expect(state.phase).toBe('disconnected');
  });

  it('ignores taps while connecting, and says so to assistive technology', async () => {
    const { state } = renderHome();
    // Declared, or Android and iOS never send the screen reader's activate.
    expect(screen.getByRole('button', { name: texts.connect })).toHaveProp('accessibilityActions', [
      { name: 'activate' },
    ]);
    pressAt(0, 0);
    await advance(2000);
    pressAt(0, 0);
    expect(state.phase).toBe('connecting');
    const control = screen.getByRole('button', { name: texts.connect });
    // Nor the screen reader's double tap.
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(state.phase).toBe('connecting');
    expect(control).toBeBusy();
    expect(control).toBeDisabled();
    await advance(2500);
    // Connected it takes taps again, and says so: a screen reader left with the busy state
    // would call "Desconectar" unavailable for the whole session.
    const disconnect = screen.getByRole('button', { name: texts.disconnect });
    expect(disconnect).toBeEnabled();
    expect(disconnect).not.toBeBusy();
    pressAt(0, 0);
    expect(screen.getByRole('button', { name: texts.connect })).toBeEnabled();
  });

  it('cross-fades the status over 300 ms when its text changes', async () => {
    renderHome();
    const idle = screen.getByText(texts.status.disconnected);
    expect(idle).toHaveStyle({ color: toCss(mdGrey500), opacity: 1 });
    pressAt(0, 0);
    await advance(150);
    // Both texts are there mid-fade (the old one hidden from screen readers).
    expect(
      screen.getByText(texts.status.disconnected, { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByText(texts.status.disconnected)).toBeNull();
    expect(screen.getByText(texts.status.phases[0])).toHaveStyle({ color: toCss(mdYellow500) });
    await advance(200);
    expect(
      screen.queryByText(texts.status.disconnected, { includeHiddenElements: true }),
    ).toBeNull();
    // Faded in all the way, on the native driver, and offered to screen readers again.
    expect(screen.getByText(texts.status.phases[0])).toHaveStyle({ opacity: 1 });
    await advance(4200);
    expect(screen.getByText(texts.status.connected)).toHaveStyle({ color: toCss(secureGreen) });
  });

  it('shows a colour change with the same text at once', () => {
    const { rerender } = render(<StatusLabel text="DESCONECTADO" color={mdGrey500} />);
    rerender(<StatusLabel text="DESCONECTADO" color={secureGreen} />);
    const labels = screen.getAllByText(texts.status.disconnected);
    expect(labels).toHaveLength(1);
    expect(labels[0]).toHaveStyle({ color: toCss(secureGreen), opacity: 1 });
  });

  it('keeps the clock at zero until connected, named, its time its value, never live', async () => {
    renderHome();
    // A phone's screen reader reads the label, then the value, in place of the text.
    const clock = () => screen.getByRole('timer', { name: texts.clock });
    pressAt(0, 0);
    await advance(4400);
    expect(clock()).toHaveTextContent('00:00:00');
    expect(clock()).toHaveAccessibilityValue({ text: '00:00:00' });
    await advance(1100);
    expect(clock()).toHaveTextContent('00:00:01');
    expect(clock()).toHaveAccessibilityValue({ text: '00:00:01' });
    expect(clock().props.accessibilityLiveRegion ?? 'none').toBe('none');
  });
});

/** What the native driver shows of the halo and of the lift now. */
function pulseLooks() {
  const views = driver.views();
  const halo = views.findLast(
    (v) => 'opacity' in v && JSON.stringify(v.transform ?? []).includes('scale'),
  );
  const lift = views.findLast((v) => JSON.stringify(v.transform ?? []).includes('translateY'));
  const round = (look: Record<string, unknown> | undefined) =>
    look && {
      ...Object.fromEntries(
        (look.transform as Record<string, number>[]).flatMap((t) =>
          Object.entries(t).map(([k, n]) => [k, +n.toFixed(6)]),
        ),
      ),
      ...(look.opacity === undefined ? {} : { alpha: Math.round(Number(look.opacity) * 255) }),
    };
  return { halo: round(halo), lift: round(lift) };
}

describe('HomeView on Android and iOS', () => {
  it('pulses the halo and the lift on the native driver, and rests them on disconnect', async () => {
    const { state } = renderHome();
    pressAt(0, 0);
    const looks = [];
    // The phone starts the pulse on the frame after the one JS asked on.
    for (const ms of [FRAME_MS, 1000, 1000, 1000, 4000]) {
      await advance(ms);
      looks.push(pulseLooks());
    }
    // v = 0, 0.5, 1, 0.5 and, a cycle later, 0.5 again: 160, 175 and 190 across at alpha 102,
    // 51 and 0; raised by half the growth.
    const half = { halo: { scale: 1.09375, alpha: 51 }, lift: { translateY: -7.5 } };
    expect(looks).toEqual([
      { halo: { scale: 1, alpha: 102 }, lift: { translateY: 0 } },
      half,
      { halo: { scale: 1.1875, alpha: 0 }, lift: { translateY: -15 } },
      half,
      half,
    ]);
    expect(state.phase).toBe('connected');
    pressAt(0, 0);
    expect(pulseLooks()).toEqual({ halo: { scale: 1, alpha: 0 }, lift: { translateY: 0 } });
    // Once the label has faded (from the frame after), nothing goes on moving, on the UI
    // thread or in JS.
    await advance(300 + FRAME_MS);
    expect(driver.running()).toEqual([]);
  });

  it('leaves nothing running when the screen goes mid-pulse', async () => {
    const { state } = renderHome();
    pressAt(0, 0);
    await advance(5000);
    expect(driver.running()).not.toEqual([]);
    screen.unmount();
    state.dispose();
    expect(driver.running()).toEqual([]);
  });

  // iOS has no live regions, so VoiceOver is told; Android reads the polite live region itself.
  const told = Platform.OS === 'ios';

  it(`tells a screen reader of each new status once (${Platform.OS})`, async () => {
    const queued = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    const plain = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    queued.mockClear();
    plain.mockClear();
    renderHome();
    pressAt(0, 0);
    // Through the whole script and three ticks of the clock, each a render of the label.
    await advance(4500 + 3000);
    pressAt(0, 0);
    await advance(400);
    const said = [...texts.status.phases, texts.status.connected, texts.status.disconnected];
    expect(queued.mock.calls).toEqual(told ? said.map((text) => [text, { queue: true }]) : []);
    expect(plain).not.toHaveBeenCalled();
    expect(liveRegionOf(screen.getByText(texts.status.disconnected))).toBe('polite');
  });
});

/** The live region a text sits in, as the native view receives it. */
function liveRegionOf(text: ReturnType<typeof screen.getByText>): unknown {
  for (let node = text.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.accessibilityLiveRegion !== undefined) {
      return node.props.accessibilityLiveRegion;
    }
  }
  return undefined;
}
