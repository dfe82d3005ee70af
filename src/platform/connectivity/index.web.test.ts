/*
 * Plays a browser for the web connectivity, with a fake navigator and window. They can be put in
 * place after the import, since the module reads both only when its methods are called.
 */
import connectivity from './index.web';

let onLine = true;
const listeners = new Map<string, Set<() => void>>();

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      // A getter, so each read sees the present flag rather than its value at set-up.
      get onLine() {
        return onLine;
      },
    },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'window', {
    value: {
      addEventListener: (type: string, listener: () => void) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)!.add(listener);
      },
      removeEventListener: (type: string, listener: () => void) => listeners.get(type)?.delete(listener),
    },
    configurable: true,
  });
});

function browserGoes(state: 'online' | 'offline'): void {
  // The flag changes first, because the listener does not look at the event and reads
  // navigator.onLine again.
  onLine = state === 'online';
  for (const listener of [...(listeners.get(state) ?? [])]) listener();
}

describe('web connectivity', () => {
  it('follows navigator.onLine through its events, telling each change once, until stopped', () => {
    browserGoes('online');
    expect(connectivity.current()).toEqual({ online: true });
    const seen: boolean[] = [];
    const stop = connectivity.subscribe(({ online }) => seen.push(online));
    browserGoes('offline');
    browserGoes('offline');
    expect(connectivity.current()).toEqual({ online: false });
    browserGoes('online');
    stop();
    browserGoes('offline');
    // The repeated offline is dropped, and the last one comes after stop.
    expect(seen).toEqual([false, true]);
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});
