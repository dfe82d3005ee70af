import type { AxiosInstance } from 'axios';

import { callApi, onStatus, type HttpErrorRule } from '@/core/network/callApi';
import { retryAfterSecondsOf } from '@/core/network/retryAfter';
import type { OtpChannel } from '@/domain/enums/otpChannel';
import { ValidationFailure } from '@/domain/failures/validationFailure';
import { AttachChannelFailure } from '../domain/attachChannelFailure';
import type { LoginMethods } from '../domain/loginMethods';
import type { LoginMethodsRepository } from '../domain/loginMethodsRepository';
import { loginMethodsTexts } from '../domain/loginMethodsTexts';
import { parseLoginMethods } from './loginMethodsJson';

const displayNameRule = onStatus(
  422,
  () => new ValidationFailure(loginMethodsTexts.displayNameLength, null, 'display_name'),
);

const tooOftenRule: HttpErrorRule = (error) =>
  error.response?.status === 429 ? AttachChannelFailure.tooOften(retryAfterSecondsOf(error)) : undefined;

/**
 * The account's profile and the attachment of a second contact, over the shared HTTP client. `loginRefusal`
 * reads the sign-in refusals (a mail service that is not allowed, SMS switched off) that an attachment meets
 * as a sign-in does.
 */
export class LoginMethodsRepositoryImpl implements LoginMethodsRepository {
  private readonly _requestRules: readonly HttpErrorRule[];
  private readonly _verifyRules: readonly HttpErrorRule[];

  constructor(
    private readonly _http: AxiosInstance,
    loginRefusal: HttpErrorRule,
  ) {
    const attachRules = [
      loginRefusal,
      onStatus(409, AttachChannelFailure.taken),
      onStatus(422, AttachChannelFailure.badContact),
      tooOftenRule,
    ];
    this._requestRules = attachRules;
    // A 401 here has already been through a token renewal that did not help: the code itself was refused.
    this._verifyRules = [
      ...attachRules,
      onStatus(400, AttachChannelFailure.badCode),
      onStatus(401, AttachChannelFailure.badCode),
    ];
  }

  async me(): Promise<LoginMethods> {
    const response = await callApi(() => this._http.get<unknown>('/auth/me'));
    return parseLoginMethods(response.data);
  }

  async updateDisplayName(name: string): Promise<LoginMethods> {
    const response = await callApi(
      () => this._http.patch<unknown>('/auth/me', { display_name: name }),
      [displayNameRule],
    );
    return parseLoginMethods(response.data);
  }

  async attachRequest(channel: OtpChannel, target: string): Promise<void> {
    await callApi(
      () => this._http.post('/auth/attach-channel/request', { channel, target }),
      this._requestRules,
    );
  }

  async attachVerify(channel: OtpChannel, code: string, target: string): Promise<void> {
    await callApi(
      () => this._http.post('/auth/attach-channel/verify', { channel, target, code }),
      this._verifyRules,
    );
  }
}
