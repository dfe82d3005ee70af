import type { Container } from '../../core/di/container';
import { printLine } from '../../core/observability/log';
import { typeNameOf } from '../../core/observability/typeNameOf';
import { alertText, type AlertText } from '../../core/push/alertText';
import type { AlertPayload } from '../../core/push/payloadFields';
import { PushAlert } from '../../core/push/pushAlert';
import { PushAlertType } from '../../core/push/pushAlertType';
import { readAlertNames } from '../../core/push/readAlertNames';
import type { ShowAlertBanner } from '../../core/push/showAlertBanner';
import { secureStorageProvider } from '../../core/storage/secureStorage';
import type { Clock } from '../../core/time/clock';
import { signedInSessionProvider } from '../../features/auth/application/signedInSessionProvider';
import { familyControllerProvider } from '../../features/family/application/familyControllerProvider';
import { FamilyStatus } from '../../features/family/application/familyState';
import { selectedChildControllerProvider } from '../../features/family/application/selectedChildProvider';
import type { FamilyMember } from '../../features/family/domain/familyMember';
import {
  parentTabIndex,
  parentTabIndexProvider,
} from '../../features/home/application/parentTabIndexProvider';
import { notificationSettingsRepositoryProvider } from '../../features/notification_settings/application/notificationSettingsRepositoryProvider';
import { readCachedNotificationSettings } from '../../features/notification_settings/domain/notificationSettingsCache';
import type { AppLifecycleState } from '../../platform/appLifecycle/types';
import type { LocalNotifier } from '../../platform/localNotifications/types';
import type { PushMessaging } from '../../platform/push/types';
import { deviceTokenApiProvider } from './deviceTokenApi';
import { localNotifierProvider } from './localNotifierProvider';
import { hasSignedInParent, trayNotificationOf, type TraySources } from './presentInTray';

/** SOS events remembered so that one event reaching the app twice (push and live channel) is shown once. */
const rememberedSosEvents = 50;
/** A token deletion that hangs (no network, a stuck service) must not hold up the next sign-in for ever. */
export const tokenDeletionLimitMs = 10_000;

export interface PushServiceOptions {
  readonly showBanner: ShowAlertBanner;
  readonly clock: Clock;
  /** Whether the parent has the app in front; null while the platform has not said. */
  readonly appState: () => AppLifecycleState | null;
  /** The platform's push messaging; null where there is none (the web build). May throw. */
  readonly messaging: () => PushMessaging | null;
}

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
 * Connects the app to push messaging and decides how each alert reaches the parent: a banner while the app is
 * in front, a notification in the tray otherwise. Registers the device token at every sign-in, deletes it and
 * clears the tray at every sign-out. Lives as long as the app and reads the session's entries (family,
 * selection) from the container when it needs them, so it always reaches the current session's ones. Nothing
 * here fails to its caller or shows an error to the parent; console lines are the only traces.
 */
export class PushService {
  private _notificationsStart: Promise<void> | null = null;
  private _messagingStarted = false;
  private _stopTokenRefresh: (() => void) | null = null;
  private _stopMessages: (() => void) | null = null;
  private _stopAuth: (() => void) | null = null;
  /** Insertion-ordered: the oldest event is forgotten first. */
  private readonly _shownSosEvents = new Set<string>();
  private _pendingDeletion: Promise<boolean> = Promise.resolve(true);
  /** Banners go on screen in the order their alerts arrived, whatever order their texts are read in. */
  private _bannerTurn: Promise<void> = Promise.resolve();
  private _disposed = false;

  constructor(
    private readonly _container: Container,
    private readonly _options: PushServiceOptions,
  ) {}

  /** Sets everything up; safe to call more than once, never fails. */
  async initialize(): Promise<void> {
    if (this._disposed) return;
    await this._initNotifications();
    this._initMessaging();
    this._registerOnEverySignIn();
  }

  /** An alert frame of the live channel: a banner in front, the tray otherwise. */
  presentAlert(alert: PushAlert): Promise<void> {
    return this._present(alert, true);
  }

  /** A push message that arrived while the app is in front: always a banner. */
  presentPush(data: AlertPayload): Promise<void> {
    return this._present(PushAlert.fromData(data), false);
  }

  /** A tapped notification (or the one that launched the app): its alert's tab and child. */
  openFromNotification(payload: string | null): void {
    try {
      const alert = PushAlert.fromPayload(payload);
      if (alert !== null) this._navigateToAlert(alert);
    } catch (error) {
      printLine(`[tovrin] push: переход по уведомлению не удался (${typeNameOf(error)})`);
    }
  }

  dispose(): void {
    this._disposed = true;
    this._stopTokenRefresh?.();
    this._stopMessages?.();
    this._stopAuth?.();
    this._stopTokenRefresh = this._stopMessages = this._stopAuth = null;
  }

  private _notifier(): LocalNotifier {
    return this._container.read(localNotifierProvider);
  }

  /** Once per app run, also when it fails: a notifier that cannot start will not start later either. */
  private _initNotifications(): Promise<void> {
    this._notificationsStart ??= this._startNotifications();
    return this._notificationsStart;
  }

  private async _startNotifications(): Promise<void> {
    try {
      const notifier = this._notifier();
      await notifier.init((payload) => this.openFromNotification(payload));
      // Android 13 and browsers show nothing without the parent's permission, and push messaging does not ask
      // for it there. The answer may take as long as the parent likes, so nothing waits for it.
      notifier.requestPermission().catch(() => false);
      this.openFromNotification(await notifier.launchPayload());
    } catch {
      // The tray stays out of reach for this run; banners still show.
    }
  }

  private _initMessaging(): void {
    if (this._messagingStarted) return;
    this._messagingStarted = true;
    try {
      const messaging = this._options.messaging();
      // No push messaging on this platform: nothing to subscribe to, and nothing to try again later.
      if (messaging === null) return;
      this._stopTokenRefresh = messaging.onTokenRefresh((token) => void this._safeRegister(token));
      this._stopMessages = messaging.onMessage((message) => void this.presentPush(message.data));
    } catch {
      this._stopTokenRefresh?.();
      this._stopTokenRefresh = null;
      this._messagingStarted = false;
    }
  }

  private _registerOnEverySignIn(): void {
    if (this._stopAuth !== null) return;
    try {
      this._stopAuth = this._container.listen(
        signedInSessionProvider,
        (session, previous) => {
          if (session.signedIn) {
            void this._registerToken();
            void this._refreshNotificationSettings();
          } else if (previous !== undefined) {
            void this._forgetDevice();
          }
        },
        { fireImmediately: true },
      );
    } catch {
      // A later initialize() observes again.
    }
  }

  private async _registerToken(): Promise<void> {
    try {
      const messaging = this._options.messaging();
      if (messaging === null) return;
      // A token obtained after the last sign-out's deletion succeeded is a new one; a failed deletion is
      // repeated first.
      if (!(await this._pendingDeletion)) this._pendingDeletion = this._deleteToken();
      await this._pendingDeletion;
      const token = await messaging.getToken();
      if (token) await this._safeRegister(token);
    } catch {
      // No network or no token: the next token refresh or the next sign-in registers.
    }
  }

  private async _safeRegister(token: string): Promise<void> {
    try {
      await this._container.read(deviceTokenApiProvider).register(token);
    } catch {
      // As above.
    }
  }

  /** The cached copy that quiet hours and the battery threshold are read from. */
  private async _refreshNotificationSettings(): Promise<void> {
    try {
      await this._container.read(notificationSettingsRepositoryProvider).load();
    } catch {
      // The previous copy, or none, stays.
    }
  }

  private async _forgetDevice(): Promise<void> {
    this._pendingDeletion = this._deleteToken();
    try {
      await this._notifier().cancelAll();
    } catch (error) {
      printLine(`[tovrin] выход: уведомления не убраны (${typeNameOf(error)})`);
    }
  }

  private async _deleteToken(): Promise<boolean> {
    try {
      const messaging = this._options.messaging();
      if (messaging !== null) await withinLimit(messaging.deleteToken(), tokenDeletionLimitMs);
      return true;
    } catch (error) {
      printLine(`[tovrin] выход: токен push не удалён (${typeNameOf(error)})`);
      return false;
    }
  }

  private async _present(alert: PushAlert, inTrayIfHidden: boolean): Promise<void> {
    try {
      if (alert.type === PushAlertType.unknown || this._isRepeatedSos(alert)) return;
      // Where the parent refused notifications the alert waits on screen as a banner for their return instead.
      if (inTrayIfHidden && this._options.appState() !== 'active' && (await this._presentInTray(alert)))
        return;
      if (alert.type === PushAlertType.exitRequest) this._reloadFamily();
      await this._showBannerInTurn(alert, this._bannerText(alert));
    } catch (error) {
      printLine(`[tovrin] push: уведомление не показано (${typeNameOf(error)})`);
    }
  }

  /** Remembers the SOS event; true when it was presented before. SOS without an event id never repeat. */
  private _isRepeatedSos(alert: PushAlert): boolean {
    if (alert.type !== PushAlertType.sos || alert.eventId === null) return false;
    if (this._shownSosEvents.has(alert.eventId)) return true;
    this._shownSosEvents.add(alert.eventId);
    if (this._shownSosEvents.size > rememberedSosEvents) {
      const oldest = this._shownSosEvents.values().next().value;
      if (oldest !== undefined) this._shownSosEvents.delete(oldest);
    }
    return false;
  }

  private async _bannerText(alert: PushAlert): Promise<AlertText> {
    const storage = this._container.read(secureStorageProvider);
    const names = await readAlertNames(storage);
    const settings = await readCachedNotificationSettings(storage);
    return alertText(
      alert,
      names,
      new Date(this._options.clock.now()),
      settings?.lowBatteryThreshold ?? null,
    );
  }

  private _showBannerInTurn(alert: PushAlert, text: Promise<AlertText>): Promise<void> {
    // Its failure is met when its turn comes; until then it is not an unhandled one.
    text.catch(() => undefined);
    const turn = this._bannerTurn.then(async () => {
      const wording = await text;
      // An SOS pushed off the screen by a newer bar before the parent acted on it goes to the tray, so that it
      // is never lost behind a zone entry or a low battery that came a moment later.
      const onReplaced = alert.type === PushAlertType.sos ? () => void this._presentInTray(alert) : undefined;
      this._options.showBanner(alert, wording, () => this._navigateToAlert(alert), onReplaced);
    });
    this._bannerTurn = turn.catch(() => undefined);
    return turn;
  }

  /** False only when the platform refused the notification; an alert that needs none counts as presented. */
  private async _presentInTray(alert: PushAlert): Promise<boolean> {
    const storage = this._container.read(secureStorageProvider);
    const sources: TraySources = {
      isSignedIn: () => hasSignedInParent(storage),
      readNames: () => readAlertNames(storage),
      readSettings: () => readCachedNotificationSettings(storage),
      now: () => new Date(this._options.clock.now()),
    };
    const notification = await trayNotificationOf(alert, sources);
    if (notification === null) return true;
    await this._initNotifications();
    try {
      return await this._notifier().show(notification);
    } catch (error) {
      printLine(`[tovrin] push: уведомление не показано (${typeNameOf(error)})`);
      return true;
    }
  }

  private _navigateToAlert(alert: PushAlert): void {
    switch (alert.type) {
      case PushAlertType.exitRequest:
        this._reloadFamily();
        this._showTab(parentTabIndex.family);
        return;
      case PushAlertType.sos:
      case PushAlertType.geofence:
      case PushAlertType.trackingLost:
      case PushAlertType.lowBattery:
        if (alert.childId !== null) this._selectChild(alert.childId);
        this._showTab(parentTabIndex.map);
        return;
      case PushAlertType.unknown:
        return;
    }
  }

  private _showTab(index: number): void {
    this._container.read(parentTabIndexProvider).set(index);
  }

  /** A child not in the loaded family (joined since, or gone) is asked of the next load. */
  private _selectChild(childId: string): void {
    const selection = this._container.read(selectedChildControllerProvider);
    const child = this._findChild(childId);
    if (child !== null) {
      selection.select(child);
      return;
    }
    selection.pendingChildId = childId;
    const family = this._container.read(familyControllerProvider);
    // A load under way serves the request when it ends.
    if (family.state.status === FamilyStatus.loaded) void family.loadFamily();
  }

  private _findChild(childId: string): FamilyMember | null {
    const family = this._container.read(familyControllerProvider).state.family;
    return family?.children.find((child) => child.id === childId) ?? null;
  }

  private _reloadFamily(): void {
    void this._container.read(familyControllerProvider).loadFamily();
  }
}
