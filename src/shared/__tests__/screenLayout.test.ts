// The layout model's reading of the styles it hands to Yoga: a style it reads wrongly, or
// leaves out, shows in a screen's layout test as an overflow that is not there, or as none.
import {
  type Box,
  boxes,
  type HostElement,
  layOut,
  loadLayoutEngine,
  type Window,
} from './screenLayout';

const WINDOW: Window = {
  width: 100,
  height: 100,
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  fontScale: 1,
};

const box = (style: object, children: HostElement[] = []): HostElement => ({
  type: 'View',
  props: { style },
  children,
});
// The model lays out only a tree that has a text in it.
const text: HostElement = {
  type: 'Text',
  props: { style: { fontFamily: 'Roboto_400Regular', fontSize: 10 } },
  children: ['a'],
};
const cell = (id: string, width = 30) => ({
  ...box({ width, height: 10 }),
  props: { testID: id, style: { width, height: 10 } },
});

/** Where each numbered cell of `row` lands, relative to the row. */
function placed(row: HostElement): Record<string, [number, number]> {
  const root = layOut(box({}, [row, text]), WINDOW);
  const out: Record<string, [number, number]> = {};
  for (const b of boxes(root) as Iterable<Box>) {
    const id = b.props.testID as string | undefined;
    if (id) out[id] = [Math.round(b.x), Math.round(b.y)];
  }
  return out;
}

beforeAll(loadLayoutEngine);

describe('the layout model', () => {
  it.each([
    ['gap', { flexDirection: 'row', gap: 5 }, { a: [0, 0], b: [35, 0], c: [70, 0] }],
    ['columnGap', { flexDirection: 'row', columnGap: 4 }, { a: [0, 0], b: [34, 0], c: [68, 0] }],
    // Three of 30 and two gaps of 8 are 106: the third moves to a line of its own.
    [
      'flexWrap with a row gap',
      { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6 },
      { a: [0, 0], b: [38, 0], c: [0, 16] },
    ],
    [
      'a row gap of its own over the gap',
      { flexDirection: 'row', flexWrap: 'wrap', gap: 8, rowGap: 2 },
      { a: [0, 0], b: [38, 0], c: [0, 12] },
    ],
    ['row-reverse', { flexDirection: 'row-reverse' }, { a: [70, 0], b: [40, 0], c: [10, 0] }],
    [
      'column-reverse',
      { height: 30, flexDirection: 'column-reverse' },
      { a: [0, 20], b: [0, 10], c: [0, 0] },
    ],
  ])('lays out %s as React Native does', (_, style, expected) => {
    expect(placed(box(style, [cell('a'), cell('b'), cell('c')]))).toEqual(expected);
  });

  it.each([
    [
      'a style it does not lay out',
      { textTransform: 'uppercase' },
      /style textTransform is not modelled/,
    ],
    [
      'a value it does not know',
      { flexDirection: 'sideways' },
      /style flexDirection: 'sideways' is not modelled/,
    ],
    [
      "Android's font padding on a text whose line height is the font's",
      { includeFontPadding: true },
      /style includeFontPadding is not modelled/,
    ],
  ])('names %s rather than lay it out as if it were not there', (_, style, message) => {
    expect(() => placed(box(style, [cell('a')]))).toThrow(message);
  });
});
