import type { SupportReportFields } from './supportReportBody';
import type { SupportSendResult } from './supportSendResult';

/** Sends one report to the backend's support queue. */
export interface SupportSender {
  send(report: SupportReportFields): Promise<SupportSendResult>;
}

/** The app log as a report attaches it: every stored line, oldest first. */
export interface AppLogSource {
  dump(): string;
}

/** Gives the phone's model ("manufacturer model"), or null when the platform does not tell. */
export interface DeviceModelSource {
  deviceModel(): Promise<string | null>;
}

export interface SupportReporterSetup {
  readonly sender: SupportSender;
  readonly log: AppLogSource;
  readonly appVersion: string | null;
  readonly platform: string;
  readonly deviceModel: string | null;
}

/** Sends the parent's problem report, with the app log when the parent attached it. */
export class SupportReporter {
  readonly appVersion: string | null;
  readonly platform: string;
  readonly deviceModel: string | null;
  private readonly _sender: SupportSender;
  private readonly _log: AppLogSource;

  constructor(setup: SupportReporterSetup) {
    this._sender = setup.sender;
    this._log = setup.log;
    this.appVersion = setup.appVersion;
    this.platform = setup.platform;
    this.deviceModel = setup.deviceModel;
  }

  /** The message goes as typed; masking and cutting happen where the body is built. */
  report(message: string, includeLog: boolean): Promise<SupportSendResult> {
    const log = includeLog ? this._log.dump() : '';
    return this._sender.send({
      message,
      appLog: log === '' ? null : log,
      appVersion: this.appVersion,
      platform: this.platform,
      deviceModel: this.deviceModel,
    });
  }
}
