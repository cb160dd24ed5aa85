// Medians and the printed table.

export function median(values) {
  // filter returns a new array, so the sort below leaves the caller's list in its own order. null,
  // undefined and NaN are dropped, not counted as zero: [100, null, 300] gives 200.
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (list.length === 0) return null;
  list.sort((a, b) => a - b);
  const mid = Math.floor(list.length / 2);
  // Three values have mid 1, the middle one; four have mid 2, so the entries at 1 and 2 are
  // averaged.
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);

export const fmt = {
  kB: (bytes) => (isNumber(bytes) ? `${(bytes / 1000).toFixed(1)} kB` : '—'),
  MB: (bytes) => (isNumber(bytes) ? `${(bytes / 1e6).toFixed(2)} MB` : '—'),
  ms: (ms) => (isNumber(ms) ? `${Math.round(ms)} ms` : '—'),
  // The sign is chosen before rounding, so −0.4 prints as "−0 ms".
  signedMs: (ms) => (isNumber(ms) ? `${ms >= 0 ? '+' : '−'}${Math.abs(Math.round(ms))} ms` : '—'),
  signedKB: (bytes) =>
    isNumber(bytes) ? `${bytes >= 0 ? '+' : '−'}${(Math.abs(bytes) / 1000).toFixed(1)} kB` : '—',
  pct: (share) => (isNumber(share) ? `${(share * 100).toFixed(1)} %` : '—'),
  count: (n) => (isNumber(n) ? String(Math.round(n * 10) / 10) : '—'),
  score: (n) => (isNumber(n) ? String(Math.round(n)) : '—'),
  perSecond: (n) => (isNumber(n) ? `${n.toFixed(2)}/s` : '—'),
  times: (n) => (isNumber(n) ? `${n.toFixed(2)}×` : '—'),
};

/** a / b, or null when either is missing or b is 0. */
export function ratio(a, b) {
  return isNumber(a) && isNumber(b) && b !== 0 ? a / b : null;
}

/** Renders rows of cells as a Markdown table, padded so it also reads as plain text. */
export function renderTable(header, rows) {
  const all = [header, ...rows].map((row) => row.map((cell) => String(cell ?? '')));
  // Each row needs at least as many cells as the header: spreading a missing one throws.
  const widths = header.map((_, i) => Math.max(...all.map((row) => [...row[i]].length)));
  const line = (row) =>
    `| ${row
      .map((cell, i) =>
        i === 0 || i === row.length - 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]),
      )
      .join(' | ')} |`;
  // In the right-aligned columns the colon takes the place of one dash, which keeps the rule as
  // wide as the cells.
  const rule = `|${widths.map((w, i) => (i === 0 || i === widths.length - 1 ? ` ${'-'.repeat(w)} ` : ` ${'-'.repeat(w - 1)}: `)).join('|')}|`;
  return [line(all[0]), rule, ...all.slice(1).map(line)].join('\n');
}
