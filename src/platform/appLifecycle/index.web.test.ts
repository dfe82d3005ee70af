/*
 * Checks the web lifecycle against a small fake document, whose visibility the test switches
 * through show.
 */
import lifecycle from './index.web';

let visibility: DocumentVisibilityState = 'visible';
const listeners = new Set<() => void>();

beforeAll(() => {
  const fakeDocument = {
    // A getter, so each read sees the latest value set by show.
    get visibilityState() {
      return visibility;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
});

function show(state: DocumentVisibilityState): void {
  visibility = state;
  // Loops over a copy, so a listener may unsubscribe during the round without disturbing it.
  for (const listener of [...listeners]) listener();
}

describe('web app lifecycle', () => {
  it('follows the page visibility, telling each change once, until stopped', () => {
    show('visible');
    expect(lifecycle.currentAppState()).toBe('active');
    const seen: string[] = [];
    const stop = lifecycle.onAppStateChange((state) => seen.push(state));
    show('hidden');
    show('hidden');
    expect(lifecycle.currentAppState()).toBe('background');
    show('visible');
    stop();
    show('hidden');
    // The second "hidden" changes nothing, and the last one comes after stop, so neither is
    // recorded.
    expect(seen).toEqual(['background', 'active']);
    expect(listeners.size).toBe(0);
  });
});
