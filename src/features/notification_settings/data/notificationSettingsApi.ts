import type { AxiosInstance } from 'axios';

import { callApi, onStatus } from '@/core/network/callApi';
import type { NotificationSettings } from '../domain/notificationSettings';
import { notificationSettingsToJson, parseNotificationSettings } from './notificationSettingsJson';
import { NotificationSettingsUnavailable } from '../domain/notificationSettingsUnavailable';

const path = '/notifications/settings';

// A backend without the endpoint answers 404 to both calls; everything else goes to the general mapper.
const rules = [onStatus(404, () => new NotificationSettingsUnavailable())];

/** The parent's notification settings on the backend, over the shared HTTP client. */
export class NotificationSettingsApi {
  constructor(private readonly _http: AxiosInstance) {}

  async fetch(): Promise<NotificationSettings> {
    const response = await callApi(() => this._http.get<unknown>(path), rules);
    return parseNotificationSettings(response.data);
  }

  /** The backend's copy in the answer wins over what was sent. */
  async save(settings: NotificationSettings): Promise<NotificationSettings> {
    const response = await callApi(
      () => this._http.put<unknown>(path, notificationSettingsToJson(settings)),
      rules,
    );
    return parseNotificationSettings(response.data);
  }
}
