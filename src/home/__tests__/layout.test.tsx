/*
 * Computes the layout of the rendered home screen in several window sizes and asserts on the
 * resulting boxes: nothing clipped or overlapping, single lines kept, font caps tight, the column
 * sized and centred. A test mounts the view on a session state, takes the host tree as JSON and
 * passes it to the layout engine with the same window it was rendered for. The large-text tests
 * also drive the session through a connection on a fake clock and lay the tree out anew at each
 * stage. The engine has to be loaded before the first layout, and the fake clock installed before
 * the state is created.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH } from '../../shared/ScreenScaffold';
import {
  boxes,
  clipped,
  defaultScale,
  type HostElement,
  label,
  layOut,
  loadLayoutEngine,
  safeAreaMetrics,
  overlapping,
  type Window,
} from '../../shared/__tests__/screenLayout';
import { FADE_MS } from '../../theme/timing';
import { HomePageState } from '../HomePageState';
import { HomeView } from '../index';
import { advance } from '../../../testing/advance';

const statusBar = { top: 24, right: 0, bottom: 0, left: 0 };
// The smallest phone the app is laid out for, at the largest font size Android offers.
const SMALL_PHONE_LARGE_TEXT: Window = { width: 360, height: 640, insets: statusBar, fontScale: 2 };
const LANDSCAPE_PHONE: Window = { width: 640, height: 360, insets: statusBar, fontScale: 1 };
const TABLET: Window = { width: 1280, height: 800, insets: statusBar, fontScale: 1 };

beforeAll(loadLayoutEngine);
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * Attaches the state by hand, because that is done by HomePage's effect and HomeView alone is
 * mounted here. The state is returned so that a caller can start the connection and dispose of it.
 */
function renderHome(window: Window) {
  const state = new HomePageState();
  state.attach();
  render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics(window)}>
      <HomeView state={state} />
    </SafeAreaProvider>,
  );
  return state;
}

/**
 * A snapshot of the moment: call it again after the state moves on.
 */
const tree = () => screen.toJSON() as unknown as HostElement;

/**
 * The home screen in each of its looks, each once its cross-fade is over: every status text
 * from the tap on, and a second into the session.
 */
async function eachLook(window: Window, check: (look: string) => void) {
  const state = renderHome(window);
  check(state.statusText);
  // `void` drops the handler's result, so act returns at once and the connection then proceeds
  // only as the fake clock is advanced.
  act(() => void state.handleConnect());
  let now = 0;
  for (const changed of [0, 1500, 2700, 3700, 4500, 5500]) {
    // The list holds times since the tap, while advance takes a step, hence the subtraction: after
    // the first wait the steps are 1500, 1200, 1000, 800 and 1000 ms. FADE_MS + 50 has to stay
    // below 800, the shortest gap, or a check would land in the next look.
    await advance(changed + FADE_MS + 50 - now);
    now = changed + FADE_MS + 50;
    check(state.statusText);
  }
  act(() => state.dispose());
}

const scroller = (root: ReturnType<typeof layOut>) =>
  [...boxes(root)].find((b) => b.type === 'RCTScrollView')!;
/**
 * The scroll view's first child is its content container; the column is the first child of that.
 */
const column = (root: ReturnType<typeof layOut>) => scroller(root).children[0]!.children[0]!;
/**
 * Whether iOS moves the column under a dragging finger: where the content scrolls, and where
 * it fits too unless the scroll view says not to, for React Native bounces a vertical scroll
 * view by default. A screen that fits and still rubber-bands feels loose.
 */
const rubberBands = (root: ReturnType<typeof layOut>) =>
  column(root).height > scroller(root).height ||
  (scroller(root).props.alwaysBounceVertical ?? !scroller(root).props.horizontal) === true;

describe('the home screen at 200 % font size on a 360 × 640 dp phone', () => {
  it('clips no text or glyph and lays none over another, in every look', async () => {
    const faults: string[] = [];
    await eachLook(SMALL_PHONE_LARGE_TEXT, (look) => {
      const root = layOut(tree(), SMALL_PHONE_LARGE_TEXT);
      // Faults are gathered over the whole run and asserted once, so a failure lists every look
      // concerned.
      faults.push(...[...clipped(root), ...overlapping(root)].map((f) => `${look}: ${f}`));
    });
    expect(faults).toEqual([]);
  });

  it('keeps the status and the clock on one line each, in every look', async () => {
    const faults: string[] = [];
    await eachLook(SMALL_PHONE_LARGE_TEXT, () => {
      const root = layOut(tree(), SMALL_PHONE_LARGE_TEXT);
      for (const box of boxes(root)) {
        // The clock is known by its own role, the status text by the live region around it.
        const oneLine = box.props.role === 'timer' || box.parent?.props['aria-live'] === 'polite';
        if (box.type === 'Text' && oneLine && box.lines!.length !== 1) faults.push(label(box));
      }
    });
    expect(faults).toEqual([]);
  });

  it('caps each text that must keep one line at the largest scale that still fits', async () => {
    // Per text style, whether a cap one step higher lets some text of it run out of its box.
    const tight = new Map<string, boolean>();
    await eachLook(SMALL_PHONE_LARGE_TEXT, () => {
      const json = tree();
      for (const box of boxes(layOut(json, SMALL_PHONE_LARGE_TEXT))) {
        const cap = box.props.maxFontSizeMultiplier as number | undefined;
        if (box.type !== 'Text' || cap === undefined) continue;
        const raised = layOut(json, SMALL_PHONE_LARGE_TEXT, {
          // Raises the cap of this one text and leaves the others alone. The props are compared by
          // identity, which works because both layouts read the same `json`. For the clock, 221 dp
          // wide at scale 1, a cap of 1.4 gives 309 of the 312 dp available, and 1.45 gives 320.
          scaleOf: (scale, c, props) => defaultScale(scale, props === box.props ? cap + 0.05 : c),
        });
        const again = [...boxes(raised)].find((b) => b.props === box.props)!;
        const { fontFamily, fontSize } = StyleSheet.flatten(box.props.style as TextStyle);
        const key = `${fontFamily} ${fontSize}, capped at ${cap}`;
        const misfits = clipped(raised).length > 0 || again.lines!.length > 1;
        // One misfit in any look is enough for a style: a short status may have room to spare if a
        // longer one in that style has none.
        tight.set(key, (tight.get(key) ?? false) || misfits);
      }
    });
    // With no capped text found, the next expectation would pass on an empty map.
    expect(tight.size).toBeGreaterThan(0);
    expect([...tight].filter(([, isTight]) => !isTight).map(([key]) => key)).toEqual([]);
  });
});

describe('the home screen in other windows', () => {
  it('fits a portrait phone at 100 % without scrolling', () => {
    const window = { ...SMALL_PHONE_LARGE_TEXT, fontScale: 1 };
    renderHome(window);
    const root = layOut(tree(), window);
    expect(column(root).height).toBeLessThanOrEqual(scroller(root).height);
    // As the column fits, this holds only if the scroll view turns its vertical bounce off
    // explicitly; left unset, it counts as on.
    expect(rubberBands(root)).toBe(false);
    expect([...clipped(root), ...overlapping(root)]).toEqual([]);
  });

  it('scrolls on a phone held sideways, and clips nothing', () => {
    renderHome(LANDSCAPE_PHONE);
    const root = layOut(tree(), LANDSCAPE_PHONE);
    expect(column(root).height).toBeGreaterThan(scroller(root).height);
    expect(rubberBands(root)).toBe(true);
    expect([...clipped(root), ...overlapping(root)]).toEqual([]);
  });

  it.each([
    ['a phone held sideways', LANDSCAPE_PHONE],
    ['a tablet', TABLET],
  ])(`keeps one centred column at most ${COLUMN_MAX_WIDTH} dp wide on %s`, (_, window) => {
    renderHome(window);
    const root = layOut(tree(), window);
    const { x, width } = column(root);
    expect(width).toBe(Math.min(window.width, COLUMN_MAX_WIDTH));
    // In a window no wider than the maximum, the column fills it and x is 0.
    expect(x).toBe((window.width - width) / 2);
    expect([...clipped(root), ...overlapping(root)]).toEqual([]);
  });
});
