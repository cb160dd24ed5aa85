import { type ComponentType, createElement, useEffect } from 'react';

import { APP_HAS_PAGE, PRERENDERED, TAP_SEPARATOR, TAPS } from './protocol.cjs';

/** The name the app is registered under, on the page and in the build's server render. */
export const APP_KEY = 'main';

/** What the app's start hands the root it renders: the taps to make again once it has the page. */
export interface HandOverProps {
  replay?: readonly string[];
}

/** The names of the markup's buttons tapped before the app ran, in order (src/start/inline/headScripts.cjs). */
export function keptTaps(root: Element): string[] {
  return root.getAttribute(TAPS)?.split(TAP_SEPARATOR) ?? [];
}

const nameOf = (button: Element) => button.getAttribute('aria-label') || button.textContent;

/**
 * `App` as the page's root: once React has committed it (hydrated the server's markup, or
 * rendered its own in place of it), the page is the app's. Then, and once only, the markers
 * come off #root, the page is told (APP_HAS_PAGE: the take-over script stops watching and
 * registers the worker), and each tap kept on the markup is made again on the app's button of
 * that name. React listens from the start of hydration, and a pressable answers clicks from
 * its first commit, so each lands at once, neither lost nor taken for a tap on whatever the
 * app later shows at that spot. The server render draws the same tree, with no taps.
 */
export function withHandOver<P extends object>(
  App: ComponentType<P>,
): ComponentType<P & HandOverProps> {
  function HandOver({ replay, ...props }: P & HandOverProps) {
    useEffect(() => {
      const root = document.getElementById('root');
      root?.removeAttribute(PRERENDERED);
      root?.removeAttribute(TAPS);
      document.dispatchEvent(new Event(APP_HAS_PAGE));
      if (!root) return;
      for (const name of replay ?? []) {
        const buttons = root.querySelectorAll<HTMLElement>('[role="button"]');
        [...buttons].find((button) => nameOf(button) === name)?.click();
      }
      // Once: the taps are those made before this first commit.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return createElement(App, props as P);
  }
  return HandOver;
}
