import { alertEventKey } from '@/application/push/alertEventKey';
import type { AlertText } from '@/core/push/alertText';
import type { PushAlert } from '@/core/push/pushAlert';
import { pushAlertWire } from '@/core/push/pushAlertType';
import type { AlertFeedEntry } from '../domain/alertFeedEntry';

/**
 * The feed's entry of an alert, under the key that makes the tray replace a repeated delivery, so that the feed
 * lists one event once however many ways it reached the phone.
 */
export function feedEntryOf(alert: PushAlert, text: AlertText, receivedAt: number): AlertFeedEntry {
  return {
    key: alertEventKey(alert),
    type: pushAlertWire[alert.type],
    childId: alert.childId,
    title: text.title,
    body: text.body,
    receivedAt,
  };
}
