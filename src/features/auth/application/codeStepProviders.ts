import { provider } from '@/core/di/provider';
import { systemClock, type Clock } from '@/core/time/clock';
import sessionState from '@/platform/sessionState';
import { SessionCodeStepStore } from '../data/sessionCodeStepStore';
import type { CodeStepStore } from '../domain/codeStep';

/** Where the code step waits out a reload of the page: the tab's session state. */
export const codeStepStoreProvider = provider<CodeStepStore>(() => new SessionCodeStepStore(sessionState), {
  name: 'codeStepStoreProvider',
});

/** The clock of the code step's waits, read by the controller and by the screen's countdowns alike. */
export const authClockProvider = provider<Clock>(() => systemClock, { name: 'authClockProvider' });
