/*
 * Covers the round trip of a code step through the session state and the reading of damaged
 * values, which must come back as null and never throw.
 */
import { memoryCodeSteps } from '@/testing/codeStepTestKit';

describe('SessionCodeStepStore', () => {
  it('keeps exactly the channel, the contact and the time of sending', () => {
    const { store, kept } = memoryCodeSteps();
    store.write({ channel: 'sms', target: '+79161234567', sentAt: 1_790_000_000_000 });
    // Compares the raw JSON, since its key is sent_at and not sentAt, and an extra field would
    // fail the equality.
    expect(JSON.parse(kept.get('codeStep')!)).toEqual({
      channel: 'sms',
      target: '+79161234567',
      sent_at: 1_790_000_000_000,
    });
    expect(store.read()).toEqual({ channel: 'sms', target: '+79161234567', sentAt: 1_790_000_000_000 });
    store.clear();
    expect(store.read()).toBeNull();
  });

  // Rows follow parseCodeStep's checks in order: parsing, object shape, channel, contact, then
  // time.
  it.each([
    ['not JSON', '{channel'],
    ['not an object', '"email"'],
    ['null', 'null'],
    ['an unknown channel', '{"channel":"telegram","target":"@anna","sent_at":1}'],
    ['an empty contact', '{"channel":"email","target":"","sent_at":1}'],
    ['no time', '{"channel":"email","target":"anna@yandex.ru"}'],
    ['a time that is text', '{"channel":"email","target":"anna@yandex.ru","sent_at":"1"}'],
  ])('reads a kept value that is %s as no step', (_case, raw) => {
    const { store } = memoryCodeSteps(new Map([['codeStep', raw]]));
    expect(store.read()).toBeNull();
  });
});
