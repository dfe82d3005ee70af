import { tailWithinBytes } from './appLog';
import { redactPersonalData } from './pdRedaction';

/** One problem report as the reporter hands it over, before anything is masked or cut. */
export interface SupportReportFields {
  readonly message: string;
  /** The app log's text; null leaves it out. */
  readonly appLog: string | null;
  readonly appVersion: string | null;
  readonly platform: string;
  readonly deviceModel: string | null;
}

/** The backend's bounds, in UTF-16 code units. */
export const supportReportLimits = {
  messageChars: 2000,
  appVersionChars: 32,
  platformChars: 16,
  deviceModelChars: 64,
} as const;

const cut = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);

/**
 * The JSON body of a report, keys in the backend's order. The parent's text and the log are masked here, on
 * the only way out of the app, so no caller can forget it; the text is cut after masking, since a marker can
 * be longer than what it replaced.
 */
export function supportReportBody(fields: SupportReportFields): Record<string, string> {
  const body: Record<string, string> = {
    message: cut(redactPersonalData(fields.message), supportReportLimits.messageChars),
  };
  const log = fields.appLog === null ? '' : tailWithinBytes(redactPersonalData(fields.appLog));
  if (log !== '') body.app_log = log;
  if (fields.appVersion !== null) {
    body.app_version = cut(fields.appVersion, supportReportLimits.appVersionChars);
  }
  body.platform = cut(fields.platform, supportReportLimits.platformChars);
  if (fields.deviceModel !== null) {
    body.device_model = cut(fields.deviceModel, supportReportLimits.deviceModelChars);
  }
  return body;
}
