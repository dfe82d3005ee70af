import type { FocusManagement, FocusTarget } from './types';

// What a browser may give the keyboard focus to; which of them are tab stops is said by `tabIndex`.
const focusable = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

const isElement = (target: FocusTarget | null): target is HTMLElement => target instanceof HTMLElement;

/** On the page and not under a layer's `inert` (see `OutOfReach`). */
const withinReach = (element: HTMLElement) => element.isConnected && element.closest('[inert]') === null;

// A hidden tab or a screen under the top one of the stack is drawn with `display: none`.
const drawn = (element: HTMLElement) =>
  typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;

/** The container's controls that Tab stops at, in the page's order (the app sets no positive tab index). */
function tabStopsWithin(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) =>
      element.tabIndex >= 0 && !element.matches(':disabled') && withinReach(element) && drawn(element),
  );
}

function focus(target: FocusTarget): boolean {
  if (!isElement(target) || !withinReach(target)) return false;
  // A heading takes the focus from the script only, as a tab stop it would be one press too many.
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
  return document.activeElement === target;
}

/** Whether Tab (or Shift+Tab) from `from` would leave the container's controls at its end (or its start). */
function atTheEnd(stops: readonly HTMLElement[], from: Element, backwards: boolean): boolean {
  const beyond = backwards ? Node.DOCUMENT_POSITION_PRECEDING : Node.DOCUMENT_POSITION_FOLLOWING;
  return !stops.some((stop) => (from.compareDocumentPosition(stop) & beyond) !== 0);
}

const impl: FocusManagement = {
  focused() {
    const element = document.activeElement;
    return isElement(element) && element !== document.body ? element : null;
  },
  focus,
  focusFirstControl: (container) =>
    isElement(container) &&
    [...container.querySelectorAll<HTMLElement>(focusable)].some(
      (element) => element.tabIndex >= 0 && !element.matches(':disabled') && focus(element),
    ),
  holdsFocus: (container) => isElement(container) && container.contains(document.activeElement),
  focusLost: () => document.activeElement === null || document.activeElement === document.body,
  watchFocusWithin(container, listener) {
    if (!isElement(container)) return () => {};
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) listener(event.target);
    };
    container.addEventListener('focusin', onFocusIn);
    return () => container.removeEventListener('focusin', onFocusIn);
  },
  loopTabOrder(container) {
    if (!isElement(container)) return () => {};
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
        return;
      const from = document.activeElement;
      const fromThePage = from === null || from === document.body;
      // A dialog or sheet on top keeps its own round.
      if (!fromThePage && !container.contains(from)) return;
      const stops = tabStopsWithin(container);
      if (stops.length === 0 || (!fromThePage && !atTheEnd(stops, from, event.shiftKey))) return;
      event.preventDefault();
      focus((event.shiftKey ? stops.at(-1) : stops[0]) as HTMLElement);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};

export default impl satisfies FocusManagement;
