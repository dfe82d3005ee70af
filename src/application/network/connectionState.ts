import { Controller } from '@/core/di/controller';
import type { BackendOutcome } from '@/core/network/backendOutcome';
import type { DeviceConnectivity } from '@/platform/connectivity/types';
import type { OneShotTimer, StartTimer } from './oneShotTimer';

/** What keeps the app from its backend, if anything. */
export type ConnectionProblem = 'deviceOffline' | 'backendUnreachable';

export interface ConnectionState {
  /** The device's own word: a network to reach anything with. */
  readonly deviceOnline: boolean;
  /** False once the backend has failed to answer for a while; true again at its first answer. */
  readonly backendReachable: boolean;
}

export function connectionProblemOf(state: ConnectionState): ConnectionProblem | null {
  if (!state.deviceOnline) return 'deviceOffline';
  return state.backendReachable ? null : 'backendUnreachable';
}

/** How long failures go on, with no answer between them, before the backend counts as unreachable. */
export const unreachableAfterMs = 3000;
/** How often the backend is asked while it fails, so that its return is seen at once. */
export const probeEveryMs = 1000;

export interface ConnectionStateOptions {
  readonly connectivity: DeviceConnectivity;
  /** One small exchange with the backend, telling whether it answers; never rejects. */
  readonly probe: () => Promise<BackendOutcome>;
  readonly startTimer: StartTimer;
}

/**
 * The app's one view of its connection, from the device's connectivity and from how the exchanges with the
 * backend go (every HTTP attempt, every live frame). A single failure says little (a request cut by a lift, a
 * server restarting), so the backend counts as unreachable only after failures have gone on for
 * `unreachableAfterMs` with no answer in between; meanwhile, and for as long as it stays unreachable, it is
 * asked every `probeEveryMs`, so that a failure nobody repeats is confirmed or cleared and the return is
 * seen within a second. Any answer makes it reachable at once. While the device is offline the failures say
 * nothing about the backend and are not counted; when the device is back, the backend is asked at once.
 */
export class ConnectionStateController extends Controller<ConnectionState> {
  /**
   * Raised by every answer, the first failure after one, and every change of connectivity: a probe speaks for
   * the run it was sent in, and one sent before a failure was seen tells nothing about that failure.
   */
  private _run = 0;
  /** The run of the probe under way, if one is. */
  private _probingRun: number | null = null;
  /** Failures have gone on since the first of them, with no answer since. */
  private _failing = false;
  private _unreachableTimer: OneShotTimer | null = null;
  private _probeTimer: OneShotTimer | null = null;
  private readonly _stopConnectivity: () => void;
  private readonly _shortOutageListeners = new Set<() => void>();

  constructor(private readonly _options: ConnectionStateOptions) {
    super({ deviceOnline: _options.connectivity.current().online, backendReachable: true });
    this._stopConnectivity = _options.connectivity.subscribe(({ online }) => this._deviceChanged(online));
  }

  /**
   * Called when the backend answers after failures too short to count it unreachable: nothing on screen said
   * the connection was gone, yet a load may have failed meanwhile and can try again. A return from an outage
   * the state did show is its change of state, not this.
   */
  onShortOutageOver(listener: () => void): () => void {
    this._shortOutageListeners.add(listener);
    return () => {
      this._shortOutageListeners.delete(listener);
    };
  }

  /** The backend answered something: a response of any status below 500, or a live frame. */
  backendAnswered(): void {
    if (!this.mounted) return;
    const shortOutageOver = this._failing && this.state.backendReachable;
    this._run++;
    this._endFailing();
    this._update({ backendReachable: true });
    if (shortOutageOver) for (const listener of [...this._shortOutageListeners]) listener();
  }

  /** An exchange found no backend: no answer at all, or a server error. */
  backendFailed(): void {
    if (!this.mounted || !this.state.deviceOnline || this._failing) return;
    this._run++;
    this._failing = true;
    this._unreachableTimer = this._options.startTimer(unreachableAfterMs, () => {
      this._unreachableTimer = null;
      this._update({ backendReachable: false });
    });
    this._scheduleProbe();
  }

  protected override onDispose(): void {
    this._shortOutageListeners.clear();
    this._stopConnectivity();
    this._endFailing();
  }

  private _deviceChanged(online: boolean): void {
    if (!this.mounted || online === this.state.deviceOnline) return;
    this._run++;
    this._endFailing();
    this._update({ deviceOnline: online });
    if (online) void this._probe();
  }

  private _endFailing(): void {
    this._failing = false;
    this._unreachableTimer?.cancel();
    this._unreachableTimer = null;
    this._probeTimer?.cancel();
    this._probeTimer = null;
  }

  private _scheduleProbe(): void {
    if (this._probingRun === this._run || this._probeTimer !== null) return;
    this._probeTimer = this._options.startTimer(probeEveryMs, () => {
      this._probeTimer = null;
      void this._probe();
    });
  }

  private async _probe(): Promise<void> {
    const run = this._run;
    if (this._probingRun === run) return;
    this._probingRun = run;
    const outcome = await this._options.probe();
    if (this._probingRun === run) this._probingRun = null;
    if (!this.mounted) return;
    if (run === this._run) {
      if (outcome === 'answered') this.backendAnswered();
      else this.backendFailed();
    }
    // Failures that began while this probe was out, or go on after it, are asked about again.
    if (this._failing) this._scheduleProbe();
  }

  private _update(changes: Partial<ConnectionState>): void {
    const next = { ...this.state, ...changes };
    if (
      next.deviceOnline === this.state.deviceOnline &&
      next.backendReachable === this.state.backendReachable
    ) {
      return;
    }
    this.setState(Object.freeze(next));
  }
}
