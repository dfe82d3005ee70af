/**
 * @jest-environment node
 */
// The lint rules that keep app code off the console and off class names, each shown catching a planted
// violation, and letting the diagnostics module and its callers through.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '../../..');
const eslintBin = path.join(projectRoot, 'node_modules', 'eslint', 'bin', 'eslint.js');

interface LintMessage {
  ruleId: string | null;
  message: string;
}

/** Lints a text as if it were the file at `file` (relative to the project), with the project's own config. */
function lint(file: string, text: string): string[] {
  const result = spawnSync(
    process.execPath,
    [eslintBin, '--format', 'json', '--stdin', '--stdin-filename', path.join(projectRoot, file)],
    { cwd: projectRoot, input: text, encoding: 'utf8' },
  );
  const [report] = JSON.parse(result.stdout) as { messages: LintMessage[] }[];
  return (report?.messages ?? []).map(({ ruleId }) => ruleId ?? 'fatal');
}

const feature = 'src/features/family/application/planted.ts';

describe('console and class-name lint rules', () => {
  it.each([
    [
      'console.log in app code',
      feature,
      'export const f = (phoneNumber: string) => console.log(phoneNumber);\n',
      ['no-console', 'no-restricted-globals'],
    ],
    [
      'a handle on the console',
      feature,
      'const out = console;\nexport const f = (m: string) => out.warn(m);\n',
      ['no-restricted-globals'],
    ],
    [
      'the console reached through globalThis',
      feature,
      'export const f = (m: string) => globalThis.console.error(m);\n',
      ['no-restricted-syntax'],
    ],
    [
      'a constructor name in a line',
      feature,
      'export const f = (error: Error) => `(${error.constructor.name})`;\n',
      ['no-restricted-syntax'],
    ],
    [
      'the app log written directly',
      feature,
      "import { appLog } from '../../../domain/support/appLog';\n\nexport const f = (m: string) => appLog(m);\n",
      ['no-restricted-imports'],
    ],
    [
      'the diagnostics verbs',
      feature,
      "import { logLine, printLine } from '../../../core/observability/log';\n\nexport const f = (m: string) => {\n  printLine(m);\n  logLine(m);\n};\n",
      [],
    ],
    [
      'the diagnostics module itself',
      'src/core/observability/log.ts',
      'export const f = (m: string) => console.log(m);\n',
      [],
    ],
  ])('%s', (_case, file, text, rules) => {
    expect(lint(file, text).sort()).toEqual([...rules].sort());
  });
});
