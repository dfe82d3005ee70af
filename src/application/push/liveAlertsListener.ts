import type { Container } from '@/core/di/container';
import { provider } from '@/core/di/provider';
import type { AlertPayload } from '@/core/push/payloadFields';
import { PushAlert } from '@/core/push/pushAlert';
import { PushAlertType } from '@/core/push/pushAlertType';
import { liveFamilyProvider } from '../network/liveFamilyConnections';
import { pushServiceProvider } from './pushServiceProvider';

/**
 * Hands the alert frames of every child's live connection to the push service, the selected child's and the
 * others' alike. Connections come and go with the family and the session, and reconnect on their own; the
 * family's alerts stream stays the same, so one subscription serves the whole app run.
 */
export class LiveAlertsListener {
  private _stop: (() => void) | null = null;

  constructor(private readonly _container: Container) {}

  /** A second call does nothing; one that failed to subscribe is tried again by the next. */
  start(): void {
    if (this._stop !== null) return;
    try {
      const alerts = this._container.read(liveFamilyProvider).alerts;
      this._stop = alerts.listen((frame) => this._onFrame(frame));
    } catch {
      this._stop = null;
    }
  }

  dispose(): void {
    this._stop?.();
    this._stop = null;
  }

  private _onFrame(frame: AlertPayload): void {
    const alert = PushAlert.fromLive(frame);
    if (alert.type === PushAlertType.unknown) return;
    void this._container.read(pushServiceProvider).presentAlert(alert);
  }
}

export const liveAlertsProvider = provider(
  (ref) => {
    const listener = new LiveAlertsListener(ref.container);
    ref.onDispose(() => listener.dispose());
    return listener;
  },
  { name: 'liveAlertsProvider' },
);
