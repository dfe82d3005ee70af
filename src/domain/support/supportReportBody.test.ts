/*
 * Checks how the fields of a problem report turn into the JSON body: the order of keys, which keys
 * are left out, masking, and the bound on each text. Each case spreads its change over the shared
 * `fields`, so a difference in the body comes from that change. Most expected texts are literals;
 * the case on cutting after masking runs the real `redactPersonalData` to get the text that has to
 * be cut.
 */
import { redactPersonalData } from './pdRedaction';
import { supportReportBody, type SupportReportFields } from './supportReportBody';

const fields: SupportReportFields = {
  message: 'Карта не обновлялась',
  appLog: '2026-01-05 10:00:00.000 запуск',
  appVersion: '0.1.0',
  platform: 'android',
  deviceModel: 'Google Pixel 7',
};

describe('supportReportBody', () => {
  it('puts the keys in the order the backend expects', () => {
    // Comparing the array from Object.keys pins the order, which comparing whole objects would
    // ignore. String keys come out in the order the body assigned them.
    expect(Object.keys(supportReportBody(fields))).toEqual([
      'message',
      'app_log',
      'app_version',
      'platform',
      'device_model',
    ]);
  });

  // The log is compared with '' after masking, so null, an empty text and a text that masking
  // empties all drop the key. The version and the model are dropped on null.
  it.each<[string, Partial<SupportReportFields>, string]>([
    ['no log', { appLog: null }, 'app_log'],
    ['an empty log', { appLog: '' }, 'app_log'],
    ['a log that masking empties (only NUL characters)', { appLog: '\u0000\u0000' }, 'app_log'],
    ['no app version', { appVersion: null }, 'app_version'],
    ['no device model', { deviceModel: null }, 'device_model'],
  ])('leaves a key out for %s', (_case, change, key) => {
    expect(supportReportBody({ ...fields, ...change })).not.toHaveProperty(key);
  });

  it('masks the message and the log, whatever the caller passed', () => {
    const body = supportReportBody({
      ...fields,
      message: 'Пишите на anna.petrova@yandex.ru или +7 (912) 345-67-89',
      appLog: '10:00 карта: 55.755831, 37.617673\n10:01 Authorization: Bearer abc.def.ghi',
    });
    expect(body.message).toBe('Пишите на a***@yandex.ru или +7***6789');
    expect(body.app_log).toBe('10:00 карта: [координаты скрыты]\n10:01 Authorization: Bearer [токен скрыт]');
  });

  it('sends a text with leading blanks as it was typed', () => {
    expect(supportReportBody({ ...fields, message: '   карта' }).message).toBe('   карта');
  });

  it.each<[string, number, number]>([
    ['exactly 2000 characters', 2000, 2000],
    ['2001 characters', 2001, 2000],
  ])('cuts a message of %s to at most 2000', (_case, length, expected) => {
    expect(supportReportBody({ ...fields, message: 'а'.repeat(length) }).message).toHaveLength(expected);
  });

  it('cuts the message after masking, which can make it longer than it was typed', () => {
    // 400 addresses of 5 characters become markers of 10: 2000 characters typed, 4000 after masking.
    const message = Array.from({ length: 400 }, () => 'a@b.c').join('');
    const masked = redactPersonalData(message);
    expect(message).toHaveLength(2000);
    expect(masked.length).toBeGreaterThan(2000);
    // Cutting first would leave the 2000 typed characters whole, and masking would then double
    // them past the bound.
    expect(supportReportBody({ ...fields, message }).message).toBe(masked.slice(0, 2000));
  });

  it('keeps only the newest lines of a log above 64 KiB', () => {
    const line = 'x'.repeat(99);
    // Each line is 4 + 99 = 103 ASCII characters, so the log takes 1000 × 103 + 999 line breaks =
    // 103,999 bytes, well above 65,536.
    const log = Array.from({ length: 1000 }, (_, index) => `${String(index).padStart(4, '0')}${line}`);
    const sent = supportReportBody({ ...fields, appLog: log.join('\n') }).app_log!;
    expect(Buffer.byteLength(sent, 'utf8')).toBeLessThanOrEqual(65536);
    expect(sent.endsWith(log[999]!)).toBe(true);
    // Every index from 0000 to 0999 starts with '0' while the rest of a line is x, so this fails
    // if the cut lands among the x's of a line.
    expect(sent.startsWith('0')).toBe(true);
    expect(sent).not.toContain(log[0]!);
  });

  it.each<[keyof SupportReportFields, string, number]>([
    ['appVersion', 'app_version', 32],
    ['platform', 'platform', 16],
    ['deviceModel', 'device_model', 64],
  ])('cuts %s to %s of at most its bound', (field, key, bound) => {
    // 'м' is one UTF-16 code unit but two bytes in UTF-8, so a bound counted in bytes would keep
    // too few letters. For the version, 33 letters go in and 32 come out.
    const body = supportReportBody({ ...fields, [field]: 'м'.repeat(bound + 1) });
    expect(body[key]).toBe('м'.repeat(bound));
  });
});
