import type { Container } from '@/core/di/container';
import { printLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import type { PushMessaging } from '@/platform/push/types';
import { deviceTokenApiProvider } from './deviceTokenApi';

/** A token deletion that hangs (no network, a stuck service) must not hold up the next sign-in for ever. */
export const tokenDeletionLimitMs = 10_000;

class TokenDeletionTimeout extends Error {
  override readonly name = 'TokenDeletionTimeout';
}

function withinLimit(work: Promise<void>, limitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TokenDeletionTimeout()), limitMs);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The phone's push token as the backend knows it: registered at every sign-in and whenever push messaging
 * hands out a new one, deleted at every sign-out. Nothing here fails to its caller; console lines are the only
 * traces.
 */
export class DeviceTokenLifecycle {
  private _pendingDeletion: Promise<boolean> = Promise.resolve(true);

  /** `messaging`: the platform's push messaging; null where there is none (the web build). May throw. */
  constructor(
    private readonly _container: Container,
    private readonly _messaging: () => PushMessaging | null,
  ) {}

  /** The token of this phone, registered once the last sign-out's deletion has ended. */
  async registerToken(): Promise<void> {
    try {
      const messaging = this._messaging();
      if (messaging === null) return;
      // A token obtained after the last sign-out's deletion succeeded is a new one; a failed deletion is
      // repeated first.
      if (!(await this._pendingDeletion)) this._pendingDeletion = this._deleteToken();
      await this._pendingDeletion;
      const token = await messaging.getToken();
      if (token) await this.safeRegister(token);
    } catch {
      // No network or no token: the next token refresh or the next sign-in registers.
    }
  }

  /** Tells the backend this token; a failure waits for the next token refresh or the next sign-in. */
  async safeRegister(token: string): Promise<void> {
    try {
      await this._container.read(deviceTokenApiProvider).register(token);
    } catch {
      // As above.
    }
  }

  /** Deletes the token without waiting; the next registration waits for the deletion instead. */
  forgetToken(): void {
    this._pendingDeletion = this._deleteToken();
  }

  private async _deleteToken(): Promise<boolean> {
    try {
      const messaging = this._messaging();
      if (messaging !== null) await withinLimit(messaging.deleteToken(), tokenDeletionLimitMs);
      return true;
    } catch (error) {
      printLine(`[tovrin] выход: токен push не удалён (${typeNameOf(error)})`);
      return false;
    }
  }
}
