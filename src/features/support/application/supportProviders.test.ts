/*
 * Checks how a support report gets its device model, app version and platform from the providers.
 * A container with a fake model source and a recording sender stands in for the device and the
 * network. The order of steps matters: reading the reporter starts the look-up, and settling the
 * deferred promise then decides what the next read is composed with.
 */
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import type { SupportReportFields } from '@/domain/support/supportReportBody';
import type { DeviceModelSource, SupportSender } from '@/domain/support/supportReporter';
import { SupportSendResult } from '@/domain/support/supportSendResult';
import { deferred } from '@/testing/deferred';
import {
  appVersionOf,
  appVersionProvider,
  deviceModelSourceProvider,
  reportPlatformProvider,
  supportApiProvider,
  supportReporterProvider,
} from './supportProviders';

class RecordingSender implements SupportSender {
  readonly sent: SupportReportFields[] = [];
  async send(report: SupportReportFields) {
    this.sent.push(report);
    // Answers with the running count, so the first report gets 1 and the second 2.
    return SupportSendResult.sent(this.sent.length);
  }
}

function containerWith(source: DeviceModelSource, sender: SupportSender) {
  return new Container({
    overrides: [
      overrideWithValue(deviceModelSourceProvider, source),
      overrideWithValue(supportApiProvider, sender),
    ],
  });
}

describe('supportReporterProvider', () => {
  it('sends without the model until the look-up has finished, and with it afterwards', async () => {
    const model = deferred<string | null>();
    // Wrapped in a mock so the calls can be counted at the end.
    const lookups = jest.fn(() => model.promise);
    const sender = new RecordingSender();
    const container = containerWith({ deviceModel: lookups }, sender);

    await container.read(supportReporterProvider).report('раз', false);
    model.resolve('Google Pixel 7');
    // The provider attached its handler to this promise first, so by the time this wait ends the
    // model has been set.
    await model.promise;
    // Read anew, because a reporter takes the model as a plain value when it is composed; the
    // earlier one would still hold null.
    await container.read(supportReporterProvider).report('два', false);

    expect(sender.sent.map((report) => report.deviceModel)).toEqual([null, 'Google Pixel 7']);
    // Composing the reporter again must not ask the device again.
    expect(lookups).toHaveBeenCalledTimes(1);
  });

  it('goes on without the model when the look-up fails', async () => {
    const model = deferred<string | null>();
    const sender = new RecordingSender();
    const container = containerWith({ deviceModel: () => model.promise }, sender);
    // Starts the look-up, so the provider's failure handler is in place before the rejection.
    container.read(supportReporterProvider);
    model.reject(new Error('no device information'));
    // Waits for the rejection to be delivered and swallows it, so it does not fail the test
    // itself.
    await model.promise.catch(() => {});
    await container.read(supportReporterProvider).report('текст', false);
    expect(sender.sent[0]!.deviceModel).toBeNull();
  });

  it('carries the build’s version and the platform’s name', () => {
    const container = new Container({
      overrides: [
        overrideWithValue(deviceModelSourceProvider, { deviceModel: async () => null }),
        overrideWithValue(supportApiProvider, new RecordingSender()),
        overrideWithValue(appVersionProvider, '1.2.3'),
        overrideWithValue(reportPlatformProvider, 'android'),
      ],
    });
    const reporter = container.read(supportReporterProvider);
    expect([reporter.appVersion, reporter.platform]).toEqual(['1.2.3', 'android']);
  });
});

describe('appVersionOf', () => {
  // The blank case depends on trimming: ' ' becomes '' and is then reported as null.
  it.each<[string, { version?: string } | null | undefined, string | null]>([
    ['the version of the configuration', { version: '0.1.0' }, '0.1.0'],
    ['nothing for a configuration without one', {}, null],
    ['nothing for a blank one', { version: ' ' }, null],
    ['nothing without a configuration', null, null],
  ])('gives %s', (_case, config, version) => {
    expect(appVersionOf(config)).toBe(version);
  });
});
