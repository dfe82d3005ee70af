import type {
  AlertNotification,
  LocalNotifier,
  NotificationTapHandler,
} from '@/platform/localNotifications/types';
import type { PushMessage, PushMessaging } from '@/platform/push/types';

/** The phone's tray as a record: what was posted, cleared and asked for. */
export class FakeNotifier implements LocalNotifier {
  readonly shown: AlertNotification[] = [];
  readonly inits: Array<NotificationTapHandler | undefined> = [];
  cancelled = 0;
  permissionAsks = 0;
  launch: string | null = null;
  /** The parent's answer to the permission question; a promise that never settles by default. */
  permission: Promise<boolean> = new Promise(() => {});
  failInit: unknown = null;
  failShow: unknown = null;
  failCancel: unknown = null;

  async init(onTap?: NotificationTapHandler): Promise<void> {
    this.inits.push(onTap);
    if (this.failInit !== null) throw this.failInit;
  }

  /** The parent has turned notifications off: nothing is posted. */
  refused = false;

  async show(notification: AlertNotification): Promise<boolean> {
    if (this.failShow !== null) throw this.failShow;
    if (this.refused) return false;
    this.shown.push(notification);
    return true;
  }

  async launchPayload(): Promise<string | null> {
    return this.launch;
  }

  async cancelAll(): Promise<void> {
    this.cancelled += 1;
    if (this.failCancel !== null) throw this.failCancel;
  }

  requestPermission(): Promise<boolean> {
    this.permissionAsks += 1;
    return this.permission;
  }

  /** A tap on a posted notification, as the platform reports it to the last handler given. */
  tap(payload: string | null): void {
    const handler = [...this.inits].reverse().find((candidate) => candidate !== undefined);
    handler?.(payload);
  }
}

/** FCM as a record: tokens handed out and deleted, listeners subscribed, messages delivered by hand. */
export class FakeMessaging implements PushMessaging {
  token: string | null = 'fcm-1';
  readonly deletions: string[] = [];
  /** How the next deletions end; empty: at once and well. */
  readonly deletionOutcomes: Array<() => Promise<void>> = [];
  readonly tokenListeners = new Set<(token: string) => void>();
  readonly messageListeners = new Set<(message: PushMessage) => void>();

  async getToken(): Promise<string | null> {
    return this.token;
  }

  deleteToken(): Promise<void> {
    this.deletions.push(this.token ?? '');
    const outcome = this.deletionOutcomes.shift();
    return outcome ? outcome() : Promise.resolve();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  refreshTo(token: string): void {
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }

  deliver(data: Record<string, unknown>): void {
    for (const listener of this.messageListeners) listener({ data });
  }
}
