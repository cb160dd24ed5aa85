import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, NativeModules, Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFakeNativeDriver } from '../../../testing/fakeNativeDriver';
import { HomePageState } from '../HomePageState';
import { HomeView } from '../index';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function connectedHome() {
  const state = new HomePageState();
  state.attach();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomeView state={state} />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByTestId('power-control'), { nativeEvent: {} });
  await act(() => jest.advanceTimersByTimeAsync(4500 + 400));
  expect(state.phase).toBe('connected');
  return state;
}

// What the JS thread does per frame while the screen shows "SISTEMA SEGURO": on a
// phone, every frame callback and every setNativeProps is a commit from JS.
it(`asks for no frame and restyles nothing from JS in 10 s connected (${Platform.OS})`, async () => {
  const driver = installFakeNativeDriver();
  const requested = jest.spyOn(globalThis, 'requestAnimationFrame');
  const restyles = jest.spyOn(
    View.prototype as unknown as { setNativeProps(props: object): void },
    'setNativeProps',
  );
  const configs: { useNativeDriver?: boolean }[] = [];
  for (const kind of ['timing', 'spring', 'decay'] as const) {
    const original = Animated[kind] as (...args: never[]) => Animated.CompositeAnimation;
    jest.spyOn(Animated, kind).mockImplementation(((
      value: never,
      config: { useNativeDriver?: boolean },
    ) => {
      configs.push(config);
      return original(value, config as never);
    }) as never);
  }
  await connectedHome();
  requested.mockClear();
  restyles.mockClear();
  driver.started.length = 0;

  await act(() => jest.advanceTimersByTimeAsync(10_000));

  expect({
    frames: requested.mock.calls.length,
    setNativeProps: restyles.mock.calls.length,
  }).toEqual({ frames: 0, setNativeProps: 0 });
  // The pulse goes on, on the UI thread: nothing listens to it frame by frame.
  expect(driver.running().length).toBeGreaterThan(0);
  expect(driver.listening.size).toBe(0);
  expect(configs.length).toBeGreaterThan(0);
  expect(configs.filter((c) => c.useNativeDriver !== true)).toEqual([]);
});

// A tick that rebuilt an animated view's props would make, connect and drop its nodes on the
// native side once a second, for as long as the session lasts.
it(`makes no native animated call at a clock tick while connected (${Platform.OS})`, async () => {
  await connectedHome();
  // The connection's last fades and the ring end in the first seconds; then only ticks.
  await act(() => jest.advanceTimersByTimeAsync(2_000));
  const animated = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
  const mocks = Object.entries(animated).filter(([, fn]) => jest.isMockFunction(fn));
  for (const [, fn] of mocks) fn.mockClear();
  await act(() => jest.advanceTimersByTimeAsync(5_000));
  expect(screen.getByText('00:00:07')).toBeOnTheScreen();
  expect(mocks.flatMap(([name, fn]) => fn.mock.calls.map(() => name))).toEqual([]);
});
