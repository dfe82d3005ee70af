import envFileText from 'tovrin-env-file';

export const ENV_FILE_MISSING_MESSAGE = 'Не удалось загрузить файл .env';

/**
 * The text of the ".env" file that the bundler put into the app. The bundler hands over null when there was no
 * such file at build time; that is a start-up failure, not an empty configuration.
 */
export async function loadEnvText(): Promise<string> {
  if (typeof envFileText !== 'string') throw new Error(ENV_FILE_MISSING_MESSAGE);
  return envFileText;
}
