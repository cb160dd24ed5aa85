import { type ComponentType, createElement, useEffect } from 'react';

import {
  APP_HAS_PAGE,
  BUTTON,
  BUTTON_NAME,
  PRERENDERED,
  ROOT_ID,
  TAP_SEPARATOR,
  TAPS,
} from './protocol.cjs';

/** The name the app is registered under, on the page and in the build's server render. */
export const APP_KEY = 'main';

/** What the app's start hands the root it renders. */
export interface HandOverProps {
  /**
   * The start has acted on the kept taps itself: it opened the app where a kept skip leads.
   * Every tap kept since was made on the screen that skip dismissed, so none is made again.
   */
  skipTaken?: boolean;
}

/** The names of the markup's buttons tapped before the app ran, in order (src/start/inline/headScripts.cjs). */
export function keptTaps(root: Element): string[] {
  return root.getAttribute(TAPS)?.split(TAP_SEPARATOR) ?? [];
}

/**
 * Of the kept taps, those to make again, in order: up to the first on `skip` (the skip
 * button's name), which wins, since what came after it was tapped on a screen the person had
 * already asked to leave.
 */
export function tapsToMake(taps: readonly string[], skip: string): readonly string[] {
  const at = taps.indexOf(skip);
  return at < 0 ? taps : taps.slice(0, at + 1);
}

const nameOf = (button: Element) => button.getAttribute(BUTTON_NAME) || button.textContent;

/**
 * `App` as the page's root: once React has committed it (hydrated the server's markup, or
 * rendered its own in place of it), the page is the app's. Then, and once only, the taps kept
 * so far are read, the markers come off #root (the tap keeper lets every later tap through to
 * the app), the page is told (APP_HAS_PAGE: the take-over script stops watching and registers
 * the worker), and each tap to make is made again on the app's button of that name. The taps
 * are read here, not when the start decides how to render: React listens on #root from the
 * start of hydration, and a tap kept between then and this commit would otherwise dim the
 * buttons and do nothing. A pressable answers clicks from its first commit, so each lands at
 * once, neither lost nor taken for a tap on whatever the app later shows at that spot. The
 * server render draws the same tree, with no taps. `skip` is the name of the button whose
 * kept tap wins over those after it: the onboarding's own label, which the shell hands in.
 */
export function withHandOver<P extends object>(
  App: ComponentType<P>,
  { skip }: { skip: string },
): ComponentType<P & HandOverProps> {
  function HandOver({ skipTaken, ...props }: P & HandOverProps) {
    useEffect(() => {
      const root = document.getElementById(ROOT_ID);
      const taps = root && !skipTaken ? tapsToMake(keptTaps(root), skip) : [];
      root?.removeAttribute(PRERENDERED);
      root?.removeAttribute(TAPS);
      document.dispatchEvent(new Event(APP_HAS_PAGE));
      for (const name of taps) {
        const buttons = root?.querySelectorAll<HTMLElement>(BUTTON) ?? [];
        [...buttons].find((button) => nameOf(button) === name)?.click();
      }
      // Once: this is the commit that gives the app the page.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return createElement(App, props as P);
  }
  return HandOver;
}
