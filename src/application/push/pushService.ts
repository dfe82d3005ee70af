import type { Container } from '@/core/di/container';
import type { AlertPayload } from '@/core/push/payloadFields';
import type { PushAlert } from '@/core/push/pushAlert';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import type { PushMessaging } from '@/platform/push/types';
import { AlertNavigation } from './alertNavigation';
import { AlertPresenter, type AlertPresenterOptions } from './alertPresenter';
import { DeviceTokenLifecycle } from './deviceTokenLifecycle';

export interface PushServiceOptions extends AlertPresenterOptions {
  /** The platform's push messaging; null where there is none (the web build). May throw. */
  readonly messaging: () => PushMessaging | null;
}

/**
 * Connects the app to push messaging: wires its token and message streams and every sign-in and sign-out to
 * the device token (`DeviceTokenLifecycle`), the presentation of alerts (`AlertPresenter`) and the navigation
 * from them (`AlertNavigation`). Lives as long as the app; nothing here fails to its caller.
 */
export class PushService {
  private readonly _navigation: AlertNavigation;
  private readonly _alerts: AlertPresenter;
  private readonly _tokens: DeviceTokenLifecycle;
  private _messagingStarted = false;
  private _stopTokenRefresh: (() => void) | null = null;
  private _stopMessages: (() => void) | null = null;
  private _stopAuth: (() => void) | null = null;
  private _disposed = false;

  constructor(
    private readonly _container: Container,
    private readonly _options: PushServiceOptions,
  ) {
    this._navigation = new AlertNavigation(_container);
    this._alerts = new AlertPresenter(_container, _options, this._navigation);
    this._tokens = new DeviceTokenLifecycle(_container, _options.messaging);
  }

  /** Sets everything up; safe to call more than once, never fails. */
  async initialize(): Promise<void> {
    if (this._disposed) return;
    await this._alerts.initNotifications();
    this._initMessaging();
    this._registerOnEverySignIn();
  }

  /** An alert frame of the live channel: a banner in front, the tray otherwise. */
  presentAlert(alert: PushAlert): Promise<void> {
    return this._alerts.presentAlert(alert);
  }

  /** A push message that arrived while the app is in front: always a banner. */
  presentPush(data: AlertPayload): Promise<void> {
    return this._alerts.presentPush(data);
  }

  /** A tapped notification (or the one that launched the app): its alert's tab and child. */
  openFromNotification(payload: string | null): void {
    this._navigation.openFromNotification(payload);
  }

  dispose(): void {
    this._disposed = true;
    this._stopTokenRefresh?.();
    this._stopMessages?.();
    this._stopAuth?.();
    this._stopTokenRefresh = this._stopMessages = this._stopAuth = null;
  }

  private _initMessaging(): void {
    if (this._messagingStarted) return;
    this._messagingStarted = true;
    try {
      const messaging = this._options.messaging();
      // No push messaging on this platform: nothing to subscribe to, and nothing to try again later.
      if (messaging === null) return;
      this._stopTokenRefresh = messaging.onTokenRefresh((token) => void this._tokens.safeRegister(token));
      this._stopMessages = messaging.onMessage((message) => void this._alerts.presentPush(message.data));
    } catch {
      this._stopTokenRefresh?.();
      this._stopTokenRefresh = null;
      this._messagingStarted = false;
    }
  }

  /** Registers the token and refreshes the settings at every sign-in; forgets the device at every sign-out. */
  private _registerOnEverySignIn(): void {
    if (this._stopAuth !== null) return;
    try {
      this._stopAuth = this._container.listen(
        signedInSessionProvider,
        (session, previous) => {
          if (session.signedIn) {
            void this._tokens.registerToken();
            void this._alerts.refreshNotificationSettings();
          } else if (previous !== undefined) {
            this._forgetDevice();
          }
        },
        { fireImmediately: true },
      );
    } catch {
      // A later initialize() observes again.
    }
  }

  /** Sign-out or a lost session: the token goes, and the signed-out parent's alerts leave the tray. */
  private _forgetDevice(): void {
    this._tokens.forgetToken();
    void this._alerts.clearTray();
  }
}
