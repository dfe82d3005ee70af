import type { Container } from '@/core/di/container';
import { printLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import { alertText, type AlertText } from '@/core/push/alertText';
import type { AlertPayload } from '@/core/push/payloadFields';
import { PushAlert } from '@/core/push/pushAlert';
import { PushAlertType } from '@/core/push/pushAlertType';
import { readAlertNames } from '@/core/push/readAlertNames';
import type { ShowAlertBanner } from '@/core/push/showAlertBanner';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import type { Clock } from '@/core/time/clock';
import { alertFeedControllerProvider } from '@/features/events/application/alertFeedProviders';
import {
  signedInSessionProvider,
  type SignedInSession,
} from '@/features/auth/application/signedInSessionProvider';
import { notificationSettingsRepositoryProvider } from '@/features/notification_settings/application/notificationSettingsRepositoryProvider';
import { readCachedNotificationSettings } from '@/features/notification_settings/application/cachedNotificationSettings';
import type { AppLifecycleState } from '@/platform/appLifecycle/types';
import type { LocalNotifier } from '@/platform/localNotifications/types';
import type { AlertNavigation } from './alertNavigation';
import { localNotifierProvider } from './localNotifierProvider';
import { hasSignedInParent, trayNotificationOf, type TraySources } from './presentInTray';
import { unacknowledgedSosControllerProvider } from './unacknowledgedSos';

/** SOS events remembered so that one event reaching the app twice (push and live channel) is shown once. */
const rememberedSosEvents = 50;

export interface AlertPresenterOptions {
  readonly showBanner: ShowAlertBanner;
  readonly clock: Clock;
  /** Whether the parent has the app in front; null while the platform has not said. */
  readonly appState: () => AppLifecycleState | null;
}

/** What an alert's texts are worded with. */
type WordingSources = Pick<TraySources, 'readNames' | 'readSettings'>;

/** Where the parent goes from a banner's action or a tapped notification. */
export type AlertOpener = Pick<AlertNavigation, 'navigateToAlert' | 'openFromNotification' | 'preload'>;

/**
 * How an alert reaches the parent in the running app: a banner while the app is in front, a notification in
 * the tray otherwise, and one SOS event only once. Keeps the tray's notifier and the cached notification
 * settings the texts are worded with. Nothing here fails to its caller or shows an error to the parent;
 * console lines are the only traces.
 */
export class AlertPresenter {
  private _notificationsStart: Promise<void> | null = null;
  /** Insertion-ordered: the oldest event is forgotten first. */
  private readonly _shownSosEvents = new Set<string>();
  /** Banners go on screen in the order their alerts arrived, whatever order their texts are read in. */
  private _bannerTurn: Promise<void> = Promise.resolve();

  constructor(
    private readonly _container: Container,
    private readonly _options: AlertPresenterOptions,
    private readonly _opener: AlertOpener,
  ) {}

  /** Once per app run, also when it fails: a notifier that cannot start will not start later either. */
  initNotifications(): Promise<void> {
    this._notificationsStart ??= this._startNotifications();
    return this._notificationsStart;
  }

  /** An alert frame of the live channel: a banner in front, the tray otherwise. */
  presentAlert(alert: PushAlert): Promise<void> {
    return this._present(alert, true);
  }

  /** A push message that arrived while the app is in front: always a banner. */
  presentPush(data: AlertPayload): Promise<void> {
    return this._present(PushAlert.fromData(data), false);
  }

  /** The cached copy that quiet hours and the battery threshold are read from. */
  async refreshNotificationSettings(): Promise<void> {
    try {
      await this._container.read(notificationSettingsRepositoryProvider).load();
    } catch {
      // The previous copy, or none, stays.
    }
  }

  /** Takes every alert of the signed-out parent off the tray. */
  async clearTray(): Promise<void> {
    try {
      await this._notifier().cancelAll();
    } catch (error) {
      printLine(`[tovrin] выход: уведомления не убраны (${typeNameOf(error)})`);
    }
  }

  private _notifier(): LocalNotifier {
    return this._container.read(localNotifierProvider);
  }

  private async _startNotifications(): Promise<void> {
    try {
      const notifier = this._notifier();
      await notifier.init((payload) => this._opener.openFromNotification(payload));
      // Android 13 and browsers show nothing without the parent's permission, and push messaging does not ask
      // for it there. The answer may take as long as the parent likes, so nothing waits for it.
      notifier.requestPermission().catch(() => false);
      this._opener.openFromNotification(await notifier.launchPayload());
    } catch {
      // The tray stays out of reach for this run; banners still show.
    }
  }

  private async _present(alert: PushAlert, inTrayIfHidden: boolean): Promise<void> {
    try {
      if (alert.type === PushAlertType.unknown) return;
      const session = this._session();
      // The banner and the tray word an alert alike; the feed keeps this wording, whichever shows it. The feed
      // lists each event once by itself, so a repeated SOS goes there too: its first delivery may have come
      // before this session began.
      const sources = this._wordingSources();
      const wording = this._bannerText(alert, sources);
      wording.catch(() => undefined);
      if (session.signedIn) void this._container.read(alertFeedControllerProvider).record(alert, wording);
      if (this._isRepeatedSos(alert)) return;
      if (session.signedIn) this._markSos(alert);
      // Where the parent refused notifications the alert waits on screen as a banner for their return instead.
      if (
        inTrayIfHidden &&
        this._options.appState() !== 'active' &&
        (await this._presentInTray(alert, sources))
      )
        return;
      this._opener.preload(alert);
      await this._showBannerInTurn(alert, wording, session);
    } catch (error) {
      printLine(`[tovrin] push: уведомление не показано (${typeNameOf(error)})`);
    }
  }

  private _session(): SignedInSession {
    return this._container.read(signedInSessionProvider);
  }

  /** The child's SOS waits for the parent to look at the child, however the alert is presented. */
  private _markSos(alert: PushAlert): void {
    if (alert.type !== PushAlertType.sos || alert.childId === null) return;
    this._container.read(unacknowledgedSosControllerProvider).raise(alert.childId);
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

  /** The names and the cached settings an alert is worded with, read once for its banner, feed entry and tray. */
  private _wordingSources(): WordingSources {
    const storage = this._container.read(secureStorageProvider);
    const names = readAlertNames(storage);
    const settings = readCachedNotificationSettings(storage);
    return { readNames: () => names, readSettings: () => settings };
  }

  private async _bannerText(alert: PushAlert, sources: WordingSources): Promise<AlertText> {
    const [names, settings] = await Promise.all([sources.readNames(), sources.readSettings()]);
    return alertText(
      alert,
      names,
      new Date(this._options.clock.now()),
      settings?.lowBatteryThreshold ?? null,
    );
  }

  /** A banner belongs to the signed-in session it arrived in: none for a signed-out parent, none after. */
  private _showBannerInTurn(
    alert: PushAlert,
    text: Promise<AlertText>,
    session: SignedInSession,
  ): Promise<void> {
    // Its failure is met when its turn comes; until then it is not an unhandled one.
    text.catch(() => undefined);
    const turn = this._bannerTurn.then(async () => {
      const wording = await text;
      if (!session.signedIn || this._session() !== session) return;
      // An SOS pushed off the screen by a newer bar before the parent acted on it goes to the tray, so that it
      // is never lost behind a zone entry or a low battery that came a moment later.
      const onReplaced = alert.type === PushAlertType.sos ? () => void this._presentInTray(alert) : undefined;
      this._options.showBanner(alert, wording, () => this._opener.navigateToAlert(alert), onReplaced);
    });
    this._bannerTurn = turn.catch(() => undefined);
    return turn;
  }

  /** False only when the platform refused the notification; an alert that needs none counts as presented. */
  private async _presentInTray(alert: PushAlert, wordingSources = this._wordingSources()): Promise<boolean> {
    const storage = this._container.read(secureStorageProvider);
    const sources: TraySources = {
      isSignedIn: () => hasSignedInParent(storage),
      ...wordingSources,
      now: () => new Date(this._options.clock.now()),
    };
    const notification = await trayNotificationOf(alert, sources);
    if (notification === null) return true;
    await this.initNotifications();
    try {
      return await this._notifier().show(notification);
    } catch (error) {
      printLine(`[tovrin] push: уведомление не показано (${typeNameOf(error)})`);
      return true;
    }
  }
}
