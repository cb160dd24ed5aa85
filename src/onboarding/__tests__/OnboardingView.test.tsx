import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo, I18nManager } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, mixColors, neonCyan, orchid, voltYellow } from '../../theme/colors';
import { OnboardingScreen } from '../index';
import { ONBOARDING_PAGES, type OnboardingPage } from '../pages';
import {
  FRAME_MS,
  type FakeNativeDriver,
  installFakeNativeDriver,
  type Shown,
} from '../../../testing/fakeNativeDriver';
import texts from '../texts.cjs';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

async function renderOnboarding(pages?: readonly OnboardingPage[]) {
  const onFinish = jest.fn();
  const commits = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Profiler id="onboarding" onRender={commits}>
        <OnboardingScreen onFinish={onFinish} pages={pages} />
      </Profiler>
    </SafeAreaProvider>,
  );
  // Let the reduce-motion setting arrive.
  await act(async () => {});
  return { onFinish, commits };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The dots as the phone draws them, from what the UI thread shows: each dot's left cap, bar,
 * right cap and the dot itself attach one after another, the bar the one view with a stretch.
 * A dot's width is where its right cap ends, and its colour the caps' opaque colour at the
 * dot's opacity. The bar must span the caps' centres, or the pill has a gap or a spur.
 */
const dotLooks = () => {
  const count = screen.getAllByTestId('onboarding-dot', { includeHiddenElements: true }).length;
  const views = fake.views();
  const transform = (view: Record<string, Shown> | undefined) =>
    (view?.transform as Record<string, number>[] | undefined) ?? [];
  const translate = (view: Record<string, Shown> | undefined) =>
    transform(view)[0]?.translateX ?? 0;
  const bars = views.flatMap((view, i) => (transform(view)[1]?.scaleX !== undefined ? [i] : []));
  expect(bars).toHaveLength(count);
  return bars.map((i) => {
    const [leftCap, bar, rightCap, dot] = views.slice(i - 1, i + 3);
    const capEnd = translate(rightCap) + 8;
    const scale = transform(bar)[1]!.scaleX!;
    const barFrom = 12 - 8 * scale + translate(bar);
    const barTo = 12 + 8 * scale + translate(bar);
    expect(barFrom).toBeCloseTo(4);
    expect(barTo).toBeGreaterThanOrEqual(capEnd - 4 - 1e-9);
    expect(barTo).toBeLessThanOrEqual(capEnd);
    const paint = leftCap!.backgroundColor as number;
    expect([bar!.backgroundColor, rightCap!.backgroundColor]).toEqual([paint, paint]);
    const alpha = Math.round((dot!.opacity as number) * 255);
    return {
      left: translate(dot),
      width: capEnd,
      color: ((alpha << 24) | (paint & 0xffffff)) >>> 0,
    };
  });
};

const channels = (c: number) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];

let fake: FakeNativeDriver;
beforeEach(() => {
  fake = installFakeNativeDriver();
});
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OnboardingScreen', () => {
  it('offers the page in view as one item, its two buttons, and nothing else', async () => {
    await renderOnboarding();
    expect(
      screen.getByLabelText(
        'Página 1 de 3, Modo Hielo \u2744\uFE0F, ' +
          'Congela el consumo de tus datos. Navega m\u00E1s, gasta menos.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.skip })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.next })).toBeOnTheScreen();
    // The other pages, the page's own texts and the dots are there, but silent.
    expect(screen.queryByLabelText(/^Página 2 de 3/)).toBeNull();
    expect(screen.queryByText('Modo Hielo \u2744\uFE0F')).toBeNull();
    expect(
      screen.getByText('Acceso Global \u{1F30D}', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryAllByTestId('onboarding-dot')).toHaveLength(0);
    expect(dotLooks()).toHaveLength(3);
  });

  it('moves the active dot over 300 ms once the advance passes halfway', async () => {
    await renderOnboarding();
    tap(texts.next);
    await advance(250);
    // A screen reader is offered the new page once the pager rests on it, not as it slides.
    expect(screen.getByLabelText(/^Página 1 de 3/)).toBeOnTheScreen();
    await advance(150);
    const [first, second, third] = dotLooks();
    expect(first!.width).toBeGreaterThan(14);
    expect(first!.width).toBeLessThan(18);
    expect(second!.width).toBeCloseTo(32 - first!.width);
    expect(third!.width).toBe(8);
    // Each dot follows the ones before it, 8 apart, and mixes its colour as the web's does.
    expect(second!.left).toBeCloseTo(first!.width + 8);
    expect(third!.left).toBeCloseTo(48);
    const t = (first!.width - 8) / 16;
    expect(channels(first!.color)).toEqual(
      channels(mixColors(colors.dotIdle, neonCyan, t)).map((c) => expect.closeTo(c, -0.5)),
    );
    // 300 ms from the frame after the page change, when the phone starts them.
    await advance(150 + FRAME_MS);
    expect(dotLooks()).toEqual([
      { left: 0, width: 8, color: colors.dotIdle },
      { left: 16, width: 24, color: orchid },
      { left: 48, width: 8, color: colors.dotIdle },
    ]);
    expect(screen.getByRole('button', { name: texts.next })).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Página 2 de 3/)).toBeOnTheScreen();
  });

  it('renders nothing per frame of the advance: only the page change, and the dots', async () => {
    const driver = fake;
    const { commits } = await renderOnboarding();
    commits.mockClear();
    tap(texts.next);
    // One act per frame, so that renders in separate frames are separate commits.
    const commitsBy: number[] = [];
    for (let t = 16; t <= 1000; t += 16) {
      await advance(16);
      commitsBy.push(commits.mock.calls.length);
    }
    const during = (from: number, to: number) =>
      commitsBy[Math.floor(to / 16) - 1]! - (from < 16 ? 0 : commitsBy[Math.floor(from / 16) - 1]!);
    // The track and the dots move on the native driver: the slide's first half brings no
    // render at all, the page change one, and the pager coming to rest the rest; none per
    // frame of the dots' 300 ms.
    expect(during(0, 240)).toBe(0);
    expect(during(240, 560)).toBeGreaterThanOrEqual(1);
    expect(during(240, 560)).toBeLessThanOrEqual(3);
    expect(during(576, 1000)).toBe(0);
    // Nor does JS hear the track's frames from the UI thread.
    expect(driver.started).toContainEqual(expect.objectContaining({ type: 'frames', toValue: 1 }));
    expect(driver.listening.size).toBe(0);
  });

  it('with reduced motion jumps to the next page, and the dots change at once', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await renderOnboarding();
    tap(texts.next);
    expect(screen.getByLabelText(/^Página 2 de 3/)).toBeOnTheScreen();
    expect(dotLooks().map((d) => d.width)).toEqual([8, 24, 8]);
  });

  it('ends on "Empezar", which hands over to the home screen', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const { onFinish } = await renderOnboarding();
    tap(texts.next);
    await advance(600);
    tap(texts.next);
    await advance(600);
    expect(screen.getByLabelText(/^Página 3 de 3, Velocidad Rayo \u26A1/)).toBeOnTheScreen();
    expect(dotLooks()[2]).toEqual({ left: 32, width: 24, color: voltYellow });
    // A screen reader hears each page that slides in, once.
    expect(announce.mock.calls.map(([text]) => text.slice(0, 13))).toEqual([
      'Página 2 de 3',
      'Página 3 de 3',
    ]);
    tap(texts.start);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('"Omitir" hands over from the first page, once however often it is tapped', async () => {
    const { onFinish } = await renderOnboarding();
    tap(texts.skip);
    tap(texts.skip);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('shows as many pages and dots as the catalogue holds', async () => {
    const fourth = { ...ONBOARDING_PAGES[1]!, title: 'Cuarta' };
    await renderOnboarding([...ONBOARDING_PAGES, fourth]);
    expect(dotLooks()).toHaveLength(4);
    for (let i = 0; i < 3; i++) {
      tap(texts.next);
      await advance(600);
    }
    expect(screen.getByLabelText(/^Página 4 de 4, Cuarta, /)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.start })).toBeOnTheScreen();
    expect(dotLooks().map((d) => d.width)).toEqual([8, 8, 8, 24]);
  });
});

// One finger on the pager, as the responder system reports it to a PanResponder.
function touchAt(x: number, previousX: number, at: number) {
  const track = {
    touchActive: true,
    startPageX: previousX,
    startPageY: 400,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 400,
    currentTimeStamp: at,
    previousPageX: previousX,
    previousPageY: 400,
    previousTimeStamp: at - 16,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: at,
    touchBank: [track],
  };
  return { touchHistory, nativeEvent: { touches: [], changedTouches: [] } };
}

describe('the pager on Android and iOS', () => {
  let driver: FakeNativeDriver;
  beforeEach(() => {
    driver = fake;
  });
  const PAGE = metrics.frame.width;
  // Where the UI thread has the track: its value is the native driver's from the start, so
  // a drag moves it there and not in the props JS rendered. The track is the view that a
  // lone move across shows, the newest once its width is known.
  const offset = () => {
    const tracks = driver
      .views()
      .filter((view) => Object.keys(view).join() === 'transform')
      .map((view) => (view.transform as Record<string, number>[])[0]?.translateX);
    expect(tracks.length).toBeGreaterThan(0);
    return Math.round(tracks.at(-1)!);
  };

  /** The pager and its track, laid out as wide as the screen, the track once per page. */
  async function layOut() {
    await renderOnboarding();
    const track = screen.getByTestId('pager-track');
    let pager = track.parent;
    while (pager && !pager.props.onResponderMove) pager = pager.parent;
    fireEvent(pager!, 'layout', { nativeEvent: { layout: { width: PAGE, height: 600 } } });
    fireEvent(track, 'layout', { nativeEvent: { layout: { width: 3 * PAGE, height: 600 } } });
    return pager!;
  }
  const told = () =>
    jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([t]) => t.slice(0, 13));

  it('follows a drag to the left, settles on the next page, and only then tells of it', async () => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const pager = await layOut();
    fireEvent(pager, 'responderGrant', touchAt(300, 300, 16));
    for (const [i, x] of [250, 150, 50].entries()) {
      fireEvent(pager, 'responderMove', touchAt(x, [300, 250, 150][i]!, 32 + 16 * i));
    }
    expect(offset()).toBe(-250);
    // Past halfway under the finger: the dots follow, the screen reader hears nothing yet.
    await advance(400);
    expect(dotLooks().map((d) => d.width)).toEqual([8, 24, 8]);
    expect(told()).toEqual([]);
    // Held still before letting go: no fling, but past halfway.
    fireEvent(pager, 'responderMove', touchAt(50, 50, 400));
    fireEvent(pager, 'responderRelease', touchAt(50, 50, 416));
    // The settle runs on the UI thread.
    expect(driver.running()).toEqual([expect.objectContaining({ type: 'spring', toValue: 1 })]);
    expect(told()).toEqual([]);
    await advance(2000);
    expect(offset()).toBe(-PAGE);
    expect(screen.getByLabelText(/^Página 2 de 3/)).toBeOnTheScreen();
    expect(told()).toEqual(['Página 2 de 3']);
  });

  it('tells nothing of a drag past halfway that springs back', async () => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const pager = await layOut();
    fireEvent(pager, 'responderGrant', touchAt(300, 300, 16));
    fireEvent(pager, 'responderMove', touchAt(50, 300, 32));
    await advance(400);
    expect(dotLooks().map((d) => d.width)).toEqual([8, 24, 8]);
    // Back short of halfway, held still, and let go: it springs back to the first page.
    fireEvent(pager, 'responderMove', touchAt(250, 50, 48));
    fireEvent(pager, 'responderMove', touchAt(250, 250, 400));
    fireEvent(pager, 'responderRelease', touchAt(250, 250, 416));
    await advance(2000);
    expect(offset() + 0).toBe(0);
    expect(dotLooks().map((d) => d.width)).toEqual([24, 8, 8]);
    expect(screen.getByLabelText(/^Página 1 de 3/)).toBeOnTheScreen();
    expect(told()).toEqual([]);
  });

  // The app asks for left to right at boot, and the system's direction never reaches the
  // pager's sums: on a right-to-left phone each page still slides into view in turn.
  it('shows each page in turn on a phone set to a right-to-left language', async () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    await renderOnboarding();
    const track = screen.getByTestId('pager-track');
    fireEvent(track, 'layout', { nativeEvent: { layout: { width: 3 * PAGE, height: 600 } } });
    const shown = [];
    for (const i of [0, 1, 2]) {
      if (i > 0) tap(texts.next);
      await advance(600);
      shown.push({
        offset: offset() + 0,
        label: screen.getByLabelText(/^Página \d de 3/).props['aria-label'],
      });
    }
    expect(shown.map((s) => s.offset)).toEqual([0, -PAGE, -2 * PAGE]);
    expect(shown.map((s) => s.label.slice(0, 13))).toEqual([
      'Página 1 de 3',
      'Página 2 de 3',
      'Página 3 de 3',
    ]);
  });
});
