/*
 * Exercises the browser store against an in-memory localStorage that is put on `globalThis` for
 * this suite and removed afterwards.
 */
import { MemoryWebStorage } from '@/testing/memoryWebStorage';
import webSecureStore from './index.web';

describe('the web secure store', () => {
  const localStorage = new MemoryWebStorage();

  beforeAll(() => {
    Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
  });

  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  it('keeps its values under the app prefix in localStorage', async () => {
    await webSecureStore.setItem('accessToken', 'a-1');
    // Looks at the raw entry, since `getItem` adds the same prefix and would pass with any:
    // 'accessToken' is held as 'tovrin.accessToken'.
    expect(localStorage.values.get('tovrin.accessToken')).toBe('a-1');
    expect(await webSecureStore.getItem('accessToken')).toBe('a-1');
    await webSecureStore.deleteItem('accessToken');
    expect(await webSecureStore.getItem('accessToken')).toBeNull();
  });

  it('says that it is for development only', () => {
    expect(webSecureStore.developmentOnlyNotice).toMatch(/только для разработки/);
  });
});
