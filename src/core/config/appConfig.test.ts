/*
 * Covers the start-up configuration: loading the env text, checking its required keys, and reading
 * optional values and flags from it. The configuration lives in module state, so each test takes
 * its own copy from freshModules and passes AppConfig.init a loader that returns text built by
 * envText. Values are then read directly or through a new Container, which must agree. Much of the
 * suite is about order: reads before init, repeated or overlapping inits, and inits after a
 * failure.
 */
import { deferred } from '@/testing/deferred';
import { Container } from '../di/container';

type Modules = typeof import('./appConfig') & typeof import('./appFlags');

/** A fresh copy of the configuration modules: the real ones keep their instance for the whole process. */
function freshModules(): Modules {
  // Filled inside the callback below, which isolateModules runs synchronously, so it is set by the
  // time of the return.
  let modules: Modules | undefined;
  // Both modules are required within one isolated registry so that they share the same loaded
  // file; isolated separately, AppFlags would not see what this AppConfig has read.
  jest.isolateModules(() => {
    modules = {
      ...(require('./appConfig') as typeof import('./appConfig')),
      ...(require('./appFlags') as typeof import('./appFlags')),
    };
  });
  return modules!;
}

const complete = {
  API_BASE_URL: 'http://127.0.0.1:8787',
  WS_BASE_URL: 'ws://127.0.0.1:8787',
  ENVIRONMENT: 'dev',
};

/**
 * An undefined entry leaves its line out, while an empty string still writes KEY= with nothing
 * after it. The tests need both, a key that is absent and a key that is present but empty.
 */
function envText(entries: Record<string, string | undefined>): string {
  return Object.entries(entries)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
}

/**
 * Returns a loader, not the text, since init takes a function and decides itself whether to call
 * it.
 */
const fileWith = (entries: Record<string, string | undefined>) => async () => envText(entries);

describe('AppConfig', () => {
  it('reads the three required keys', async () => {
    const { AppConfig } = freshModules();
    await AppConfig.init(fileWith(complete));
    expect(AppConfig.instance).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:8787',
      wsBaseUrl: 'ws://127.0.0.1:8787',
      environment: 'dev',
      isDev: true,
    });
  });

  // The value is compared exactly, with no trimming and no change of case, so Dev or a stray space
  // turns the dev mode off. This is stricter than the flags, where spaces and case do not matter.
  it.each([
    ['dev', true],
    ['Dev', false],
    [' dev', false],
    ['dev ', false],
    ['production', false],
  ])('ENVIRONMENT %j gives isDev %s', async (environment, isDev) => {
    const { AppConfig } = freshModules();
    await AppConfig.init(fileWith({ ...complete, ENVIRONMENT: environment }));
    expect(AppConfig.instance.isDev).toBe(isDev);
  });

  // An empty value counts as missing. With both addresses absent the error names API_BASE_URL,
  // which shows the order of the checks.
  it.each([
    ['WS_BASE_URL missing', { ...complete, WS_BASE_URL: undefined }, 'WS_BASE_URL'],
    ['both addresses missing', { ENVIRONMENT: 'dev' }, 'API_BASE_URL'],
    ['ENVIRONMENT missing', { ...complete, ENVIRONMENT: undefined }, 'ENVIRONMENT'],
    ['API_BASE_URL empty', { ...complete, API_BASE_URL: '' }, 'API_BASE_URL'],
    ['WS_BASE_URL empty', { ...complete, WS_BASE_URL: '' }, 'WS_BASE_URL'],
  ])('%s fails with the first missing key', async (_name, entries, key) => {
    const { AppConfig } = freshModules();
    // Given an Error, toThrow compares the whole message, whereas the string in the next
    // expectation has to match just a part of it.
    await expect(AppConfig.init(fileWith(entries))).rejects.toThrow(new Error(`Missing env var: ${key}`));
    // A failed init must leave no half-built instance behind.
    expect(() => AppConfig.instance).toThrow('AppConfig не инициализирован');
  });

  it('refuses to be read before init, also through the container', async () => {
    const { AppConfig, appConfigProvider } = freshModules();
    const message = 'AppConfig не инициализирован. Вызови AppConfig.init() в main().';
    expect(() => AppConfig.instance).toThrow(new Error(message));
    // The container passes the same message on, so reading too early looks alike by either way in.
    expect(() => new Container().read(appConfigProvider)).toThrow(new Error(message));
  });

  it('gives the instance through the container once initialised', async () => {
    const { AppConfig, appConfigProvider } = freshModules();
    await AppConfig.init(fileWith(complete));
    expect(new Container().read(appConfigProvider)).toBe(AppConfig.instance);
  });

  it('loads the file once and never replaces the instance', async () => {
    const { AppConfig } = freshModules();
    const load = jest.fn(fileWith(complete));
    await AppConfig.init(load);
    const first = AppConfig.instance;
    // This second init resolves quietly although its file differs: once an instance exists,
    // further calls change nothing.
    await AppConfig.init(fileWith({ ...complete, ENVIRONMENT: 'production' }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(AppConfig.instance).toBe(first);
    expect(AppConfig.instance.environment).toBe('dev');
  });

  // The instance built first wins, not the call made first. The first init waits for its file, the
  // second finishes with production, and when the first file arrives with dev it must not replace
  // the instance others may already hold.
  it('keeps the first instance when two starts overlap', async () => {
    const { AppConfig } = freshModules();
    const firstFile = deferred<string>();
    const first = AppConfig.init(() => firstFile.promise);
    await AppConfig.init(fileWith({ ...complete, ENVIRONMENT: 'production' }));
    firstFile.resolve(envText(complete));
    await first;
    expect(AppConfig.instance.environment).toBe('production');
  });

  // The failed load must not be remembered: the same loader rejects once, then gives the text, and
  // the second init has to call it again.
  it('tries the file again after it could not be loaded', async () => {
    const { AppConfig } = freshModules();
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Не удалось загрузить файл .env'))
      .mockResolvedValueOnce(envText(complete));
    await expect(AppConfig.init(load)).rejects.toThrow('Не удалось загрузить файл .env');
    await AppConfig.init(load);
    expect(load).toHaveBeenCalledTimes(2);
    expect(AppConfig.instance.apiBaseUrl).toBe(complete.API_BASE_URL);
  });

  it('reads the file again after it lacked a key, and forgets the incomplete one', async () => {
    const { AppConfig, readEnvValue } = freshModules();
    // The first text lacks WS_BASE_URL but carries an optional key, which makes it possible to see
    // whether anything of a refused file stays readable.
    const load = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce(envText({ ...complete, WS_BASE_URL: undefined, MAP_MAX_ZOOM: '17' }))
      .mockResolvedValueOnce(envText(complete));
    await expect(AppConfig.init(load)).rejects.toThrow('Missing env var: WS_BASE_URL');
    // Values of a refused file must not leak out, or a later start could mix two files.
    expect(readEnvValue('MAP_MAX_ZOOM')).toBeUndefined();
    await AppConfig.init(load);
    expect(AppConfig.instance.wsBaseUrl).toBe(complete.WS_BASE_URL);
  });
});

describe('readEnvValue', () => {
  it('gives optional keys as written once the file is loaded', async () => {
    const { AppConfig, readEnvValue } = freshModules();
    // Reading an optional key before init gives undefined and does not throw, unlike
    // AppConfig.instance.
    expect(readEnvValue('MAP_TILE_URL')).toBeUndefined();
    await AppConfig.init(
      fileWith({ ...complete, MAP_TILE_URL: 'http://h/{z}/{x}/{y}.png', MAP_MAX_ZOOM: ' 19' }),
    );
    expect(readEnvValue('MAP_TILE_URL')).toBe('http://h/{z}/{x}/{y}.png');
    // The leading space is kept, so trimming and parsing are left to whoever reads the value.
    expect(readEnvValue('MAP_MAX_ZOOM')).toBe(' 19');
    expect(readEnvValue('MAP_ATTRIBUTION')).toBeUndefined();
  });
});

describe('AppFlags', () => {
  // Spaces and case are ignored, and true and 1 turn a flag on. Other text such as yes or on reads
  // as false, while a blank or absent value reads as undefined, so unset can be told from switched
  // off. smsLogin turns both into false.
  it.each([
    [' TRUE ', true, true],
    ['True', true, true],
    ['1', true, true],
    ['yes', false, false],
    ['on', false, false],
    ['0', false, false],
    ['false', false, false],
    ['', undefined, false],
    ['   ', undefined, false],
    [undefined, undefined, false],
  ])('LOGIN_SMS_ENABLED %j reads as %s, smsLogin %s', async (value, flag, smsLogin) => {
    const { AppConfig, AppFlags, smsLoginEnabledProvider } = freshModules();
    await AppConfig.init(fileWith({ ...complete, LOGIN_SMS_ENABLED: value }));
    expect(AppFlags._flag('LOGIN_SMS_ENABLED')).toBe(flag);
    expect(AppFlags.smsLogin).toBe(smsLogin);
    expect(new Container().read(smsLoginEnabledProvider)).toBe(smsLogin);
  });

  // Flags may be read before init: the login by SMS is then off, and nothing is thrown.
  it('is unset before the file is loaded', async () => {
    const { AppFlags } = freshModules();
    expect(AppFlags._flag('LOGIN_SMS_ENABLED')).toBeUndefined();
    expect(AppFlags.smsLogin).toBe(false);
  });
});
