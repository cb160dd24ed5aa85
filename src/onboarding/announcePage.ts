import { AccessibilityInfo } from 'react-native';

// A page that slides in under a still finger (the button stays focused) is news
// a screen reader would not otherwise give; it says nothing without one.
export function announcePage(label: string): void {
  AccessibilityInfo.announceForAccessibility(label);
}
