/*
 * Tests the push module with both Firebase packages mocked, so the checks are about which function
 * gets which arguments and how its answers are reshaped. getMessaging returns the string
 * 'messaging', which makes the instance easy to recognize in recorded calls. Listeners captured
 * from the mocks are called by hand, in place of Firebase delivering tokens and messages.
 */
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import impl from './index';

// Jest's Babel transform hoists these calls above the imports, so the module under test already
// receives the mocks.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging'),
  setBackgroundMessageHandler: jest.fn(),
  getToken: jest.fn(async () => 'fcm-token'),
  deleteToken: jest.fn(async () => {}),
  onTokenRefresh: jest.fn(() => jest.fn()),
  onMessage: jest.fn(() => jest.fn()),
}));

describe('native push start-up', () => {
  it('fails when the default Firebase app does not exist', async () => {
    // The throw is synchronous, but initializeFirebase is async and turns it into a rejection; the
    // next test gets the plain mock again.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(impl.initializeFirebase()).rejects.toThrow('[DEFAULT]');
  });

  it('succeeds with the default app', async () => {
    await expect(impl.initializeFirebase()).resolves.toBeUndefined();
  });

  it('hands background messages to the handler as their data map', async () => {
    const handler = jest.fn(async () => {});
    impl.registerBackgroundHandler(handler);
    expect(getMessaging).toHaveBeenCalled();
    // Argument 0 is the messaging instance and argument 1 the wrapped handler.
    const registered = jest.mocked(setBackgroundMessageHandler).mock.calls[0]![1];
    await registered({ data: { type: 'sos' } } as never);
    // A message without data must arrive as an empty map, so handlers can read keys without a null
    // check.
    await registered({} as never);
    expect(handler.mock.calls).toEqual([[{ data: { type: 'sos' } }], [{ data: {} }]]);
  });
});

describe('native push messaging', () => {
  it('gets and deletes the token of the default app', async () => {
    const messaging = impl.messaging();
    await expect(messaging.getToken()).resolves.toBe('fcm-token');
    await messaging.deleteToken();
    expect(getToken).toHaveBeenCalledWith('messaging');
    expect(deleteToken).toHaveBeenCalledWith('messaging');
  });

  it('gives no token for an empty one', async () => {
    jest.mocked(getToken).mockResolvedValueOnce('');
    await expect(impl.messaging().getToken()).resolves.toBeNull();
  });

  it('hands new tokens and foreground messages on, a message without data as an empty map', () => {
    const tokens: string[] = [];
    const messages: unknown[] = [];
    const stopTokens = impl.messaging().onTokenRefresh((token) => tokens.push(token));
    impl.messaging().onMessage((message) => messages.push(message));
    jest.mocked(onTokenRefresh).mock.calls[0]![1]('fcm-2');
    const deliver = jest.mocked(onMessage).mock.calls[0]![1];
    deliver({ data: { type: 'sos', child_id: 'c1' } } as never);
    // The notification part is dropped; only the data map is handed on, here an empty one.
    deliver({ notification: { title: 'x' } } as never);
    expect(tokens).toEqual(['fcm-2']);
    expect(messages).toEqual([{ data: { type: 'sos', child_id: 'c1' } }, { data: {} }]);
    // The unsubscribe function is returned as it came, so calling it stops the Firebase listener
    // itself.
    expect(stopTokens).toBe(jest.mocked(onTokenRefresh).mock.results[0]!.value);
  });

  it('throws when messaging cannot be reached, for its caller to try again later', () => {
    jest.mocked(getMessaging).mockImplementationOnce(() => {
      throw new Error('no app');
    });
    // messaging is not async, so the error is thrown directly and needs a function wrapper rather
    // than rejects.
    expect(() => impl.messaging()).toThrow('no app');
  });
});
