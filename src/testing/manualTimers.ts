import type { OneShotTimer, StartTimer } from '@/application/network/oneShotTimer';

export interface ManualTimer {
  readonly delayMs: number;
  cancelled: boolean;
  fired: boolean;
  fire(): void;
}

/** One-shot timers that fire only when the test says so, recording every wait that was asked for. */
export class ManualTimers {
  readonly started: ManualTimer[] = [];

  readonly startTimer: StartTimer = (delayMs, callback): OneShotTimer => {
    const timer: ManualTimer = {
      delayMs,
      cancelled: false,
      fired: false,
      fire: () => {
        if (timer.cancelled || timer.fired) return;
        timer.fired = true;
        callback();
      },
    };
    this.started.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  };

  /** Timers neither fired nor cancelled. */
  get pending(): ManualTimer[] {
    return this.started.filter((timer) => !timer.cancelled && !timer.fired);
  }

  /** Fires the only pending timer; fails when there is none or more than one. */
  fireOnly(): ManualTimer {
    const pending = this.pending;
    if (pending.length !== 1) throw new Error(`expected one pending timer, found ${pending.length}`);
    const timer = pending[0]!;
    timer.fire();
    return timer;
  }
}
