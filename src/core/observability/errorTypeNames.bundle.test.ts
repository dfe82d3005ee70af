/**
 * @jest-environment node
 */
// Diagnostic lines and problem reports name an error by its type, "(AuthFailure)". The exported bundles minify
// every module with Metro's minifier, which renames classes, so a name taken from a class itself reads "(u)".
// These tests build each error class of the app the way an export does (the project's Babel config, the module
// wrapped as Metro wraps it, Metro's minifier with its configuration) and check the name that survives.
import { transformSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { typeNameOf } from './typeNameOf';

type Minifier = (options: {
  code: string;
  map: undefined;
  filename: string;
  reserved: string[];
  config: unknown;
}) => Promise<{ code: string }>;
type ModuleExports = Record<string, unknown>;
type Build = { readonly platform: 'web' | 'android'; readonly engine: 'hermes' | undefined };

const projectRoot = path.resolve(__dirname, '../../..');
const sourceRoot = path.join(projectRoot, 'src');
// How the app's modules import one another across the folders of src/.
const appAlias = '@/';

const { getDefaultConfig } = require('expo/metro-config') as {
  getDefaultConfig(root: string): { transformer: { minifierPath: string; minifierConfig: unknown } };
};
const { transformer } = getDefaultConfig(projectRoot);
const minifierModule = require(
  require.resolve(transformer.minifierPath, { paths: [require.resolve('expo/metro-config')] }),
) as { default?: Minifier } & Minifier;
const minify: Minifier = minifierModule.default ?? minifierModule;

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every exported class of the app that is an error: it extends Error, a Failure or another error class. */
function errorClasses(): { file: string; name: string }[] {
  return sourceFiles(sourceRoot).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/^export class (\w+) extends (\w+)/gm)]
      .filter(([, , base]) => /(?:Error|Failure)$/.test(base ?? ''))
      .map(([, name]) => ({ file, name: name as string })),
  );
}

function resolveSource(from: string, request: string): string {
  const base = request.startsWith(appAlias)
    ? path.join(sourceRoot, request.slice(appAlias.length))
    : path.resolve(path.dirname(from), request);
  const found = ['.ts', '.tsx', '.js', '/index.ts']
    .map((ending) => base + ending)
    .find((candidate) => {
      try {
        return readFileSync(candidate) !== undefined;
      } catch {
        return false;
      }
    });
  if (!found) throw new Error(`cannot resolve ${request} from ${from}`);
  return found;
}

/** Stands in for packages: nothing here runs their code, the classes only need the modules to load. */
const packageStandIn: unknown = new Proxy(function standIn() {}, {
  get: (_target, key) => (key === '__esModule' ? false : packageStandIn),
  apply: () => packageStandIn,
});

/** The module minified as in the bundle, and the relative modules it requires. */
async function minifiedModule(file: string, build: Build): Promise<{ code: string; requests: string[] }> {
  const transformed = transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    cwd: projectRoot,
    root: projectRoot,
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: build.platform,
      engine: build.engine,
      isDev: false,
      projectRoot,
    } as never,
  });
  if (!transformed?.code) throw new Error(`Babel produced no code for ${file}`);
  // Metro minifies each module inside the function it wraps the module in; its top-level names are local there.
  const wrapped = `__d(function (global, require, module, exports) {\n${transformed.code}\n});`;
  const minified = await minify({
    code: wrapped,
    map: undefined,
    filename: file,
    reserved: [],
    config: transformer.minifierConfig,
  });
  const requests = [...transformed.code.matchAll(/require\(["']((?:\.|@\/)[^"']+)["']\)/g)].map(
    ([, request]) => request as string,
  );
  return { code: minified.code, requests };
}

async function loadBundled(
  file: string,
  build: Build,
  cache = new Map<string, ModuleExports>(),
): Promise<ModuleExports> {
  const cached = cache.get(file);
  if (cached) return cached;
  const { code, requests } = await minifiedModule(file, build);
  const dependencies = new Map<string, ModuleExports>();
  for (const request of requests) {
    dependencies.set(request, await loadBundled(resolveSource(file, request), build, cache));
  }
  const module = { exports: {} as ModuleExports };
  cache.set(file, module.exports);
  const requireFor = (request: string): unknown => {
    if (request.startsWith('.') || request.startsWith(appAlias)) return dependencies.get(request);
    if (request.startsWith('@babel/runtime/')) return require(request);
    return packageStandIn;
  };
  let factory: ((...args: unknown[]) => void) | undefined;
  new Function('__d', code)((wrappedFactory: (...args: unknown[]) => void) => (factory = wrappedFactory));
  factory?.(globalThis, requireFor, module, module.exports);
  Object.assign(cache.get(file) as ModuleExports, module.exports);
  return module.exports;
}

/** An instance of the class: one of its ready-made values when it keeps some, otherwise a new one. */
function instanceOf(errorClass: new (...args: unknown[]) => Error): Error {
  const readyMade = Object.values(errorClass).find((value) => value instanceof errorClass);
  return (readyMade as Error | undefined) ?? new errorClass('сообщение', 'CODE');
}

const classes = errorClasses();
const builds: readonly (readonly [string, Build])[] = [
  ['the web export', { platform: 'web', engine: undefined }],
  ['the Android (Hermes) export', { platform: 'android', engine: 'hermes' }],
];

describe('error type names in the exported bundles', () => {
  it('finds the error classes of the app', () => {
    expect(classes.map(({ name }) => name)).toEqual(
      expect.arrayContaining([
        'Failure',
        'AuthFailure',
        'NetworkFailure',
        'ValidationFailure',
        'FileStoreError',
      ]),
    );
  });

  describe.each(builds)('%s', (_build, build) => {
    it.each(classes.map(({ file, name }) => [name, path.relative(projectRoot, file), file] as const))(
      '%s (%s) keeps its name',
      async (name, _relative, file) => {
        const errorClass = (await loadBundled(file, build))[name] as new (...args: unknown[]) => Error;
        expect(typeof errorClass).toBe('function');
        const error = instanceOf(errorClass);
        expect(typeNameOf(error)).toBe(name);
        expect(String(error).startsWith(`${name}:`) || String(error) === name).toBe(true);
      },
    );
  });
});
