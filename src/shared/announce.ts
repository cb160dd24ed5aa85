import { AccessibilityInfo, Platform } from 'react-native';

/**
 * What is said: a `status` that changed inside a live region, or a `page` that
 * slid in under a still finger (the button stays focused), which no live
 * region carries.
 */
export type Announcement = 'status' | 'page';

/**
 * Has the screen reader say `text` where the platform would not on its own;
 * without a screen reader it says nothing.
 *
 * - Android reads a status from its live region, and is told of a page.
 * - iOS has no live regions: VoiceOver is told of both, a status queued
 *   behind whatever it is saying.
 *
 * The web's twin (./announce.web.ts) writes into the page's live region.
 */
export function announce(text: string, kind: Announcement): void {
  if (kind === 'page') AccessibilityInfo.announceForAccessibility(text);
  else if (Platform.OS === 'ios') {
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }
}

/** Only the web keeps what it told in the page; the phones keep nothing to forget. */
export function forgetAnnouncements(): void {}
