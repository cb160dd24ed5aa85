// What React renders as the pager passes halfway: the two dots that change, the button when
// its label changes, and nothing of the pages. A busy phone has a frame's few ms for that
// commit mid-slide.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement as mockCreate, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OnboardingScreen } from '../index';

const mockRenders = { pager: 0, pages: 0, dots: 0, buttons: 0 };

// Each part counted where the screen renders it, the real one inside.
jest.mock('../buildPage', () => {
  const actual = jest.requireActual('../buildPage');
  const Counted = ({ children }: { children: ReactNode }) => {
    mockRenders.pages += 1;
    return children;
  };
  return {
    ...actual,
    buildPage: (...args: Parameters<typeof actual.buildPage>) =>
      mockCreate(Counted, null, actual.buildPage(...args)),
  };
});
jest.mock('../Pager', () => {
  const { Pager } = jest.requireActual('../Pager');
  return {
    Pager: (props: object) => {
      mockRenders.pager += 1;
      return mockCreate(Pager, props);
    },
  };
});
// Each real dot calls this once per render, and each real button renders its control once.
jest.mock('../Dot/shared', () => {
  const actual = jest.requireActual('../Dot/shared');
  return {
    ...actual,
    useDotProgress: (...args: Parameters<typeof actual.useDotProgress>) => {
      mockRenders.dots += 1;
      return actual.useDotProgress(...args);
    },
  };
});
jest.mock('../../shared/Control', () => {
  const { Control } = jest.requireActual('../../shared/Control');
  return {
    Control: (props: object) => {
      mockRenders.buttons += 1;
      return mockCreate(Control, props);
    },
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('passes halfway rendering the two dots that change, and rests rendering the pager alone', async () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingScreen onFinish={() => {}} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  const first = { ...mockRenders };
  expect(first).toMatchObject({ pages: 3, dots: 3, buttons: 2 });

  fireEvent.press(screen.getByRole('button', { name: 'Seguir' }));
  await advance(240);
  expect(mockRenders).toEqual(first);
  // Over halfway: the dot that leaves and the dot that comes; the label stays "Seguir".
  await advance(20);
  expect(mockRenders).toEqual({ ...first, dots: 5 });
  // At rest on page 2, the pager alone, to offer that page to a screen reader; never the pages.
  await advance(1000);
  expect(mockRenders).toEqual({ ...first, dots: 5, pager: first.pager + 1 });
  expect(screen.getByLabelText(/^Página 2 de 3/)).toBeOnTheScreen();

  // To the last page: two dots and the label, which turns "Empezar"; still no page.
  fireEvent.press(screen.getByRole('button', { name: 'Seguir' }));
  await advance(260);
  expect(screen.getByRole('button', { name: 'Empezar' })).toBeOnTheScreen();
  expect(mockRenders).toEqual({ ...first, dots: 7, pager: first.pager + 1, buttons: 3 });
  await advance(1000);
  expect(mockRenders).toEqual({ pages: 3, dots: 7, pager: first.pager + 2, buttons: 3 });
});

// On a phone every frame JS asks for, and every setNativeProps, is work on the JS thread
// mid-slide: a busy JS thread would stutter the dots. The slide and the dots run on the UI
// thread alone.
it(`asks for no frame and restyles nothing from JS through a page change (${Platform.OS})`, async () => {
  const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
  const restyles = jest.spyOn(
    View.prototype as unknown as { setNativeProps(props: object): void },
    'setNativeProps',
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingScreen onFinish={() => {}} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  frames.mockClear();
  restyles.mockClear();

  fireEvent.press(screen.getByRole('button', { name: 'Seguir' }));
  await advance(1500);

  expect(screen.getByLabelText(/^Página 2 de 3/)).toBeOnTheScreen();
  expect({ frames: frames.mock.calls.length, setNativeProps: restyles.mock.calls.length }).toEqual({
    frames: 0,
    setNativeProps: 0,
  });
});
