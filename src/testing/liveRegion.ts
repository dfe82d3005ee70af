import type { TestInstance } from 'test-renderer';

/**
 * Whether screen readers announce the element's text when it appears: it sits in a live region (Android's
 * live region, the browser's aria-live) or in an alert.
 */
export function isInLiveRegion(element: TestInstance): boolean {
  for (let node: TestInstance | null = element; node !== null; node = node.parent) {
    const { props } = node;
    const live = props['aria-live'] ?? props.accessibilityLiveRegion;
    if (live === 'polite' || live === 'assertive' || props.role === 'alert') return true;
  }
  return false;
}
