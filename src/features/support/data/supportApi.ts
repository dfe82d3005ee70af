import type { AxiosInstance } from 'axios';

import { isHttpClientError } from '@/core/network/httpErrorKind';
import { retryAfterSecondsOf } from '@/core/network/retryAfter';
import { WireFormatError, type WireExpected } from '@/core/wire/wireFormatError';
import { WireObject } from '@/core/wire/wireReader';
import { supportReportBody, type SupportReportFields } from '@/domain/support/supportReportBody';
import type { SupportSender } from '@/domain/support/supportReporter';
import { SupportSendResult } from '@/domain/support/supportSendResult';

/**
 * A success answer without the report's number. Not a send result: the caller decides what the parent sees.
 * The message names the key only, never a value.
 */
export class SupportReplyFormatError extends WireFormatError {
  override readonly name = 'SupportReplyFormatError';

  constructor(key: string, expected: WireExpected | null = null) {
    super(key, expected, 'Support report answer without an integer "id"');
  }
}

function reportIdOf(json: unknown): number {
  return WireObject.read(json, '(report)', SupportReplyFormatError).integer('id');
}

/** Problem reports to the backend's support queue, over the shared HTTP client. */
export class SupportApi implements SupportSender {
  constructor(private readonly _http: AxiosInstance) {}

  async send(report: SupportReportFields): Promise<SupportSendResult> {
    let data: unknown;
    try {
      data = (await this._http.post<unknown>('/support/reports', supportReportBody(report))).data;
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      if (!error.response) return SupportSendResult.noNetwork;
      if (error.response.status === 429) return SupportSendResult.rateLimited(retryAfterSecondsOf(error));
      return SupportSendResult.failed;
    }
    return SupportSendResult.sent(reportIdOf(data));
  }
}
