/**
 * On the web the faces are @font-face rules of public/fonts.css, and the page
 * preloads those of its first screen. The browser draws each text in its
 * fallback until its face is in (font-display: swap), so the app has nothing to
 * wait for, and no script of the app loads a font.
 */
export function useAppFonts(): boolean {
  return true;
}
