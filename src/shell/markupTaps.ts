import { PRERENDERED, SKIP, TAP_SEPARATOR, TAPS } from './handOver.cjs';

/**
 * Whether "Omitir" was tapped on the pre-rendered page before the app ran:
 * public/takeover.js keeps those taps and lists them on the markup, which is
 * still in the page while the app renders first. The app then opens where that
 * tap leads, instead of drawing the onboarding only to replace it at once.
 */
export function skippedOnMarkup(): boolean {
  const kept = document.querySelector(`[${PRERENDERED}]`)?.getAttribute(TAPS);
  return kept?.split(TAP_SEPARATOR).includes(SKIP) ?? false;
}
