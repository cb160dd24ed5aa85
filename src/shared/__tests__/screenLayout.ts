// Lays out a rendered screen as a phone would: the host tree that Jest renders, its styles fed
// to Yoga (the layout engine React Native runs), and every text measured with the faces
// the app ships, at the font size the phone's font scale gives it. Jest draws nothing, so this
// is how a test sees a screen's boxes: where a text wraps, whether it still fits its box, and
// whether a column taller than the window scrolls.
import type * as Fontkit from 'fontkit';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import {
  Align,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  loadYoga,
  MeasureMode,
  type Node as YogaNode,
  Overflow,
  PositionType,
  Wrap,
  type Yoga,
} from 'yoga-layout/load';

import { GLYPH_CODES, GLYPH_FAMILY } from '../glyphCodes';

export interface Window {
  width: number;
  height: number;
  /** The status bar's band at the top, and what else the system draws over the window. */
  insets: { top: number; right: number; bottom: number; left: number };
  /** The phone's font size setting: 1 is 100 %, 2 is 200 %. */
  fontScale: number;
}

export interface Box {
  type: string;
  props: Record<string, unknown>;
  /** Relative to the window. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Its padding and border, which nothing inside may draw over: top, right, bottom, left. */
  inset: [number, number, number, number];
  /** A text's lines as laid out. */
  lines?: string[];
  /** A text's widest line: more than `width` when a word does not fit its box. */
  inkWidth?: number;
  parent?: Box;
  children: Box[];
}

/** What a text's box is measured with; the test can raise a cap to see whether it still fits. */
export interface TextMetrics {
  /** The scale a text is drawn at, given the window's font scale and the text's own cap. */
  scaleOf?: (fontScale: number, cap: number | undefined, props: Record<string, unknown>) => number;
}

// Expo's test setup gives every test the app's TextDecoder, which reads UTF-8 alone; fontkit
// makes decoders for the other encodings of font tables as it loads, so it loads with Node's.
const fontkit = (() => {
  const appDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the swap above
    return require('fontkit') as typeof Fontkit;
  } finally {
    globalThis.TextDecoder = appDecoder;
  }
})();

/** An element of the host tree that `screen.toJSON()` gives. */
export interface HostElement {
  type: string;
  props: Record<string, unknown>;
  children: (HostElement | string)[] | null;
}

type Face = Fontkit.Font;

const ASSETS = join(__dirname, '..', '..', '..', 'assets');
const faces = new Map<string, Face>();
function face(family: string): Face {
  let found = faces.get(family);
  if (!found) {
    const dir = family === GLYPH_FAMILY ? 'glyphs' : 'fonts';
    found = fontkit.create(readFileSync(join(ASSETS, dir, `${family}.ttf`)));
    faces.set(family, found);
  }
  return found;
}

// Roboto has no emoji: the phone draws them from its colour emoji font, whose glyphs are about
// 1.25 em wide (Noto Color Emoji's advance is 2550 of 2048 units).
const FALLBACK_ADVANCE_EM = 1.25;

/** The width of `text` on one line, in dp, as the platform draws it. */
export function textWidth(
  text: string,
  style: { fontFamily: string; fontSize: number; letterSpacing?: number; tabular?: boolean },
): number {
  const font = face(style.fontFamily);
  const run = font.layout(text, style.tabular ? { tnum: true } : undefined);
  let units = 0;
  run.glyphs.forEach((glyph, i) => {
    units += glyph.id === 0 ? FALLBACK_ADVANCE_EM * font.unitsPerEm : run.positions[i]!.xAdvance;
  });
  // Android spaces every character, the last one included.
  const characters = [...text].filter((c) => !/\uFE0F/.test(c)).length;
  return (units / font.unitsPerEm) * style.fontSize + (style.letterSpacing ?? 0) * characters;
}

let yoga: Yoga | undefined;
/** Loads the engine once; call it in a `beforeAll`. */
export async function loadLayoutEngine(): Promise<void> {
  yoga ??= await loadYoga();
}

const ALIGN: Record<string, Align> = {
  'flex-start': Align.FlexStart,
  'flex-end': Align.FlexEnd,
  center: Align.Center,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  'flex-end': Justify.FlexEnd,
  center: Justify.Center,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION: Record<string, FlexDirection> = {
  row: FlexDirection.Row,
  'row-reverse': FlexDirection.RowReverse,
  column: FlexDirection.Column,
  'column-reverse': FlexDirection.ColumnReverse,
};
const WRAP: Record<string, Wrap> = {
  nowrap: Wrap.NoWrap,
  wrap: Wrap.Wrap,
  'wrap-reverse': Wrap.WrapReverse,
};
const POSITION: Record<string, PositionType> = {
  relative: PositionType.Relative,
  absolute: PositionType.Absolute,
  static: PositionType.Static,
};
const OVERFLOW: Record<string, Overflow> = {
  visible: Overflow.Visible,
  hidden: Overflow.Hidden,
  scroll: Overflow.Scroll,
};
const DISPLAY: Record<string, Display> = { flex: Display.Flex, none: Display.None };

type Dimension = number | 'auto' | `${number}%` | undefined;
const dimension = (value: unknown) => value as Dimension;

const SIDES = [
  ['Top', Edge.Top],
  ['Right', Edge.Right],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
] as const;

const EDGE_KEYS = (['margin', 'padding', 'border'] as const).flatMap((name) => {
  const suffix = name === 'border' ? 'Width' : '';
  return [
    name === 'border' ? 'borderWidth' : name,
    ...(name === 'border' ? [] : [`${name}Horizontal`, `${name}Vertical`]),
    ...SIDES.map(([side]) => `${name}${side}${suffix}`),
  ];
});

/** Style keys that place or size a box, each given to Yoga below. */
const LAYOUT_KEYS = new Set([
  'flexDirection',
  'flexWrap',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignItems',
  'alignSelf',
  'alignContent',
  'justifyContent',
  'position',
  'overflow',
  'display',
  'gap',
  'rowGap',
  'columnGap',
  'aspectRatio',
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'top',
  'right',
  'bottom',
  'left',
  ...EDGE_KEYS,
]);
/** What a text's size is measured from (see `layOut`). */
const TEXT_KEYS = new Set(['fontFamily', 'fontSize', 'letterSpacing', 'lineHeight', 'fontVariant']);
/**
 * Keys that change how a box is drawn, never its size or place: a transform moves what is
 * drawn, not the box. A text's alignment moves its lines inside its box.
 */
const DRAWN_KEYS = new Set([
  'backgroundColor',
  'color',
  'opacity',
  'transform',
  'transformOrigin',
  'borderColor',
  'borderRadius',
  'borderCurve',
  'borderStyle',
  'boxShadow',
  'shadowColor',
  'shadowOffset',
  'shadowOpacity',
  'shadowRadius',
  'elevation',
  'zIndex',
  'textAlign',
  'tintColor',
  'backfaceVisibility',
  'pointerEvents',
  'userSelect',
  'cursor',
  'fontWeight',
  'fontStyle',
  'textAlignVertical',
]);

/**
 * Names a style the model does not lay out as the phone would. A key left out would be laid
 * out as if absent, and the fault that follows read as an overflow (or as none) instead of as
 * a gap in the model.
 */
function refuseUnmodelled(style: Record<string, unknown>) {
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined) continue;
    if (LAYOUT_KEYS.has(key) || TEXT_KEYS.has(key) || DRAWN_KEYS.has(key)) continue;
    if (/^border\w*(Color|Radius)$/.test(key)) continue;
    // Android's font padding changes a line's height only where the text sets none.
    if (key === 'includeFontPadding' && style.lineHeight !== undefined) continue;
    throw new Error(
      `style ${key} is not modelled (${JSON.stringify(value)}): add it to screenLayout.ts`,
    );
  }
}

/** A keyword the table has, or an error that names the style and the value it does not model. */
function keyword<T>(table: Record<string, T>, key: string, value: string): T {
  const found = table[value];
  if (found === undefined) throw new Error(`style ${key}: '${value}' is not modelled`);
  return found;
}

function applyStyle(node: YogaNode, style: ViewStyle) {
  refuseUnmodelled(style as Record<string, unknown>);
  if (style.flexDirection) {
    node.setFlexDirection(keyword(DIRECTION, 'flexDirection', style.flexDirection));
  }
  if (style.flexWrap) node.setFlexWrap(keyword(WRAP, 'flexWrap', style.flexWrap));
  if (style.flex !== undefined) node.setFlex(style.flex);
  if (style.flexGrow !== undefined) node.setFlexGrow(style.flexGrow);
  if (style.flexShrink !== undefined) node.setFlexShrink(style.flexShrink);
  if (style.flexBasis !== undefined) node.setFlexBasis(dimension(style.flexBasis));
  if (style.alignItems) node.setAlignItems(keyword(ALIGN, 'alignItems', style.alignItems));
  if (style.alignSelf && style.alignSelf !== 'auto') {
    node.setAlignSelf(keyword(ALIGN, 'alignSelf', style.alignSelf));
  }
  if (style.alignContent) {
    node.setAlignContent(keyword(ALIGN, 'alignContent', style.alignContent));
  }
  if (style.justifyContent) {
    node.setJustifyContent(keyword(JUSTIFY, 'justifyContent', style.justifyContent));
  }
  if (style.position) node.setPositionType(keyword(POSITION, 'position', style.position));
  if (style.overflow) node.setOverflow(keyword(OVERFLOW, 'overflow', style.overflow));
  if (style.display) node.setDisplay(keyword(DISPLAY, 'display', style.display));
  if (style.aspectRatio !== undefined) node.setAspectRatio(Number(style.aspectRatio));
  // The shorthand first, so that a row or a column gap of its own wins, as in React Native.
  if (style.gap !== undefined) node.setGap(Gutter.All, dimension(style.gap) as number);
  if (style.rowGap !== undefined) node.setGap(Gutter.Row, dimension(style.rowGap) as number);
  if (style.columnGap !== undefined) {
    node.setGap(Gutter.Column, dimension(style.columnGap) as number);
  }
  node.setWidth(dimension(style.width));
  node.setHeight(dimension(style.height));
  node.setMinWidth(dimension(style.minWidth) as number);
  node.setMinHeight(dimension(style.minHeight) as number);
  node.setMaxWidth(dimension(style.maxWidth) as number);
  node.setMaxHeight(dimension(style.maxHeight) as number);
  const edges = (name: 'margin' | 'padding' | 'border', set: (e: Edge, v: Dimension) => void) => {
    const s = style as Record<string, unknown>;
    const suffix = name === 'border' ? 'Width' : '';
    const base = name === 'border' ? 'borderWidth' : name;
    const pick = (key: string) => s[key] as Dimension;
    set(Edge.All, pick(base));
    set(Edge.Horizontal, pick(`${name}Horizontal`));
    set(Edge.Vertical, pick(`${name}Vertical`));
    for (const [side, edge] of SIDES) set(edge, pick(`${name}${side}${suffix}`));
  };
  edges('margin', (e, v) => node.setMargin(e, v));
  edges('padding', (e, v) => node.setPadding(e, v as number));
  edges('border', (e, v) => node.setBorder(e, v as number));
  for (const [side, edge] of SIDES) {
    const value = (style as Record<string, unknown>)[side.toLowerCase()];
    if (value !== undefined) node.setPosition(edge, dimension(value) as number);
  }
}

function textOf(element: HostElement | string): string {
  if (typeof element === 'string') return element;
  return (element.children ?? []).map(textOf).join('');
}

/** Greedy word wrap, as the platforms break a line at its spaces. A word wider than the line stays whole. */
function wrap(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && measure(candidate) > maxWidth + 0.01) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  lines.push(line);
  return lines;
}

/** RN's rule: a text follows the font scale up to its `maxFontSizeMultiplier`, if it has one of at least 1. */
export const defaultScale = (fontScale: number, cap: number | undefined) =>
  cap !== undefined && cap >= 1 ? Math.min(fontScale, cap) : fontScale;

/** What a safe-area provider needs to render `window` at once. */
export const safeAreaMetrics = (window: Window) => ({
  frame: { x: 0, y: 0, width: window.width, height: window.height },
  insets: window.insets,
});

/** Lays out `tree` in `window`; returns the root's box, every box below it linked. */
export function layOut(
  tree: HostElement,
  window: Window,
  { scaleOf = (s, cap) => defaultScale(s, cap) }: TextMetrics = {},
): Box {
  if (!yoga) throw new Error('call loadLayoutEngine() first');
  const Y = yoga;
  const made: { node: YogaNode; box: Box; relayout?: (width: number) => void }[] = [];
  // Unrounded, so that a box and its text agree to the fraction.
  const config = Y.Config.create();
  config.setPointScaleFactor(0);

  function build(element: HostElement, parent?: Box, extraStyle?: ViewStyle): YogaNode {
    const node = Y.Node.create(config);
    const props = element.props as Record<string, unknown>;
    const style = {
      ...(StyleSheet.flatten(props.style as ViewStyle) ?? {}),
      ...extraStyle,
    } as ViewStyle & TextStyle;
    const box: Box = {
      type: element.type,
      props,
      x: 0,
      y: 0,
      width: 0,
      height: 0,
      inset: [0, 0, 0, 0],
      parent,
      children: [],
    };
    parent?.children.push(box);
    made.push({ node, box });
    applyStyle(node, style);

    if (element.type === 'RNCSafeAreaView') {
      const { insets } = window;
      node.setPadding(Edge.Top, insets.top);
      node.setPadding(Edge.Right, insets.right);
      node.setPadding(Edge.Bottom, insets.bottom);
      node.setPadding(Edge.Left, insets.left);
    }
    if (element.type === 'Text') {
      const scale =
        props.allowFontScaling === false
          ? 1
          : scaleOf(window.fontScale, props.maxFontSizeMultiplier as number | undefined, props);
      const text = textOf(element);
      const metrics = {
        fontFamily: style.fontFamily!,
        fontSize: (style.fontSize ?? 14) * scale,
        letterSpacing: (style.letterSpacing ?? 0) * scale,
        tabular: style.fontVariant?.includes('tabular-nums'),
      };
      const font = face(metrics.fontFamily);
      const lineHeight =
        style.lineHeight !== undefined
          ? style.lineHeight * scale
          : ((font.ascent - font.descent + font.lineGap) / font.unitsPerEm) * metrics.fontSize;
      const measure = (s: string) => textWidth(s, metrics);
      const linesAt = (width: number | undefined) =>
        props.numberOfLines === 1 || width === undefined ? [text] : wrap(text, width, measure);
      node.setMeasureFunc((width, widthMode) => {
        const lines = linesAt(widthMode === MeasureMode.Undefined ? undefined : width);
        return { width: Math.max(...lines.map(measure)), height: lines.length * lineHeight };
      });
      // Yoga measures a text more than once; its lines are those of the width it kept.
      made[made.length - 1]!.relayout = (width) => {
        box.lines = linesAt(width + 0.01);
        box.inkWidth = Math.max(...box.lines.map(measure));
      };
      return node;
    }
    if (element.type === 'RCTScrollView') {
      // A scroll view lays its content out at the content's own height, however tall.
      node.setOverflow(Overflow.Scroll);
    }
    const children = (element.children ?? []).filter(
      (c): c is HostElement => typeof c !== 'string',
    );
    children.forEach((child, i) => {
      const contentStyle =
        element.type === 'RCTScrollView' && i === 0
          ? (StyleSheet.flatten(props.contentContainerStyle as ViewStyle) ?? undefined)
          : undefined;
      node.insertChild(build(child, box, contentStyle), i);
    });
    return node;
  }

  const root = build(tree);
  if (!made.some(({ box }) => box.type === 'Text'))
    throw new Error('the tree has no text to lay out');
  root.setWidth(window.width);
  root.setHeight(window.height);
  root.calculateLayout(window.width, window.height);

  const place = (entry: (typeof made)[number]) => {
    const { box, node } = entry;
    const layout = node.getComputedLayout();
    box.x = (box.parent?.x ?? 0) + layout.left;
    box.y = (box.parent?.y ?? 0) + layout.top;
    box.width = layout.width;
    box.height = layout.height;
    box.inset = ([Edge.Top, Edge.Right, Edge.Bottom, Edge.Left] as const).map(
      (edge) => node.getComputedPadding(edge) + node.getComputedBorder(edge),
    ) as Box['inset'];
    entry.relayout?.(layout.width);
  };
  made.forEach(place); // parents come before their children
  root.freeRecursive();
  config.free();
  return made[0]!.box;
}

export function* boxes(root: Box): Generator<Box> {
  yield root;
  for (const child of root.children) yield* boxes(child);
}

/** What draws something a person reads or sees: the texts, the glyphs among them. */
export const isInk = (box: Box) => box.type === 'Text';

/** A glyph is one character of the icon font. */
const isGlyph = (box: Box) =>
  StyleSheet.flatten(box.props.style as TextStyle)?.fontFamily === GLYPH_FAMILY;

const hides = (box: Box) =>
  box.props.style !== undefined &&
  StyleSheet.flatten(box.props.style as ViewStyle).overflow === 'hidden';

function ancestors(box: Box): Box[] {
  const list: Box[] = [];
  for (let up = box.parent; up; up = up.parent) list.push(up);
  return list;
}

const inside = (a: number, b: number, lo: number, hi: number) => a >= lo - 0.5 && b <= hi + 0.5;

/**
 * Every text or glyph that runs out of a box around it. A page that an overflow-hidden box (the
 * pager) holds wholly outside itself is checked against the boxes up to that one: it is off
 * screen, not cut. A scroll view lets its content run on past its bottom, since that is what
 * it scrolls.
 */
export function clipped(root: Box): string[] {
  const faults: string[] = [];
  for (const ink of [...boxes(root)].filter(isInk)) {
    if (ink.inkWidth !== undefined && ink.inkWidth > ink.width + 0.5) {
      faults.push(`${label(ink)} is ${Math.round(ink.inkWidth)} wide in its own box`);
      continue;
    }
    let scrolled = false;
    let offPage = false;
    for (const up of ancestors(ink)) {
      scrolled ||= up.type === 'RCTScrollView';
      offPage ||= hides(up) && (ink.x >= up.x + up.width || ink.x + ink.width <= up.x);
      const [top, right, bottom, left] = up.inset;
      const across =
        offPage || inside(ink.x, ink.x + ink.width, up.x + left, up.x + up.width - right);
      const down =
        scrolled || inside(ink.y, ink.y + ink.height, up.y + top, up.y + up.height - bottom);
      if (!across || !down) {
        faults.push(`${label(ink)} runs out of its ${up.type} (${round(up)})`);
        break;
      }
    }
  }
  return faults;
}

/** Texts that draw over another text or a glyph. Glyphs over glyphs are the power control's layers. */
export function overlapping(root: Box): string[] {
  const inks = [...boxes(root)].filter(isInk);
  const faults: string[] = [];
  inks.forEach((a, i) => {
    for (const b of inks.slice(i + 1)) {
      if (isGlyph(a) && isGlyph(b)) continue;
      const overlapX = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const overlapY = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (overlapX > 0.5 && overlapY > 0.5) faults.push(`${label(a)} overlaps ${label(b)}`);
    }
  });
  return faults;
}

const round = (b: Box) =>
  `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`;
export const label = (b: Box) =>
  isGlyph(b)
    ? `glyph ${Object.entries(GLYPH_CODES).find(([, c]) => c === b.lines?.[0])?.[0]} (${round(b)})`
    : b.type === 'Text'
      ? `"${b.lines?.join(' / ')}" (${round(b)})`
      : `${b.type} (${round(b)})`;
