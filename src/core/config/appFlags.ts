import { provider } from '../di/provider';
import { readEnvValue } from './appConfig';

/** Feature switches from ".env"; each is off unless the file turns it on. */
export const AppFlags = {
  get smsLogin(): boolean {
    return AppFlags._flag('LOGIN_SMS_ENABLED') ?? false;
  },

  /** undefined when the switch is not set (no file loaded, key absent or blank); otherwise on for "true" or "1" in any case. */
  _flag(key: string): boolean | undefined {
    const value = readEnvValue(key)?.trim();
    if (value === undefined || value === '') return undefined;
    const normalised = value.toLowerCase();
    return normalised === 'true' || normalised === '1';
  },
};

export const smsLoginEnabledProvider = provider<boolean>(() => AppFlags.smsLogin, {
  name: 'smsLoginEnabledProvider',
});
