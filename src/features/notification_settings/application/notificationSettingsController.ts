import { retryWhenBack } from '@/application/network/retriableLoads';
import { controllerProvider, Controller } from '@/core/di/controller';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { defaultNotificationSettings, type NotificationSettings } from '../domain/notificationSettings';
import type { NotificationSettingsRepository } from '../domain/notificationSettingsRepository';
import { notificationSettingsTexts } from '../domain/notificationSettingsTexts';
import { NotificationSettingsUnavailable } from '../domain/notificationSettingsUnavailable';
import { knownNotificationSettingsControllerProvider } from './knownNotificationSettings';
import { notificationSettingsRepositoryProvider } from './notificationSettingsRepositoryProvider';
import { NotificationSettingsState, NotificationSettingsStatus } from './notificationSettingsState';

/**
 * The settings screen: the local copy first, then the backend's settings; every change saved at once, shown
 * before the answer and taken back when the save fails. One save at a time.
 */
export class NotificationSettingsController extends Controller<NotificationSettingsState> {
  /** Counts the saves started, so that a load answered after one began cannot undo what it shows. */
  private _saves = 0;
  /** The last refused save: what was asked for, and what was shown again in its place. */
  private _refused: { readonly asked: NotificationSettings; readonly restored: NotificationSettings } | null =
    null;

  constructor(private readonly _repository: NotificationSettingsRepository) {
    super(NotificationSettingsState.initial);
  }

  async load(): Promise<void> {
    this.setState(NotificationSettingsState.initial);
    const savesBefore = this._saves;
    const copy = await this._repository.cached();
    if (!this.mounted) return;
    if (copy !== null) this.setState(new NotificationSettingsState(NotificationSettingsStatus.ready, copy));

    let settings: NotificationSettings;
    try {
      settings = await this._repository.load();
    } catch (error) {
      if (!this.mounted || this._saves !== savesBefore) return;
      if (error instanceof NotificationSettingsUnavailable) {
        this.setState(
          new NotificationSettingsState(NotificationSettingsStatus.unavailable, defaultNotificationSettings),
        );
      } else if (copy === null) {
        this.setState(
          new NotificationSettingsState(NotificationSettingsStatus.error, defaultNotificationSettings),
        );
      }
      return;
    }
    // A save begun on the shown copy meanwhile knows better: its own answer, or its taking back, decides.
    if (!this.mounted || this._saves !== savesBefore) return;
    this.setState(new NotificationSettingsState(NotificationSettingsStatus.ready, settings));
  }

  async save(settings: NotificationSettings): Promise<void> {
    const current = this.state;
    if (!current.editable || settings.equals(current.settings)) return;
    this._saves += 1;
    const previous = current.settings;
    this.setState(current.copyWith({ settings, saving: true, error: null }));

    let saved: NotificationSettings;
    try {
      saved = await this._repository.save(settings);
    } catch {
      if (!this.mounted) return;
      this._refused = { asked: settings, restored: previous };
      this.setState(
        this.state.copyWith({
          settings: previous,
          saving: false,
          error: notificationSettingsTexts.saveFailed,
        }),
      );
      return;
    }
    if (!this.mounted) return;
    this.setState(new NotificationSettingsState(NotificationSettingsStatus.ready, saved));
  }

  /**
   * Asks once more for what the last refused save asked for. A save is a whole copy of the settings, so only
   * while nothing was changed since: sent later, it would undo that change.
   */
  async retryRefusedSave(): Promise<void> {
    const refused = this._refused;
    if (refused === null || !this.state.settings.equals(refused.restored)) return;
    await this.save(refused.asked);
  }

  protected override setState(next: NotificationSettingsState): void {
    if (next.equals(this.state)) return;
    super.setState(next);
  }
}

/**
 * One controller per visit of the screen, loading at once; it goes when no screen watches it, and a new
 * session (sign-out, another parent) gives a new one.
 */
export const notificationSettingsControllerProvider = controllerProvider(
  (ref) => {
    ref.watch(signedInSessionProvider);
    const controller = new NotificationSettingsController(ref.watch(notificationSettingsRepositoryProvider));
    const known = ref.watch(knownNotificationSettingsControllerProvider);
    controller.subscribe((state) => {
      if (state.status === NotificationSettingsStatus.ready) known.tell(state.settings);
    });
    void controller.load();
    retryWhenBack(ref, {
      failed: () => controller.state.status === NotificationSettingsStatus.error,
      retry: () => void controller.load(),
    });
    return controller;
  },
  { name: 'notificationSettingsControllerProvider', autoDispose: true },
);
