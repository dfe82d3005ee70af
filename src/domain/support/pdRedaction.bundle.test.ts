// The bundles ship the patterns as written, Unicode property escapes (\p{L} ...) included: the browser's V8
// and the Hermes of React Native 0.88 both understand them, so no build step rewrites them. These tests hold
// that true for the module's shipped forms (pdRedactionBuilds.ts): the Hermes compiler that the Android export
// runs accepts every pattern and expands each property class to the same characters as the engine the tests
// run on, and the golden table and random text give the same results in every form.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import ts from 'typescript';

import { seededRandom } from '@/testing/seededRandom';
import { _patterns } from './pdRedaction';
import { evaluateShippedModule, redactionBuilds, shippedCode } from './pdRedactionBuilds';
import { allGoldenCases } from '@/testing/redactionGoldenCases';

const source = readFileSync(path.join(__dirname, 'pdRedaction.ts'), 'utf8');

// TypeScript only strips types and keeps the regular-expression literals byte for byte: this is the
// behaviour of the patterns as written, in a JavaScript engine that understands all of them.
const redactFromSource = (() => {
  const module = { exports: {} as { redactPersonalData?: (text: string) => string } };
  const code = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  new Function('module', 'exports', code)(module, module.exports);
  return module.exports.redactPersonalData!;
})();

// Pieces that reach into every pattern, and characters where a property class could differ between engines:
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
// literal itself, compiles it into the bundle, and refuses the bundle over any it cannot compile. (It cannot
// run code, and no Hermes of this release that runs code is published, so the patterns' behaviour on Hermes is
// proven through what it compiles them into.)
function hermesc(
  args: readonly string[],
  code: string,
): { status: number | null; stdout: string; stderr: string; bytecodeBytes: number } {
  const binaries: Partial<Record<NodeJS.Platform, string>> = {
    linux: 'linux64-bin/hermesc',
    darwin: 'osx-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  };
  const binary = binaries[process.platform];
  if (!binary) throw new Error(`no Hermes compiler for ${process.platform}`);
  const compiler = path.join(path.dirname(require.resolve('hermes-compiler')), 'hermesc', binary);
  const dir = mkdtempSync(path.join(tmpdir(), 'redaction-hermes-'));
  try {
    const input = path.join(dir, 'bundle.js');
    writeFileSync(input, `var __d = function () {};\n${code}`);
    const result = spawnSync(compiler, [...args, input], {
      cwd: dir,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    const output = path.join(dir, 'bundle.hbc');
    const bytecodeBytes = existsSync(output) ? statSync(output).size : Number.NaN;
    return { status: result.status, stdout: result.stdout, stderr: result.stderr, bytecodeBytes };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const compileToBytecode = (code: string) => {
  const { status, stderr } = hermesc(['-emit-binary', '-out', 'bundle.hbc'], code);
  return { status, stderr };
};

/** The code points of the first character class that Hermes compiled, read off its bytecode dump. */
function hermesClassOf(pattern: string): Set<number> {
  const dump = hermesc(['-dump-bytecode'], `var pattern = ${pattern};`).stdout;
  const bracket = /U16Bracket: \[(.*)\]$/m.exec(dump)?.[1];
  if (bracket === undefined) throw new Error(`no character class in the bytecode of ${pattern}:\n${dump}`);
  // Printable ASCII stands as itself, every other code point as 0x and lower-case hex digits, with no
  // separator between ranges: a hex number ends where the next "0x", a "-" or the end follows.
  const bound = /0x([0-9a-f]+?)(?=0x|-|$)|([\x21-\x7e])/gy;
  const next = () => {
    const match = bound.exec(bracket);
    if (!match) throw new Error(`unreadable character class at ${bound.lastIndex} of ${bracket}`);
    return match[1] !== undefined ? parseInt(match[1], 16) : match[2]!.codePointAt(0)!;
  };
  const members = new Set<number>();
  while (bound.lastIndex < bracket.length) {
    const from = next();
    let to = from;
    if (bracket[bound.lastIndex] === '-') {
      bound.lastIndex += 1;
      to = next();
    }
    for (let codePoint = from; codePoint <= to; codePoint++) members.add(codePoint);
  }
  return members;
}

const propertyEscapesIn = (code: string) =>
  ts
    .transpileModule(code, { compilerOptions: { removeComments: true } })
    .outputText.match(/\\p\{[A-Za-z_=]+\}/g)?.length ?? 0;

describe('redaction in the bundles', () => {
  it('ships every Unicode property escape of the source, untouched, to both platforms', () => {
    const escapes = propertyEscapesIn(source);
    expect(escapes).toBeGreaterThan(5);
    expect({
      web: propertyEscapesIn(shippedCode.web),
      android: propertyEscapesIn(shippedCode.android),
    }).toEqual({
      web: escapes,
      android: escapes,
    });
  });

  it('is small in the web bundle: no character class is spelled out', () => {
    expect(shippedCode.web.length).toBeLessThan(2 * source.length);
  });

  it('compiles with the Hermes compiler', () => {
    expect(compileToBytecode(shippedCode.android)).toEqual({ status: 0, stderr: '' });
  });

  // The patterns travel as text and become regular expressions on the phone: the compiler checks each of them
  // as the literal it stands for, so that none can fail there.
  it('has every pattern accepted by the Hermes compiler', () => {
    const literals = _patterns.map((pattern, i) => `var pattern${i} = ${String(pattern())};`);
    expect(literals).toHaveLength(17);
    expect(compileToBytecode(literals.join('\n'))).toEqual({ status: 0, stderr: '' });
  });

  // As literals, Hermes would compile every pattern into the bytecode with each \\p{..} class spelled out.
  it('costs the Android bundle a small part of what the patterns would cost as compiled literals', () => {
    const literals = _patterns.map((pattern, i) => `var pattern${i} = ${String(pattern())};`).join('\n');
    const asText = hermesc(['-emit-binary', '-out', 'bundle.hbc'], shippedCode.android).bytecodeBytes;
    const asLiterals = hermesc(['-emit-binary', '-out', 'bundle.hbc'], literals).bytecodeBytes;
    expect(asLiterals).toBeGreaterThan(100_000);
    expect(asText).toBeLessThan(asLiterals / 5);
  });

  it('would be refused by the Hermes compiler over a pattern it cannot parse', () => {
    for (const broken of ['/(?<unfinished/u', '/\\p{NoSuchProperty}/u']) {
      const refused = compileToBytecode(`var broken = ${broken};`);
      expect(refused.status).not.toBe(0);
      expect(refused.stderr).toContain('Invalid regular expression');
    }
  });

  // Code points that one Unicode version assigns and an older one does not may differ; every other one must
  // be in the Hermes class exactly when this engine's \p{..} holds it.
  it.each(['L', 'M', 'N'])('has Hermes expand \\p{%s} to the same characters as this engine', (property) => {
    const hermes = hermesClassOf(`/[\\p{${property}}]/u`);
    const here = new RegExp(`^\\p{${property}}$`, 'u');
    const unassigned = /^\p{Cn}$/u;
    const differing: string[] = [];
    for (let codePoint = 0; codePoint <= 0x10ffff; codePoint++) {
      const char = String.fromCodePoint(codePoint);
      if (hermes.has(codePoint) !== here.test(char) && !unassigned.test(char)) {
        differing.push(codePoint.toString(16));
      }
    }
    expect(hermes.size).toBeGreaterThan(property === 'L' ? 100_000 : 1000);
    expect(differing).toEqual([]);
  });

  it('would see a class that Hermes did not expand', () => {
    expect(hermesClassOf('/[a-cx]/u')).toEqual(new Set([0x61, 0x62, 0x63, 0x78]));
    expect(hermesClassOf('/[\\u00e9-\\u00eb]/u')).toEqual(new Set([0xe9, 0xea, 0xeb]));
  });

  describe.each(redactionBuilds)('%s', (_build, redact) => {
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

  it('runs a shipped module only as a module of its own: it imports nothing', () => {
    expect(() => evaluateShippedModule(`__d(function (g, r) { r(0); });`)).toThrow('must not import');
  });
});
