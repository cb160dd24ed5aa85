import { ANNOUNCER, ANNOUNCER_CLASS } from '../start/protocol.cjs';
import type { Announcement } from './announce';

/** The page's polite live region for what the app tells (the built page carries it). */
const LIVE_REGION = `[${ANNOUNCER}]`;

/**
 * Has the screen reader say `text` where the browser would not on its own: a status is read
 * from its live region as it changes, and a browser has no announcement call, so a page is
 * written into the page's own live region, which the screen reader reads once it has finished
 * what it is saying. (The phones' twin is ./announce.ts.)
 */
export function announce(text: string, kind: Announcement): void {
  if (kind === 'page') announcer().textContent = text;
}

/**
 * Empties the live region: what it told of a screen that has gone is not left in the page for
 * a screen reader to come across later.
 */
export function forgetAnnouncements(): void {
  document.querySelector(LIVE_REGION)?.replaceChildren();
}

// A live region made when it is first written to may be missed by the screen reader, which
// watches only regions it has seen: the built page has one from the start (src/start/inline/page.cjs),
// and this one stands in only where a page lacks it, as the dev server's does. No style sheet
// hides it there, so it hides itself.
function announcer(): HTMLElement {
  const found = document.querySelector<HTMLElement>(LIVE_REGION);
  if (found) return found;
  const made = document.createElement('div');
  made.setAttribute(ANNOUNCER, '');
  made.className = ANNOUNCER_CLASS;
  made.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip-path:inset(50%)';
  made.setAttribute('role', 'status');
  made.setAttribute('aria-live', 'polite');
  made.setAttribute('aria-atomic', 'true');
  document.body.append(made);
  return made;
}
