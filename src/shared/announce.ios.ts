import { AccessibilityInfo } from 'react-native';

// iOS has no live regions: VoiceOver reads a status change only when told.
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}
