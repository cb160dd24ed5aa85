/**
 * On the web the faces are @font-face rules of public/fonts.css, and the page
 * preloads those of its first screen. The browser holds each text until its
 * face is in (font-display: block), so the app has nothing to wait for, and no
 * script loads a font.
 */
export function useAppFonts(): boolean {
  return true;
}
