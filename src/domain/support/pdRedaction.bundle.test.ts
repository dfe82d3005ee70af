// The Android bundle does not run pdRedaction.ts as jest loads it: Metro transforms it with the project's
// Babel config for Hermes, which rewrites every \p{..} class. These tests build the module the way the bundle
// gets it, have the Hermes compiler accept it, run it, and hold it to the same results as the untouched
// source.
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import ts from 'typescript';

import { seededRandom } from '../../testing/seededRandom';
import { redactPersonalData as redactAsJestLoadsIt } from './pdRedaction';
import { allGoldenCases } from './redactionGoldenCases';

type Redact = (text: string) => string;

const projectRoot = path.resolve(__dirname, '../../..');
const sourcePath = path.join(__dirname, 'pdRedaction.ts');
const source = readFileSync(sourcePath, 'utf8');

function metroAndroidTransform(engine: 'hermes' | undefined, useProjectConfig = true): string {
  // The same caller fields that Expo's Metro transformer hands to Babel for an Android export.
  const caller = { name: 'metro', bundler: 'metro', platform: 'android', engine, isDev: false, projectRoot };
  const result = transformSync(source, {
    filename: sourcePath,
    cwd: projectRoot,
    root: projectRoot,
    caller,
    ...(useProjectConfig ? {} : { configFile: false, babelrc: false, presets: ['babel-preset-expo'] }),
  });
  if (!result?.code) throw new Error('Babel produced no code for pdRedaction.ts');
  return result.code;
}

function evaluateCommonJs(code: string): Redact {
  const module = { exports: {} as { redactPersonalData?: Redact } };
  const requireNothing = (name: string) => {
    throw new Error(`the redaction module must not import anything, got ${name}`);
  };
  new Function('module', 'exports', 'require', code)(module, module.exports, requireNothing);
  const redact = module.exports.redactPersonalData;
  if (typeof redact !== 'function') throw new Error('redactPersonalData is not exported');
  return redact;
}

// TypeScript only strips types and keeps the regular-expression literals byte for byte: this is the
// behaviour of the patterns as written, in a JavaScript engine that understands all of them.
const redactFromSource = evaluateCommonJs(
  ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText,
);

const hermesBundleCode = metroAndroidTransform('hermes');
const builds: readonly (readonly [string, Redact])[] = [
  ['the Hermes bundle', evaluateCommonJs(hermesBundleCode)],
  ['the bundle for a JavaScript engine without a name', evaluateCommonJs(metroAndroidTransform(undefined))],
  ['the module as jest loads it', redactAsJestLoadsIt],
];

// Pieces that reach into every pattern, and characters where a rewritten class could differ from \p{..}:
// letters and marks outside Latin and Cyrillic, astral letters and digits, characters that fold case into
// ASCII (long s, Kelvin sign), and the Cyrillic hemisphere letters under case-insensitive matching.
// prettier-ignore
const pieces = [
  'a', 'Z', 'x', 'Y', 'N', 'E', 'S', 'W', 'с', 'Ш', 'в', 'Д', 'ю', 'з', 'ſ', '\u212a', 'ǅ', 'ß', 'İ',
  'é', '\u0301', '\u0903', 'ä', 'ж', 'λ', 'ע', 'ب', '中', '𝓪', '𝟘', '٣', '²', '½', 'Ⅻ', '_',
  '.', ',', ';', ':', '/', '-', '+', '(', ')', '@', '%', "'", '"', '°', 'º', '′', '″', '’', '\\', '[', ']',
  '=', '&', ' ', ' ', '\t', '\n', '\u00a0', '\u2003', '\u0000',
  '0', '1', '2', '5', '7', '8', '9', '9', '55.7558', '37.6173', '12:30:', '1234', '5678',
  'lat', 'LNG', 'широта', 'код', 'CODE', 'token', 'Password', 'Bearer', 'bEaReR', 'eyJ', 'APA91b', '%2C', '%40',
  '.ru', 'mail', '+7', '8 (912)', '.png', '/15/', '@2x', 'с.ш.', 'в.д.',
  '9123456789', '+7 (912) 345-67-89', '8 912 345 67 89', 'код 1234 5678', 'code: 87654321', '55°45′21″',
  '-33.8688', '151.2093', ' 55,7558 ', '/15/19808/10244.png', 'lat=', '"lat":', 'N55.7558', '37.6173E',
  'a.b@mail.ru', 'Bearer abc', 'dX3k:APA91bHun4', '55.7558, 37.6173', 'ſecret=', 'to\u212aen:',
  '474086', 'код 474086', 'MTVG', 'ZND7', 'MTVG ZND7', 'Tovrin: ', 'Код', 'КОД', 'cOdE', '\\"', '\\\\\\"',
  'refresh_token', '\\"token\\":\\"', '%2B7', '%2b', '%2B79123456789', '%D0%BF', '%22',
];

function randomTexts(count: number, seed: number): string[] {
  // Seeded, so that a failure names a reproducible input.
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const length = Math.floor(random() * 40);
    return Array.from({ length }, () => pieces[Math.floor(random() * pieces.length)]).join('');
  });
}

// The Hermes compiler that React Native ships and the Android export runs. It parses every regular-expression
// literal itself and refuses the bundle over any it cannot compile.
function hermesCompile(code: string): { status: number | null; stderr: string } {
  const binaries: Partial<Record<NodeJS.Platform, string>> = {
    linux: 'linux64-bin/hermesc',
    darwin: 'osx-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  };
  const binary = binaries[process.platform];
  if (!binary) throw new Error(`no Hermes compiler for ${process.platform}`);
  const hermesc = path.join(path.dirname(require.resolve('hermes-compiler')), 'hermesc', binary);
  const dir = mkdtempSync(path.join(tmpdir(), 'redaction-hermes-'));
  try {
    const input = path.join(dir, 'bundle.js');
    writeFileSync(input, `var exports = {};\n${code}`);
    const result = spawnSync(hermesc, ['-emit-binary', '-out', path.join(dir, 'bundle.hbc'), input], {
      encoding: 'utf8',
    });
    return { status: result.status, stderr: result.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('redaction in the Android bundle', () => {
  it('compiles with the Hermes compiler, every pattern included', () => {
    expect(hermesCompile(hermesBundleCode)).toEqual({ status: 0, stderr: '' });
  });

  it('would be refused by the Hermes compiler over a pattern it cannot parse', () => {
    const refused = hermesCompile(`${hermesBundleCode}\nvar broken = /(?<unfinished/u;`);
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain('Invalid regular expression');
  });

  it('keeps no Unicode property escape in the Hermes bundle', () => {
    expect(hermesBundleCode).not.toContain('\\p{');
  });

  it('needs the project Babel config for that: the Expo preset alone leaves the escapes to Hermes', () => {
    expect(metroAndroidTransform('hermes', false)).toContain('\\p{');
  });

  describe.each(builds)('%s', (_build, redact) => {
    it.each(allGoldenCases)('%s', (_name, input, expected) => {
      expect(redact(input)).toBe(expected);
    });

    it('gives the same result as the source on random text', () => {
      for (const text of randomTexts(3000, 20260105)) {
        expect({ text, redacted: redact(text) }).toEqual({ text, redacted: redactFromSource(text) });
      }
    });
  });

  it('runs the source itself through the golden table', () => {
    for (const [name, input, expected] of allGoldenCases) {
      expect({ name, redacted: redactFromSource(input) }).toEqual({ name, redacted: expected });
    }
  });
});
