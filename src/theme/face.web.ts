import type { TextStyle } from 'react-native';

/**
 * On the web a face may be late or fail, so the family comes with the stack the text is
 * drawn in meanwhile (public/fonts.css: Roboto's own metrics on a local Arial, then Roboto,
 * then the system's sans-serif), and with its weight, which those fallbacks need to be drawn
 * at it. The face itself is declared at that weight, so the browser emboldens nothing.
 */
export function faceStyle(
  family: string,
  weight: number,
): { fontFamily: string; fontWeight: TextStyle['fontWeight'] } {
  return {
    fontFamily: `${family}, Roboto, Roboto_Fallback, system-ui, sans-serif`,
    fontWeight: String(weight) as TextStyle['fontWeight'],
  };
}
