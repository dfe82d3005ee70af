/*
 * Checks that a channel is listed for each null contact, the phone ahead of the e-mail: two nulls
 * give sms, then email, and two contacts give an empty list.
 */
import { missingChannels } from './loginMethods';

describe('missingChannels', () => {
  it.each<[string, string | null, string | null, string[]]>([
    ['an e-mail account lacks the phone', null, 'anna@yandex.ru', ['sms']],
    ['a phone account lacks the e-mail', '+79001234567', null, ['email']],
    ['an account with both lacks nothing', '+79001234567', 'anna@yandex.ru', []],
    ['an account with neither lacks the phone first', null, null, ['sms', 'email']],
  ])('%s', (_case, phone, email, missing) => {
    expect(missingChannels({ phone, email, displayName: null })).toEqual(missing);
  });
});
