import { AccessibilityInfo, type HostInstance } from 'react-native';

// Moves TalkBack to the title, which reads it out.
export function focusTitle(node: object): void {
  AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
}

// A device has no page to search: only the titles the screens hand over are focused.
export function watchForPageTitle(_found: (node: object) => void): () => void {
  return () => {};
}
