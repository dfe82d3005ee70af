import type { AlertNotification, CreateLocalNotifier, LocalNotifier, NotificationTapHandler } from './types';

/**
 * The browser's Notification API stands in for the phone's tray: the push service posts here when the page is
 * hidden. Without the parent's permission nothing is posted and the page's own banners are all there is.
 * Ids, texts and payloads are the phone's; a notification posted again under its id (its tag) replaces the
 * earlier one without alerting again, and a tapped one brings the page to the front and reports the tap as a
 * tray tap would.
 */

const shown = new Map<string, Notification>();
let tapHandler: NotificationTapHandler | null = null;

const notificationApi = (): typeof Notification | null =>
  typeof globalThis.Notification === 'function' ? globalThis.Notification : null;

const impl: LocalNotifier = {
  async init(onTap) {
    if (onTap) tapHandler = onTap;
  },

  async show(alert: AlertNotification) {
    const Api = notificationApi();
    if (Api === null || Api.permission !== 'granted') return false;
    const tag = String(alert.id);
    const notification = new Api(alert.title, {
      tag,
      body: alert.body,
      silent: alert.silent,
      data: { payload: alert.payload },
    });
    shown.set(tag, notification);
    notification.onclick = () => {
      globalThis.focus?.();
      notification.close();
      tapHandler?.(alert.payload);
    };
    notification.onclose = () => {
      if (shown.get(tag) === notification) shown.delete(tag);
    };
    return true;
  },

  // A page is never opened by a notification of its own.
  async launchPayload() {
    return null;
  },

  async cancelAll() {
    for (const notification of [...shown.values()]) notification.close();
    shown.clear();
  },

  async requestPermission() {
    const Api = notificationApi();
    if (Api === null) return false;
    if (Api.permission === 'default') return (await Api.requestPermission()) === 'granted';
    return Api.permission === 'granted';
  },
};

/** The browser has no channels to miss, so there is nothing to log. */
const createLocalNotifier: CreateLocalNotifier = () => impl;

export default createLocalNotifier satisfies CreateLocalNotifier;
