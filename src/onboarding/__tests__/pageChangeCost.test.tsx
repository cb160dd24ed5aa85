// What React renders as the pager passes halfway: the dots and the button's label, and
// nothing of the pages. A busy phone has a frame's few ms for that commit mid-slide.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement as mockCreate, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OnboardingScreen } from '../index';

const mockRenders = { pager: 0, pages: 0, dots: 0 };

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
jest.mock('../Dots', () => {
  const { Dots } = jest.requireActual('../Dots');
  return {
    Dots: (props: object) => {
      mockRenders.dots += 1;
      return mockCreate(Dots, props);
    },
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

it('passes halfway rendering the dots and the label alone, and rests rendering the pager alone', async () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingScreen onFinish={() => {}} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  const first = { ...mockRenders };
  expect(first.pages).toBe(3);

  fireEvent.press(screen.getByRole('button', { name: 'Seguir' }));
  await advance(240);
  expect(mockRenders).toEqual(first);
  // Over halfway: the dots and the button's label, which now follow page 2.
  await advance(20);
  expect(mockRenders).toEqual({ ...first, dots: first.dots + 1 });
  // At rest on page 2, the pager alone, to offer that page to a screen reader; never the pages.
  await advance(1000);
  expect(mockRenders).toEqual({ ...first, dots: first.dots + 1, pager: first.pager + 1 });
  expect(screen.getByLabelText(/^Página 2 de 3/)).toBeOnTheScreen();

  // To the last page: the label changes too, and still no page renders.
  fireEvent.press(screen.getByRole('button', { name: 'Seguir' }));
  await advance(260);
  expect(screen.getByRole('button', { name: 'Empezar' })).toBeOnTheScreen();
  expect(mockRenders.pager).toBe(first.pager + 1);
  await advance(1000);
  expect(mockRenders).toEqual({ pages: 3, dots: first.dots + 2, pager: first.pager + 2 });
});
