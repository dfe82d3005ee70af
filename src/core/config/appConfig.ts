import { provider } from '../di/provider';
import { loadEnvText } from './loadEnvText';
import { parseEnvText, type EnvMap } from './parseEnvText';

const NOT_INITIALISED_MESSAGE = 'AppConfig не инициализирован. Вызови AppConfig.init() в main().';

/** Thrown when the configuration is read before it exists or is incomplete. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

// Both live for the whole process once set; nothing resets them.
let loadedEnv: EnvMap | undefined;
let theInstance: AppConfig | undefined;

/** The backend addresses and deployment name, read once from ".env" at start and fixed for the whole run. */
export class AppConfig {
  private constructor(
    readonly apiBaseUrl: string,
    readonly wsBaseUrl: string,
    readonly environment: string,
  ) {
    Object.freeze(this);
  }

  /** Only the exact "dev" counts: " dev" or "Dev" are some other deployment. */
  get isDev(): boolean {
    return this.environment === 'dev';
  }

  static get instance(): AppConfig {
    if (!theInstance) throw new StateError(NOT_INITIALISED_MESSAGE);
    return theInstance;
  }

  /**
   * Loads ".env" and builds the instance; does nothing once that has succeeded. A failed call keeps nothing,
   * not even a file that loaded but lacked a key, so a later call reads the file again.
   */
  static async init(loadText: () => Promise<string> = loadEnvText): Promise<void> {
    if (theInstance) return;
    const env = parseEnvText(await loadText());
    if (theInstance) return; // an overlapping call got there first; the instance is never replaced
    loadedEnv = env;
    try {
      const apiBaseUrl = AppConfig._require('API_BASE_URL');
      const wsBaseUrl = AppConfig._require('WS_BASE_URL');
      const environment = AppConfig._require('ENVIRONMENT');
      theInstance = new AppConfig(apiBaseUrl, wsBaseUrl, environment);
    } catch (error) {
      loadedEnv = undefined;
      throw error;
    }
  }

  /** A required key: absent and empty are the same mistake. */
  static _require(key: string): string {
    const value = loadedEnv?.get(key);
    if (value === undefined || value === '') throw new StateError(`Missing env var: ${key}`);
    return value;
  }
}

/**
 * An optional ".env" key (map tile settings, feature switches) exactly as written; undefined before the file has
 * been loaded by a successful `AppConfig.init()` or when the key is absent.
 */
export function readEnvValue(key: string): string | undefined {
  return loadedEnv?.get(key);
}

export const appConfigProvider = provider<AppConfig>(() => AppConfig.instance, { name: 'appConfigProvider' });
