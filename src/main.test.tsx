/*
 * Checks the app's start-up by letting the fake steps write into one shared list, so their order
 * can be compared as plain text. `startup` builds the set of fakes and hands back a way to read
 * the root component that `main` registers. The configuration outlives each test, so the order of
 * the tests matters: the first leaves it unset, the second sets it, and the later starts find it
 * ready.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { firebaseMessagingBackgroundHandler } from '@/application/push/firebaseMessagingBackgroundHandler';
import { AppConfig } from '@/core/config/appConfig';
import { main, registerBackgroundPushHandler, type Startup } from './main';
import type { PushContract } from '@/platform/push/types';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock".
 */
const mockEvents: string[] = [];

jest.mock('@/domain/support/appLog', () => ({ appLog: (text: string) => mockEvents.push(`log ${text}`) }));
jest.mock('@/core/observability/log', () => ({
  printLine: (line: string) => mockEvents.push(`print ${line}`),
}));
// The module is used through its default export, so `__esModule` is needed for the import to find
// it. With an empty `install` the test process keeps its own error handlers.
jest.mock('@/platform/globalErrors', () => ({ __esModule: true, default: { install: () => {} } }));
jest.mock('./TovrinParentApp', () => {
  // Loaded inside the factory, since the file's imports are not available to a lifted factory.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useContainer: mockUseContainer } =
    jest.requireActual<typeof import('@/core/di/react')>('./core/di/react');
  return {
    TovrinParentApp: function PlaceholderRoot() {
      mockUseContainer(); // the root scope is there
      return <MockText>Корень приложения</MockText>;
    },
  };
});

const envText = 'API_BASE_URL=http://127.0.0.1:8787\nWS_BASE_URL=ws://127.0.0.1:8787\nENVIRONMENT=dev';

/**
 * `root` is returned as a function because the component is registered only while `main` runs; a
 * plain value would stay undefined. An override replaces single adapter methods, and a replaced
 * `initializeFirebase` no longer writes "firebase" to the list.
 */
function startup(overrides: { push?: Partial<PushContract>; envText?: string } = {}) {
  let root: ComponentType | undefined;
  const push: PushContract = {
    initializeFirebase: async () => {
      mockEvents.push('firebase');
    },
    registerBackgroundHandler: (handler) => {
      // Compared by identity, so a wrapper around the real handler would show up as "other
      // handler".
      mockEvents.push(
        handler === firebaseMessagingBackgroundHandler ? 'background handler' : 'other handler',
      );
    },
    messaging: () => null,
    ...overrides.push,
  };
  const value: Startup = {
    maskConsole: () => mockEvents.push('console masked'),
    push,
    loadEnvText: async () => {
      mockEvents.push('config');
      return overrides.envText ?? envText;
    },
    registerRoot: (component) => {
      mockEvents.push('root');
      root = component;
    },
  };
  return { startup: value, root: () => root };
}

async function renderRoot(root: ComponentType | undefined) {
  if (!root) throw new Error('no root registered');
  const Root = root;
  await render(<Root />);
}

// The configuration is process-wide and never reset, as in the app: the failing start runs first, and proves
// on the way that a failed start leaves nothing behind for the next one.
describe('main', () => {
  beforeEach(() => {
    // Emptied in place: the mocks write to this very array.
    mockEvents.length = 0;
  });

  it('builds no screen when the configuration is incomplete, and reports why', async () => {
    // `WS_BASE_URL` is left out. The text still loads, so "config" is in the list, but start-up
    // ends there, before Firebase and the root. The promise resolves all the same, because the
    // guard around the steps takes the error and reports it.
    const { startup: value, root } = startup({ envText: 'API_BASE_URL=http://h\nENVIRONMENT=dev' });
    await expect(main(value)).resolves.toBeUndefined();
    expect(root()).toBeUndefined();
    expect(mockEvents).toEqual([
      'console masked',
      'log запуск приложения родителя',
      'config',
      expect.stringMatching(/^log ОШИБКА: StateError: Missing env var: WS_BASE_URL\n/),
      'print [tovrin] необработанная ошибка приложения родителя: StateError: Missing env var: WS_BASE_URL',
      expect.any(String),
    ]);
  });

  // "config" appears again because the failed start above stored no configuration.
  it('runs the steps in order: console masking, log line, configuration, Firebase, root', async () => {
    const { startup: value, root } = startup();
    await main(value);
    expect(mockEvents).toEqual([
      'console masked',
      'log запуск приложения родителя',
      'config',
      'firebase',
      'root',
    ]);
    expect(AppConfig.instance.apiBaseUrl).toBe('http://127.0.0.1:8787');
    await renderRoot(root());
    expect(screen.getByText('Корень приложения')).toBeTruthy();
  });

  // "config" is missing from both lists since the test above has already set the configuration, so
  // the loader is not called again.
  it.each([
    [
      'Firebase start rejects',
      {
        initializeFirebase: async () => {
          throw new Error('no google-services');
        },
      },
      ['console masked', 'log запуск приложения родителя', 'root'],
    ],
    [
      'Firebase start throws at once',
      {
        // This one throws before there is a promise to await; the call stands inside the same try
        // block, so both kinds of failure are caught.
        initializeFirebase: () => {
          throw new Error('no google-services');
        },
      },
      ['console masked', 'log запуск приложения родителя', 'root'],
    ],
  ])('still shows the app when %s, and says nothing about it', async (_name, push, events) => {
    const { startup: value, root } = startup({ push });
    await main(value);
    expect(mockEvents).toEqual(events);
    await renderRoot(root());
    expect(screen.getByText('Корень приложения')).toBeTruthy();
  });
});

describe('registerBackgroundPushHandler', () => {
  it('registers the background entry point and ignores a phone without messaging', () => {
    const registered = jest.fn();
    registerBackgroundPushHandler({
      initializeFirebase: async () => {},
      registerBackgroundHandler: registered,
      messaging: () => null,
    });
    expect(registered).toHaveBeenCalledWith(firebaseMessagingBackgroundHandler);
    // The registration runs while the entry file loads, so an error let through here would keep
    // the app from starting.
    const failing = () => {
      throw new Error('no messaging');
    };
    expect(() =>
      registerBackgroundPushHandler({
        initializeFirebase: async () => {},
        registerBackgroundHandler: failing,
        messaging: () => null,
      }),
    ).not.toThrow();
  });
});
