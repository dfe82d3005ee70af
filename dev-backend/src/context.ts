/*
 * Declares the one object through which routes reach the database, the clock, the settings and the
 * services, so that they all work on the same shared state.
 */
import type { SteppableClock } from './clock.ts';
import type { Print } from './consoleText.ts';
import type { Db } from './db/schema.ts';
import type { AlertDispatcher } from './alerts/dispatcher.ts';
import type { DevCodeLog, OtpService } from './auth/otp.ts';
import type { SessionStore } from './auth/sessions.ts';
import type { FaultInjector } from './dev/faults.ts';
import type { FamilyService } from './family/familyService.ts';
import type { Invites } from './family/invites.ts';
import type { LiveHub } from './live/hub.ts';
import type { PhoneReports } from './phones/phoneReports.ts';
import type { Settings } from './settings.ts';
import type { Simulator } from './sim/simulator.ts';
import type { TileLog } from './tiles/tileLog.ts';

/** Everything a route needs, built once per server. */
export interface Ctx {
  db: Db;
  /**
   * Typed as the steppable clock, not plain Clock, because the development routes call canAdvance
   * and advance.
   */
  clock: SteppableClock;
  /** Live settings: development endpoints may change some of them while the server runs. */
  settings: Settings;
  print: Print;
  sessions: SessionStore;
  otp: OtpService;
  /**
   * Must be the same log that OtpService was given, or the development endpoint finds no codes.
   */
  codes: DevCodeLog;
  family: FamilyService;
  invites: Invites;
  hub: LiveHub;
  alerts: AlertDispatcher;
  phones: PhoneReports;
  simulator: Simulator;
  faults: FaultInjector;
  tiles: TileLog;
}
