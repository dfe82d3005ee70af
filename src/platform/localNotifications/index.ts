import notifee, {
  AndroidCategory,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  type AndroidChannel,
  type Event,
  type Notification,
} from '@notifee/react-native';

import { alertChannelSpec, alertChannelSpecs, type AlertChannelSpec } from './alertChannels';
import type { AlertNotification, CreateLocalNotifier, DiagnosticLine, NotificationTapHandler } from './types';

/** The status bar icon, a drawable the config plugin provides (plugins/withAlertChannels.js). */
const smallIcon = 'ic_launcher_foreground';

/**
 * Quiet hours: a notification that is a child of a group whose summary alone may alert makes no sound and no
 * vibration whatever its channel says — the way Android's own "silent" notifications are posted.
 */
const silentGroup = 'silent';

// The library's importance stops at high; on phones with channels the channel's own importance counts.
const importanceOf = (spec: AlertChannelSpec) =>
  spec.importance >= 4 ? AndroidImportance.HIGH : AndroidImportance.DEFAULT;

/**
 * A channel the system does not hold — a build whose start-up did not create the channels natively — made here
 * as close to the table as the library lets: the same sound (the SOS channel's alarm sound by its URI), the
 * library's highest importance (high), and the pattern with its leading wait of 0 ms as 1 ms, which it accepts.
 * Beyond it are the maximum importance and the alarm audio usage: such an SOS rings at the notification volume,
 * not as an alarm.
 * Android keeps a channel as it was first made, also once a later build creates the channels natively again:
 * making one here is therefore logged.
 */
function fallbackChannel(spec: AlertChannelSpec): AndroidChannel {
  return {
    id: spec.id,
    name: spec.name,
    description: spec.description,
    importance: importanceOf(spec),
    sound: spec.sound ?? 'default',
    vibration: true,
    vibrationPattern: spec.vibrationPattern?.map((ms) => Math.max(ms, 1)),
    badge: true,
    lights: false,
    bypassDnd: false,
  };
}

async function ensureChannels(specs: readonly AlertChannelSpec[], log: DiagnosticLine): Promise<void> {
  const missing: AlertChannelSpec[] = [];
  for (const spec of specs) if (!(await notifee.isChannelCreated(spec.id))) missing.push(spec);
  if (missing.length === 0) return;
  log(
    `[tovrin] уведомления: каналы не созданы при запуске, созданы запасные (${missing.map(({ id }) => id).join(', ')})`,
  );
  for (const spec of missing) await notifee.createChannel(fallbackChannel(spec));
}

function payloadOf(notification: Notification | undefined): string | null {
  const payload = notification?.data?.['payload'];
  return typeof payload === 'string' ? payload : null;
}

let tapHandler: NotificationTapHandler | null = null;
let listening = false;

function onEvent({ type, detail }: Event): void {
  if (type === EventType.PRESS) tapHandler?.(payloadOf(detail.notification));
}

/**
 * Taps reach the app as foreground events while it is in front and as background events otherwise (the app
 * is then brought up by the tap). Both are heard from the first `init` with a handler on.
 */
function listenForTaps(): void {
  if (listening) return;
  listening = true;
  notifee.onForegroundEvent(onEvent);
  notifee.onBackgroundEvent(async (event) => onEvent(event));
}

/** The phone's tray; `log` hears what the developer and a problem report should know of it. */
const createLocalNotifier: CreateLocalNotifier = ({ log }) => ({
  async init(onTap) {
    if (onTap) {
      tapHandler = onTap;
      listenForTaps();
    }
    await ensureChannels(alertChannelSpecs, log);
  },

  async show(notification: AlertNotification) {
    // Android 13 and later drop a post quietly when the parent turned notifications off.
    const { authorizationStatus } = await notifee.getNotificationSettings();
    if (authorizationStatus === AuthorizationStatus.DENIED) return false;
    const spec = alertChannelSpec(notification.channel);
    await ensureChannels([spec], log);
    const body = notification.body === '' ? undefined : notification.body;
    await notifee.displayNotification({
      id: String(notification.id),
      title: notification.title,
      body,
      data: { payload: notification.payload },
      android: {
        channelId: spec.id,
        smallIcon,
        importance: importanceOf(spec),
        category: spec.category === 'alarm' ? AndroidCategory.ALARM : undefined,
        style: body === undefined ? undefined : { type: AndroidStyle.BIGTEXT, text: body },
        autoCancel: true,
        ongoing: false,
        showTimestamp: true,
        onlyAlertOnce: true,
        pressAction: { id: 'default' },
        ...(notification.silent
          ? { groupId: silentGroup, groupAlertBehavior: AndroidGroupAlertBehavior.SUMMARY }
          : {}),
      },
    });
    return true;
  },

  async launchPayload() {
    const initial = await notifee.getInitialNotification();
    return initial === null ? null : payloadOf(initial.notification);
  },

  async cancelAll() {
    await notifee.cancelAllNotifications();
  },

  async requestPermission() {
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },
});

export default createLocalNotifier satisfies CreateLocalNotifier;
