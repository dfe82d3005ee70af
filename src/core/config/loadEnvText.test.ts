/*
 * Checks that the bundled ".env" text is handed over and that a build without the file rejects.
 */
import { loadEnvText } from './loadEnvText';

describe('loadEnvText', () => {
  afterEach(() => jest.dontMock('tovrin-env-file'));

  it('gives the text of the bundled file', async () => {
    await expect(loadEnvText()).resolves.toContain('API_BASE_URL=');
  });

  it('fails when the build found no file', async () => {
    let load: typeof loadEnvText | undefined;
    jest.isolateModules(() => {
      // Must come before the `require`: `doMock` is not hoisted and affects only modules loaded
      // after it.
      jest.doMock('tovrin-env-file', () => null);
       
      load = (require('./loadEnvText') as typeof import('./loadEnvText')).loadEnvText;
    });
    await expect(load!()).rejects.toThrow(new Error('Не удалось загрузить файл .env'));
  });
});
