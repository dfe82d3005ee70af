import { Controller, controllerProvider } from '../di/controller';
import { preferencesProvider } from '../preferences/preferencesProvider';
import type { Preferences } from '@/platform/preferences/types';
import type { ThemeMode } from './themeMode';

const themeModeKey = 'theme_mode';

function storedMode(value: string | null): ThemeMode {
  if (value === 'light' || value === 'system') return value;
  return 'dark';
}

/** The parent's choice of dark, light or system theme, kept in plain preferences across launches. */
export class ThemeModeController extends Controller<ThemeMode> {
  /** Raised by every choice, so that a stored value read before it cannot undo it. */
  private _choices = 0;

  constructor(private readonly _preferences: Preferences) {
    super('dark');
    void this._load();
  }

  /** Applies the mode at once and then stores it; a store that fails only costs the choice at the next launch. */
  async select(mode: ThemeMode): Promise<void> {
    this._choices++;
    this.setState(mode);
    try {
      await this._preferences.setString(themeModeKey, mode);
    } catch {
      // The mode is already in effect for this run; nothing the parent could act on.
    }
  }

  private async _load(): Promise<void> {
    const choicesBefore = this._choices;
    let mode: ThemeMode;
    try {
      mode = storedMode(await this._preferences.getString(themeModeKey));
    } catch {
      mode = 'dark';
    }
    if (!this.mounted || this._choices !== choicesBefore) return;
    this.setState(mode);
  }
}

export const themeModeControllerProvider = controllerProvider(
  (ref) => new ThemeModeController(ref.read(preferencesProvider)),
  { name: 'themeModeControllerProvider' },
);
