/*
 * Renders the onboarding in windows of different size and text scale, computes a box tree from the
 * rendered output, and checks that nothing is clipped or overlaps. Each case also fixes whether
 * the content outgrows its scroll view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  boxes,
  clipped,
  type HostElement,
  layOut,
  loadLayoutEngine,
  overlapping,
  safeAreaMetrics,
  type Window,
} from '../../shared/__tests__/screenLayout';
import { OnboardingScreen } from '../index';

const statusBar = { top: 24, right: 0, bottom: 0, left: 0 };
const SMALL_PHONE: Window = { width: 360, height: 640, insets: statusBar, fontScale: 1 };
const LANDSCAPE_PHONE: Window = { width: 640, height: 360, insets: statusBar, fontScale: 1 };
const TABLET: Window = { width: 1280, height: 800, insets: statusBar, fontScale: 1 };

beforeAll(loadLayoutEngine);

async function layOutOnboarding(window: Window) {
  render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics(window)}>
      <OnboardingScreen onFinish={() => {}} />
    </SafeAreaProvider>,
  );
  // Lets pending promise work and the updates it causes finish inside act, before the tree is
  // read.
  await act(async () => {});
  return layOut(screen.toJSON() as unknown as HostElement, window);
}

/**
 * Measures the box two levels inside the first scroll view, so an added wrapper changes what is
 * compared; equal heights count as not scrolling.
 */
const scrolling = (root: ReturnType<typeof layOut>) => {
  const scroller = [...boxes(root)].find((b) => b.type === 'RCTScrollView')!;
  return scroller.children[0]!.children[0]!.height > scroller.height;
};

// Every page is laid out side by side in the pager's track, so each window checks all three.
describe('the onboarding', () => {
  it.each([
    { on: 'a 360 × 640 dp phone at 100 %', window: SMALL_PHONE, scrolls: false },
    {
      on: 'a 360 × 640 dp phone at 200 %',
      window: { ...SMALL_PHONE, fontScale: 2 },
      scrolls: true,
    },
    { on: 'a phone held sideways', window: LANDSCAPE_PHONE, scrolls: true },
    { on: 'a tablet', window: TABLET, scrolls: false },
  ])('on $on: nothing clipped or overlapping; scrolls: $scrolls', async ({ window, scrolls }) => {
    const root = await layOutOnboarding(window);
    // Comparing the joined lists with an empty one makes a failure print the offending entries.
    expect([...clipped(root), ...overlapping(root)]).toEqual([]);
    expect(scrolling(root)).toBe(scrolls);
  });
});
