import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { firebaseMessagingBackgroundHandler } from '@/application/push/firebaseMessagingBackgroundHandler';
import { AppConfig } from '@/core/config/appConfig';
import { loadEnvText } from '@/core/config/loadEnvText';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { AppErrorBoundary } from '@/core/observability/AppErrorBoundary';
import { runGuarded } from '@/core/observability/errorReporter';
import { maskConsole } from '@/core/observability/log';
import { appLog } from '@/domain/support/appLog';
import push from '@/platform/push';
import type { PushContract } from '@/platform/push/types';
import { TovrinParentApp } from './TovrinParentApp';

export interface Startup {
  readonly maskConsole: () => void;
  readonly push: PushContract;
  readonly loadEnvText: () => Promise<string>;
  readonly registerRoot: (root: ComponentType) => void;
}

const platformStartup: Startup = {
  maskConsole: () => maskConsole(),
  push,
  loadEnvText,
  registerRoot: registerRootComponent,
};

/**
 * Registers the background push entry point. The entry file calls it at module scope, once: a push that starts
 * the app headless runs that file and never reaches `main`.
 */
export function registerBackgroundPushHandler(adapter: PushContract = push): void {
  try {
    adapter.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
  } catch {
    // Nothing to do without messaging; the app itself works as before.
  }
}

/**
 * Start-up, in this order: the console masked for good (React's and the libraries' prints included), the first
 * app-log line, the configuration (without it no screen is built: its error
 * ends the body and the guard reports it), Firebase (skipped when it is not set up), then the root component. React Native has set up its bindings before the entry module runs.
 */
export function main(startup: Startup = platformStartup): Promise<void> {
  startup.maskConsole();
  return runGuarded(async () => {
    appLog('запуск приложения родителя');
    await AppConfig.init(startup.loadEnvText);
    await startFirebase(startup.push);
    const container = new Container();
    startup.registerRoot(function Root() {
      return (
        <ContainerScope container={container}>
          <AppErrorBoundary>
            <TovrinParentApp />
          </AppErrorBoundary>
        </ContainerScope>
      );
    });
  });
}

/** A phone without working Firebase gets no pushes; the app itself works as before. */
async function startFirebase(adapter: PushContract): Promise<void> {
  try {
    await adapter.initializeFirebase();
  } catch {
    // Nothing more to do: the live channel still brings alerts while the map is open.
  }
}
