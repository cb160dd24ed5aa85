// The part of fontkit 2 that the layout tests read: a face's metrics and its shaped runs.
declare module 'fontkit' {
  export interface Font {
    unitsPerEm: number;
    ascent: number;
    descent: number;
    lineGap: number;
    layout(
      text: string,
      features?: Record<string, boolean>,
    ): { glyphs: { id: number }[]; positions: { xAdvance: number }[] };
  }
  export function create(buffer: Uint8Array): Font;
}
