// A small, dependency-free rasteriser for the app's icon art: SVG path data (lines and
// Bézier curves, as the Material glyphs use) filled with the non-zero rule, with exact
// horizontal coverage on a fixed number of sub-scanlines per pixel row. Everything is plain
// arithmetic in a fixed order, so the same input gives the same pixels on every machine.

const SUBSAMPLES = 16; // sub-scanlines per pixel row
const CURVE_STEPS = 64; // straight segments per Bézier curve

const TOKEN = /[MmLlHhVvCcSsQqTtZz]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?|[^\s,]/g;
const ARITY = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, Z: 0 };

/**
 * Parses SVG path data into closed polygons (arrays of [x, y]), curves flattened.
 * Arcs are not supported: no glyph the icons use has one, and a silent approximation
 * would be worse than an error.
 */
function parsePath(d) {
  const tokens = d.match(TOKEN) ?? [];
  const polygons = [];
  let current = null;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  // The last control point, for the smooth curve commands (S and T).
  let lastCubic = null;
  let lastQuad = null;
  let command = null;
  let i = 0;

  const isCommand = (t) => /^[A-Za-z]$/.test(t);
  const number = () => {
    const t = tokens[i++];
    const n = Number(t);
    if (t === undefined || isCommand(t) || !Number.isFinite(n)) {
      throw new Error(`path data: expected a number at token ${i - 1} ("${t}")`);
    }
    return n;
  };
  const lineTo = (nx, ny) => {
    if (!current) {
      current = [[x, y]];
      polygons.push(current);
    }
    current.push([nx, ny]);
    x = nx;
    y = ny;
  };
  const cubicTo = (x1, y1, x2, y2, x3, y3) => {
    const x0 = x;
    const y0 = y;
    for (let s = 1; s <= CURVE_STEPS; s++) {
      const t = s / CURVE_STEPS;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const e = t * t * t;
      lineTo(a * x0 + b * x1 + c * x2 + e * x3, a * y0 + b * y1 + c * y2 + e * y3);
    }
  };
  const quadTo = (x1, y1, x2, y2) => {
    // A quadratic is the cubic with its control points two thirds of the way to (x1, y1).
    cubicTo(
      x + (2 / 3) * (x1 - x),
      y + (2 / 3) * (y1 - y),
      x2 + (2 / 3) * (x1 - x2),
      y2 + (2 / 3) * (y1 - y2),
      x2,
      y2,
    );
  };

  while (i < tokens.length) {
    const token = tokens[i];
    if (isCommand(token)) {
      command = token;
      i++;
      if (!(command.toUpperCase() in ARITY)) {
        throw new Error(`path data: unsupported command "${command}"`);
      }
    } else if (command === null) {
      throw new Error('path data: must start with a command');
    }
    const upper = command.toUpperCase();
    const relative = command !== upper;
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    let cubic = null;
    let quad = null;

    switch (upper) {
      case 'M': {
        const nx = ox + number();
        const ny = oy + number();
        current = [[nx, ny]];
        polygons.push(current);
        x = startX = nx;
        y = startY = ny;
        // Further pairs after a moveto are linetos.
        command = relative ? 'l' : 'L';
        break;
      }
      case 'L':
        lineTo(ox + number(), oy + number());
        break;
      case 'H':
        lineTo(ox + number(), y);
        break;
      case 'V':
        lineTo(x, oy + number());
        break;
      case 'C': {
        const p = [number(), number(), number(), number(), number(), number()];
        cubic = [ox + p[2], oy + p[3]];
        cubicTo(ox + p[0], oy + p[1], ox + p[2], oy + p[3], ox + p[4], oy + p[5]);
        break;
      }
      case 'S': {
        const p = [number(), number(), number(), number()];
        const [rx, ry] = lastCubic ? [2 * x - lastCubic[0], 2 * y - lastCubic[1]] : [x, y];
        cubic = [ox + p[0], oy + p[1]];
        cubicTo(rx, ry, ox + p[0], oy + p[1], ox + p[2], oy + p[3]);
        break;
      }
      case 'Q': {
        const p = [number(), number(), number(), number()];
        quad = [ox + p[0], oy + p[1]];
        quadTo(ox + p[0], oy + p[1], ox + p[2], oy + p[3]);
        break;
      }
      case 'T': {
        const p = [number(), number()];
        quad = lastQuad ? [2 * x - lastQuad[0], 2 * y - lastQuad[1]] : [x, y];
        quadTo(quad[0], quad[1], ox + p[0], oy + p[1]);
        break;
      }
      case 'Z':
        if (current) lineTo(startX, startY);
        current = null;
        x = startX;
        y = startY;
        break;
    }
    lastCubic = cubic;
    lastQuad = quad;
    // A Z takes no numbers: the next token must be a command.
    if (upper === 'Z' && i < tokens.length && !isCommand(tokens[i])) {
      throw new Error('path data: numbers after Z');
    }
  }
  return polygons.filter((polygon) => polygon.length > 2);
}

/**
 * Coverage (0..1) of each pixel of a width × height image by the polygons, under the
 * non-zero winding rule. `transform` maps path coordinates to pixel coordinates.
 */
function rasterise(polygons, width, height, transform = (p) => p) {
  const edges = [];
  for (const polygon of polygons) {
    const points = polygon.map(transform);
    for (let k = 0; k < points.length; k++) {
      const [x0, y0] = points[k];
      const [x1, y1] = points[(k + 1) % points.length];
      if (y0 === y1) continue; // horizontal edges never cross a scanline
      edges.push(
        y0 < y1
          ? { top: y0, bottom: y1, x0, y0, slope: (x1 - x0) / (y1 - y0), winding: 1 }
          : { top: y1, bottom: y0, x0: x1, y0: y1, slope: (x0 - x1) / (y0 - y1), winding: -1 },
      );
    }
  }

  const coverage = new Float64Array(width * height);
  const weight = 1 / SUBSAMPLES;
  const crossings = [];
  for (let row = 0; row < height; row++) {
    for (let sub = 0; sub < SUBSAMPLES; sub++) {
      const sy = row + (sub + 0.5) / SUBSAMPLES;
      crossings.length = 0;
      for (const edge of edges) {
        // Half-open in y, so a vertex shared by two edges is counted once.
        if (sy >= edge.top && sy < edge.bottom) {
          crossings.push({ x: edge.x0 + (sy - edge.y0) * edge.slope, winding: edge.winding });
        }
      }
      crossings.sort((a, b) => a.x - b.x || a.winding - b.winding);
      let winding = 0;
      for (let c = 0; c < crossings.length - 1; c++) {
        winding += crossings[c].winding;
        if (winding !== 0)
          addSpan(coverage, row * width, width, crossings[c].x, crossings[c + 1].x, weight);
      }
    }
  }
  for (let p = 0; p < coverage.length; p++) coverage[p] = Math.min(1, coverage[p]);
  return coverage;
}

/** Adds `weight` times the covered fraction of each pixel in [from, to) of one row. */
function addSpan(coverage, offset, width, from, to, weight) {
  const a = Math.max(0, from);
  const b = Math.min(width, to);
  if (b <= a) return;
  const first = Math.floor(a);
  const last = Math.min(width - 1, Math.ceil(b) - 1);
  for (let px = first; px <= last; px++) {
    const covered = Math.min(b, px + 1) - Math.max(a, px);
    if (covered > 0) coverage[offset + px] += covered * weight;
  }
}

module.exports = { parsePath, rasterise };
