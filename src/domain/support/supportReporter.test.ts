/*
 * Checks what `SupportReporter.report` hands to its sender: the untouched message, the log or
 * null, and the facts given at construction. A real `AppLogBuffer` supplies the log text, and a
 * sender that records its reports stands in for the network.
 */
import { AppLogBuffer } from './appLog';
import type { SupportReportFields } from './supportReportBody';
import { SupportReporter, type SupportSender } from './supportReporter';
import { SupportSendResult } from './supportSendResult';

class RecordingSender implements SupportSender {
  readonly sent: SupportReportFields[] = [];
  async send(report: SupportReportFields) {
    this.sent.push(report);
    return SupportSendResult.sent(7);
  }
}

function reporterWith(log: AppLogBuffer, sender: SupportSender) {
  return new SupportReporter({
    sender,
    log,
    appVersion: '0.1.0',
    platform: 'android',
    deviceModel: 'Google Pixel 7',
  });
}

/**
 * Months count from 0, so this is 5 January, 10:00 local time. A fixed clock makes the stamps in
 * the expected log exact.
 */
const fixedClock = () => new Date(2026, 0, 5, 10, 0, 0, 0);

describe('SupportReporter.report', () => {
  it('attaches the whole log with the message as typed and the reporter’s facts', async () => {
    const log = new AppLogBuffer({ clock: fixedClock });
    log.add('запуск');
    log.add('карта: ошибка');
    const sender = new RecordingSender();
    await expect(reporterWith(log, sender).report('  не грузится', true)).resolves.toEqual(
      SupportSendResult.sent(7),
    );
    expect(sender.sent).toEqual([
      {
        message: '  не грузится',
        appLog: '2026-01-05 10:00:00.000 запуск\n2026-01-05 10:00:00.000 карта: ошибка',
        appVersion: '0.1.0',
        platform: 'android',
        deviceModel: 'Google Pixel 7',
      },
    ]);
  });

  // Null is reached in two ways: a cleared box never asks the log for its text, and a ticked box
  // with an empty log gets '' back, which is turned into null.
  it.each<[string, boolean, boolean]>([
    ['the box cleared, with lines in the log', false, true],
    ['the box ticked, with an empty log', true, false],
  ])('sends no log with %s', async (_case, includeLog, logHasLines) => {
    const log = new AppLogBuffer({ clock: fixedClock });
    if (logHasLines) log.add('запуск');
    const sender = new RecordingSender();
    await reporterWith(log, sender).report('текст', includeLog);
    expect(sender.sent[0]!.appLog).toBeNull();
  });

  it('passes a failure of the sender on to the caller', async () => {
    // `report` returns the sender's promise as it is, so the rejection reaches the caller rather
    // than becoming a `failed` result.
    const failing: SupportSender = { send: () => Promise.reject(new TypeError('unreadable')) };
    await expect(reporterWith(new AppLogBuffer(), failing).report('текст', true)).rejects.toThrow(
      'unreadable',
    );
  });
});
