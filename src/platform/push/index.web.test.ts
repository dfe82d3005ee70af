/*
 * Checks that web push returns null for messaging and that its other two operations complete
 * without effect.
 */
import impl from './index.web';

describe('web push', () => {
  it('has no push messaging, and starting up or registering a handler does nothing', async () => {
    expect(impl.messaging()).toBeNull();
    await expect(impl.initializeFirebase()).resolves.toBeUndefined();
    expect(() => impl.registerBackgroundHandler(async () => {})).not.toThrow();
  });
});
