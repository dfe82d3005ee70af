/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The export conditions pick axios's Node build, whose "http" adapter talks to the real server below.

import { Failure } from '@/domain/failures/failure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { errorOf } from '@/testing/errorOf';
import { type Reply, startTestHttpServerForFile } from '@/testing/testHttpServer';
import { defaultNotificationSettings, QuietHours } from '../domain/notificationSettings';
import { NotificationSettingsFormatError } from './notificationSettingsJson';
import { NotificationSettingsUnavailable } from '../domain/notificationSettingsUnavailable';
import { NotificationSettingsApi } from './notificationSettingsApi';

/**
 * One real HTTP server serves the tests of this file, so requests and answers pass through the
 * actual client.
 */
const http = startTestHttpServerForFile();

const api = () => new NotificationSettingsApi(http.client());
/**
 * Gives the same reply to whatever request comes, so a test must check the method and path itself.
 */
const answer = (reply: Reply) => http.server.respondWith(() => reply);

/**
 * A full answer in the backend's snake_case form. The quiet hours start at 1320 and end at 360, so
 * the sample has a start greater than its end.
 */
const wire = {
  safe_zones: true,
  tracking_lost: false,
  low_battery: true,
  low_battery_threshold: 30,
  quiet_hours: { enabled: true, start_minute: 1320, end_minute: 360 },
};

describe('NotificationSettingsApi', () => {
  it('GETs the settings', async () => {
    answer({ status: 200, body: wire });
    const settings = await api().fetch();
    expect(http.server.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /notifications/settings',
    ]);
    // Both values differ from the defaults, true and 15, so falling back to the defaults would not
    // pass.
    expect(settings).toMatchObject({ trackingLost: false, lowBatteryThreshold: 30 });
    expect(
      settings.quietHours.equals(new QuietHours({ enabled: true, startMinute: 1320, endMinute: 360 })),
    ).toBe(true);
  });

  it('PUTs the whole settings and keeps the backend’s answer, not what was sent', async () => {
    answer({ status: 200, body: { ...wire, low_battery_threshold: 20 } });
    // Three thresholds are kept apart: 15 by default, 25 sent, 20 answered.
    const sent = defaultNotificationSettings.copyWith({ lowBatteryThreshold: 25 });
    const saved = await api().save(sent);
    // Only the threshold was changed, yet the body carries every field, because a save replaces
    // the settings as a whole.
    expect(http.server.received.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      {
        method: 'PUT',
        path: '/notifications/settings',
        body: {
          safe_zones: true,
          tracking_lost: true,
          low_battery: true,
          low_battery_threshold: 25,
          quiet_hours: { enabled: false, start_minute: 1380, end_minute: 420 },
        },
      },
    ]);
    expect(saved.lowBatteryThreshold).toBe(20);
  });

  // The calls are wrapped in functions so that no request leaves before the reply is set.
  it.each([
    ['GET', () => api().fetch()],
    ['PUT', () => api().save(defaultNotificationSettings)],
  ])('a 404 to %s means the backend has no settings', async (_method, call) => {
    answer({ status: 404, body: { detail: 'Not Found' } });
    const error = await errorOf(call());
    expect(error).toBeInstanceOf(NotificationSettingsUnavailable);
    expect(error).toMatchObject({
      message: 'Настройки уведомлений пока недоступны',
      code: 'NOTIFICATION_SETTINGS_UNAVAILABLE',
    });
  });

  it('maps other errors through the general mapper', async () => {
    answer({ status: 503, body: {} });
    const error = await errorOf(api().save(defaultNotificationSettings));
    // Compared by value with the failure built for status 503: only a 404 gets the special
    // meaning.
    expect((error as Failure).equals(NetworkFailure.serverError(503))).toBe(true);
  });

  // The second row sends the threshold as the string '15': a numeric string is refused, not
  // converted.
  it.each<[string, Reply]>([
    ['an empty answer', { status: 200 }],
    ['a malformed body', { status: 200, body: { ...wire, low_battery_threshold: '15' } }],
  ])('passes on %s as an error that is no failure', async (_case, reply) => {
    answer(reply);
    const error = await errorOf(api().fetch());
    expect(error).toBeInstanceOf(NotificationSettingsFormatError);
    // The format error stays outside the Failure family, so callers can tell a broken answer from
    // a network failure.
    expect(error).not.toBeInstanceOf(Failure);
  });
});
