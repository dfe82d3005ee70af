/**
 * @jest-environment node
 */
// The env file is read by the bundler only if its file map holds it; a file left out fails the build with
// "Failed to get the SHA-1". These tests load the project's own Metro config under TOVRIN_ENV_FILE and build
// Metro's own file map from it.
const { afterEach, beforeAll, describe, expect, it, jest } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..');
// The file map of the Metro the bundler runs (its package's main export).
const { default: FileMap, NoopCacheManager } = require(
  require.resolve('metro-file-map', { paths: [require.resolve('metro')] }),
);

/** The project's Metro config as the bundler loads it, with TOVRIN_ENV_FILE set to `envFile` (or unset). */
function metroConfigFor(envFile) {
  const saved = process.env.TOVRIN_ENV_FILE;
  if (envFile === undefined) delete process.env.TOVRIN_ENV_FILE;
  else process.env.TOVRIN_ENV_FILE = envFile;
  try {
    let config;
    jest.isolateModules(() => {
      config = require('../metro.config.js');
    });
    return config;
  } finally {
    if (saved === undefined) delete process.env.TOVRIN_ENV_FILE;
    else process.env.TOVRIN_ENV_FILE = saved;
  }
}

/**
 * Whether Metro's file map takes the file in: a file map crawled as the bundler's is, over the watched
 * folders that hold the file, with the extensions the bundler gives it.
 */
async function inFileMap(config, file) {
  const roots = [projectRoot, ...config.watchFolders].filter(
    (folder) => !path.relative(folder, file).startsWith('..'),
  );
  if (roots.length === 0) return false;
  const fileMap = new FileMap({
    extensions: [
      ...new Set([
        ...config.resolver.sourceExts,
        ...config.resolver.assetExts,
        ...config.watcher.additionalExts,
      ]),
    ],
    rootDir: projectRoot,
    roots,
    retainAllFiles: true,
    useWatchman: false,
    watch: false,
    maxWorkers: 1,
    healthCheck: config.watcher.healthCheck,
    cacheManagerFactory: () => new NoopCacheManager(),
  });
  try {
    const { fileSystem } = await fileMap.build();
    return fileSystem.exists(file);
  } finally {
    await fileMap.end();
  }
}

function resolvedEnvModule(config) {
  const context = { resolveRequest: () => ({ type: 'empty' }) };
  return config.resolver.resolveRequest(context, 'tovrin-env-file', 'web');
}

describe('the env file in the Metro config', () => {
  let folder;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrin-env-'));
  });
  afterEach(() => {
    for (const name of fs.readdirSync(folder)) fs.rmSync(path.join(folder, name));
  });

  it.each([
    ['.env', 'the usual name'],
    ['stand-in.env', 'a name ending in .env'],
    ['.env.local', "a name ending in one of Expo's own env extensions"],
    ['stand-in.conf', 'a name with another extension'],
    ['app.env.tmp', 'a name whose last extension is not env'],
    ['settings.json', 'a name with a source extension'],
  ])('bundles %s (%s) from outside the project', async (name) => {
    const file = path.join(folder, name);
    fs.writeFileSync(file, 'API_BASE_URL=http://127.0.0.1:8787\n');
    const config = metroConfigFor(file);
    expect(resolvedEnvModule(config)).toEqual({ type: 'sourceFile', filePath: file });
    expect(await inFileMap(config, file)).toBe(true);
  });

  it('reads a relative name from the project folder', () => {
    const file = path.join(folder, 'relative.conf');
    fs.writeFileSync(file, 'API_BASE_URL=http://127.0.0.1:8787\n');
    const config = metroConfigFor(path.relative(projectRoot, file));
    expect(resolvedEnvModule(config)).toEqual({ type: 'sourceFile', filePath: file });
  });

  it.each([
    [
      'a named file that does not exist',
      'missing.env',
      false,
      /TOVRIN_ENV_FILE names .*missing\.env, which does not exist/,
    ],
    [
      'a name without any extension',
      'tovrin-settings',
      true,
      /give the file one \(for example tovrin-settings\.env\)/,
    ],
  ])('refuses %s and says why', (_case, name, create, message) => {
    const file = path.join(folder, name);
    if (create) fs.writeFileSync(file, 'API_BASE_URL=http://127.0.0.1:8787\n');
    expect(() => metroConfigFor(file)).toThrow(message);
  });

  it("falls back to the stand-in module when the project's own .env is missing", () => {
    const config = metroConfigFor(undefined);
    const envFile = path.join(projectRoot, '.env');
    const expected = fs.existsSync(envFile) ? envFile : path.join(projectRoot, 'metro', 'missingEnvFile.js');
    expect(resolvedEnvModule(config)).toEqual({ type: 'sourceFile', filePath: expected });
  });
});
