/*
 * Tests the controller that holds the chosen theme mode, with a fake preferences store in place of
 * the real one. Each test decides when and how the stored value arrives, by resolving or rejecting
 * the fake's `read`, and so can place a choice or a disposal before or after it. `settle` then
 * lets the load finish before the state is checked.
 */
import { Container } from '../di/container';
import { overrideWithValue } from '../di/provider';
import { preferencesProvider } from '../preferences/preferencesProvider';
import type { Preferences } from '@/platform/preferences/types';
import { deferred } from '@/testing/deferred';
import { themeModeControllerProvider } from './themeModeController';

/**
 * `read` is a single promise handed to every `getString` call and settled by the test. Writes land
 * in `values` and are not read back, so a test sees exactly what was stored.
 */
class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly read = deferred<string | null>();
  writeFails = false;

  getString(key: string): Promise<string | null> {
    expect(key).toBe('theme_mode');
    return this.read.promise;
  }

  async setString(key: string, value: string): Promise<void> {
    // Thrown inside an async method, so the caller gets a rejected promise, not a synchronous
    // exception.
    if (this.writeFails) throw new Error('disk full');
    this.values.set(key, value);
  }
}

/**
 * A fresh container for each call keeps one test's controller out of the next. The override is in
 * place before the provider is read, so the controller gets the fake.
 */
function controllerWith(preferences: Preferences) {
  const container = new Container({ overrides: [overrideWithValue(preferencesProvider, preferences)] });
  return container.read(themeModeControllerProvider);
}

/** Lets the controller's load continue past its await. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('ThemeModeController', () => {
  it('starts dark before the stored choice is read, and stays dark on a first launch', async () => {
    const preferences = new FakePreferences();
    const controller = controllerWith(preferences);
    expect(controller.state).toBe('dark');
    preferences.read.resolve(null);
    // Promise callbacks run before the `setImmediate` callback, so even several chained awaits in
    // the load are done by the next line.
    await settle();
    expect(controller.state).toBe('dark');
  });

  // 'Light' shows that names are matched with their exact case, and 'blue' that an unknown name
  // falls back to dark.
  it.each([
    ['light', 'light'],
    ['system', 'system'],
    ['dark', 'dark'],
    ['Light', 'dark'],
    ['blue', 'dark'],
    ['', 'dark'],
  ] as const)('a stored %p gives %p once read', async (stored, expected) => {
    const preferences = new FakePreferences();
    const controller = controllerWith(preferences);
    const seen: string[] = [];
    controller.subscribe((mode) => seen.push(mode));
    preferences.read.resolve(stored);
    await settle();
    expect(controller.state).toBe(expected);
    // Dark is already the starting state, so reading it must notify nobody; another mode is
    // reported exactly once. Subscribing before `read` resolves is what makes this count reliable.
    expect(seen).toEqual(expected === 'dark' ? [] : [expected]);
  });

  it('starts dark when reading the preferences fails', async () => {
    const preferences = new FakePreferences();
    const controller = controllerWith(preferences);
    preferences.read.reject(new Error('storage unavailable'));
    await settle();
    expect(controller.state).toBe('dark');
  });

  it('applies a choice at once and stores its name', async () => {
    const preferences = new FakePreferences();
    const controller = controllerWith(preferences);
    preferences.read.resolve(null);
    await settle();

    // Not awaited yet, so the next line proves that the state changes before the write has
    // finished.
    const written = controller.select('system');
    expect(controller.state).toBe('system');
    await written;
    expect(preferences.values.get('theme_mode')).toBe('system');
  });

  it('keeps a choice whose write fails', async () => {
    const preferences = new FakePreferences();
    preferences.writeFails = true;
    const controller = controllerWith(preferences);
    preferences.read.resolve(null);
    await settle();

    // The fake rejects with 'disk full', yet `select` must resolve: callers need no error
    // handling, and the choice holds for this run.
    await expect(controller.select('light')).resolves.toBeUndefined();
    expect(controller.state).toBe('light');
  });

  it('does not let a stored value read late undo a choice made meanwhile', async () => {
    const preferences = new FakePreferences();
    const controller = controllerWith(preferences);
    // Chosen while the read is still pending. 'dark' equals the starting state, so comparing
    // states cannot reveal that a choice was made; the controller has to notice the call itself.
    await controller.select('dark');
    preferences.read.resolve('light');
    await settle();
    expect(controller.state).toBe('dark');
  });

  it('writes nothing once disposed, even when the stored value arrives afterwards', async () => {
    const preferences = new FakePreferences();
    const controller = controllerWith(preferences);
    const seen: string[] = [];
    controller.subscribe((mode) => seen.push(mode));
    // Disposed between subscribing and the arrival of the value, so a load that carried on
    // regardless would show up in `seen`.
    controller.dispose();
    preferences.read.resolve('light');
    await settle();
    expect(seen).toEqual([]);
  });
});
