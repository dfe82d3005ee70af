import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import impl from './index';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging'),
  setBackgroundMessageHandler: jest.fn(),
}));

describe('native push start-up', () => {
  it('fails when the default Firebase app does not exist', async () => {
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
    const registered = jest.mocked(setBackgroundMessageHandler).mock.calls[0]![1];
    await registered({ data: { type: 'sos' } } as never);
    await registered({} as never);
    expect(handler.mock.calls).toEqual([[{ data: { type: 'sos' } }], [{ data: {} }]]);
  });
});
