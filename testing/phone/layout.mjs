// Lays out the committed tree with Yoga, the layout engine React Native's Fabric runs, so that
// touches land where a view is and `onLayout` reports the sizes the app reads (the pager's
// width above all). It reads the flex styles Fabric's props carry; text is measured roughly
// (a fixed advance per character), since the walks judge what the app does, not where a glyph
// falls. The screens and the safe area come out as their native views lay them out: a screen
// fills its stack, and a safe-area view pads itself by the window's insets.

import Yoga, {
  Align,
  Direction,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout';

const ALIGN = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
};
const JUSTIFY = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};
const WRAP = { wrap: Wrap.Wrap, nowrap: Wrap.NoWrap, 'wrap-reverse': Wrap.WrapReverse };
const EDGES = [
  ['', Edge.All],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Start', Edge.Start],
  ['End', Edge.End],
];
const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);

/** Sets the flex styles Fabric's props carry on a Yoga node. */
function applyStyle(y, p) {
  const size = (set, value, percent, auto) => {
    if (value === undefined || value === null) return;
    if (value === 'auto') auto?.();
    else if (typeof value === 'string' && value.endsWith('%')) percent(parseFloat(value));
    else set(Number(value));
  };
  size(
    (v) => y.setWidth(v),
    p.width,
    (v) => y.setWidthPercent(v),
    () => y.setWidthAuto(),
  );
  size(
    (v) => y.setHeight(v),
    p.height,
    (v) => y.setHeightPercent(v),
    () => y.setHeightAuto(),
  );
  size(
    (v) => y.setMinWidth(v),
    p.minWidth,
    (v) => y.setMinWidthPercent(v),
  );
  size(
    (v) => y.setMinHeight(v),
    p.minHeight,
    (v) => y.setMinHeightPercent(v),
  );
  size(
    (v) => y.setMaxWidth(v),
    p.maxWidth,
    (v) => y.setMaxWidthPercent(v),
  );
  size(
    (v) => y.setMaxHeight(v),
    p.maxHeight,
    (v) => y.setMaxHeightPercent(v),
  );
  if (p.flex !== undefined) y.setFlex(p.flex);
  if (p.flexGrow !== undefined) y.setFlexGrow(p.flexGrow);
  if (p.flexShrink !== undefined) y.setFlexShrink(p.flexShrink);
  size(
    (v) => y.setFlexBasis(v),
    p.flexBasis,
    (v) => y.setFlexBasisPercent(v),
    () => y.setFlexBasisAuto(),
  );
  if (p.flexDirection) y.setFlexDirection(DIRECTION[p.flexDirection]);
  if (p.flexWrap) y.setFlexWrap(WRAP[p.flexWrap]);
  if (p.justifyContent) y.setJustifyContent(JUSTIFY[p.justifyContent]);
  if (p.alignItems) y.setAlignItems(ALIGN[p.alignItems]);
  if (p.alignSelf) y.setAlignSelf(ALIGN[p.alignSelf]);
  if (p.alignContent) y.setAlignContent(ALIGN[p.alignContent]);
  if (p.aspectRatio !== undefined) y.setAspectRatio(p.aspectRatio);
  if (p.display === 'none') y.setDisplay(Display.None);
  if (p.overflow === 'hidden') y.setOverflow(Overflow.Hidden);
  if (p.overflow === 'scroll') y.setOverflow(Overflow.Scroll);
  if (p.position === 'absolute') y.setPositionType(PositionType.Absolute);
  for (const [side, edge] of EDGES) {
    const margin = p[`margin${side}`];
    if (margin === 'auto') y.setMarginAuto(edge);
    else
      size(
        (v) => y.setMargin(edge, v),
        margin,
        (v) => y.setMarginPercent(edge, v),
      );
    size(
      (v) => y.setPadding(edge, v),
      p[`padding${side}`],
      (v) => y.setPaddingPercent(edge, v),
    );
    if (typeof p[`border${side}Width`] === 'number') y.setBorder(edge, p[`border${side}Width`]);
    const key = side === '' ? null : side.toLowerCase();
    if (key && p[key] !== undefined) {
      size(
        (v) => y.setPosition(edge, v),
        p[key],
        (v) => y.setPositionPercent(edge, v),
      );
    }
  }
  if (p.gap !== undefined) y.setGap(Gutter.All, p.gap);
  if (p.rowGap !== undefined) y.setGap(Gutter.Row, p.rowGap);
  if (p.columnGap !== undefined) y.setGap(Gutter.Column, p.columnGap);
}

const textOf = (node) =>
  node.children
    .map((child) => (child.viewName === 'RCTRawText' ? (child.props.text ?? '') : textOf(child)))
    .join('');

/** Text measured at 0.55 em a character, lines broken where the width runs out. */
function measureText(node, fontScale) {
  const fontSize = (node.props.fontSize ?? 14) * fontScale;
  const lineHeight =
    (node.props.lineHeight ?? fontSize * 1.17) * (node.props.lineHeight ? fontScale : 1);
  const text = textOf(node);
  const natural = [...text].length * fontSize * 0.55;
  return (width, widthMode) => {
    const room = widthMode === MeasureMode.Undefined ? Infinity : width;
    const lines = natural <= room ? 1 : Math.ceil(natural / Math.max(1, room));
    return { width: Math.min(natural, room), height: lines * lineHeight };
  };
}

/**
 * Lays the surface out on a `screen` (dp, with insets), and sends `topLayout` to each view
 * whose box changed and that listens for it, as Fabric's mount does.
 */
export function layOut(fabric, screen) {
  const insets = screen.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const made = new Map();
  const build = (node) => {
    const y = Yoga.Node.create();
    made.set(node, y);
    const p = node.props;
    applyStyle(y, p);
    if (node.viewName === 'RNSScreen') {
      y.setPositionType(PositionType.Absolute);
      y.setPosition(Edge.All, 0);
    }
    if (node.viewName === 'RNCSafeAreaView') {
      const edges = p.edges ?? {
        top: 'additive',
        right: 'additive',
        bottom: 'additive',
        left: 'additive',
      };
      for (const [side, edge] of [
        ['top', Edge.Top],
        ['right', Edge.Right],
        ['bottom', Edge.Bottom],
        ['left', Edge.Left],
      ]) {
        if (edges[side] && edges[side] !== 'off')
          y.setPadding(
            edge,
            insets[side] + (p[`padding${side[0].toUpperCase()}${side.slice(1)}`] ?? 0),
          );
      }
    }
    if (TEXT_VIEWS.has(node.viewName)) {
      y.setMeasureFunc(measureText(node, screen.fontScale));
      return y;
    }
    node.children.forEach((child, i) => y.insertChild(build(child), i));
    return y;
  };

  const rootChildren = [];
  const root = Yoga.Node.create();
  root.setWidth(screen.width);
  root.setHeight(screen.height);
  const top = [];
  for (const node of rootNodes(fabric)) {
    top.push(node);
    rootChildren.push(build(node));
  }
  rootChildren.forEach((child, i) => root.insertChild(child, i));
  root.calculateLayout(screen.width, screen.height, Direction.LTR);

  const place = (node, pageX, pageY) => {
    const y = made.get(node);
    if (!y) return;
    const l = y.getComputedLayout();
    const box = {
      x: l.left,
      y: l.top,
      width: l.width,
      height: l.height,
      pageX: pageX + l.left,
      pageY: pageY + l.top,
    };
    const view = fabric.view(node.tag);
    if (view) {
      const before = view.laidOut;
      view.laidOut = box;
      const changed = !before || ['x', 'y', 'width', 'height'].some((k) => before[k] !== box[k]);
      if (changed && node.props.onLayout) fabric.layoutChanged(node.tag, box);
    }
    if (!TEXT_VIEWS.has(node.viewName))
      for (const child of node.children) place(child, box.pageX, box.pageY);
  };
  for (const node of top) place(node, 0, 0);
  root.freeRecursive();
}

function rootNodes(fabric) {
  const all = [...fabric.nodes()];
  const children = new Set(all.flatMap((n) => n.children));
  return all.filter((n) => !children.has(n));
}
