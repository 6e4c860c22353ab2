import { AccessibilityInfo } from 'react-native';

/** Says a change of state (an order placed, an error) through the screen reader. */
export function announce(message: string): void {
  if (message) AccessibilityInfo.announceForAccessibility(message);
}
