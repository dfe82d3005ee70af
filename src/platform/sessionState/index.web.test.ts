/*
 * Runs the web store against a sessionStorage that each test puts on the global object: one that
 * works, one that throws when reached and one that throws when written. The store looks the global
 * up on each call, so a storage installed after the import is still the one it uses.
 */
import { MemoryWebStorage } from '@/testing/memoryWebStorage';
import webSessionState from './index.web';

function installSessionStorage(storage: unknown): void {
  Object.defineProperty(globalThis, 'sessionStorage', { get: () => storage, configurable: true });
}

afterEach(() => {
  // Deleting works only because the property was defined as configurable; otherwise it would stay,
  // and the next test could not define its own.
  Reflect.deleteProperty(globalThis, 'sessionStorage');
});

describe('the web session state', () => {
  it("keeps its values under the app prefix in the tab's sessionStorage", () => {
    const storage = new MemoryWebStorage();
    installSessionStorage(storage);

    webSessionState.write('codeStep', '{}');
    expect(storage.values.get('tovrin.codeStep')).toBe('{}');
    expect(webSessionState.read('codeStep')).toBe('{}');

    webSessionState.remove('codeStep');
    expect(webSessionState.read('codeStep')).toBeNull();
  });

  it('reads as empty and keeps nothing where the browser refuses the storage', () => {
    // The getter throws before any storage method is called, so the store must reach for the
    // global inside its guarded callback.
    Object.defineProperty(globalThis, 'sessionStorage', {
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      configurable: true,
    });

    expect(() => webSessionState.write('codeStep', '{}')).not.toThrow();
    expect(webSessionState.read('codeStep')).toBeNull();
    expect(() => webSessionState.remove('codeStep')).not.toThrow();
  });

  it('keeps nothing, without throwing, when the storage is full', () => {
    const storage = new MemoryWebStorage();
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    installSessionStorage(storage);

    expect(() => webSessionState.write('codeStep', '{}')).not.toThrow();
    expect(webSessionState.read('codeStep')).toBeNull();
  });
});
