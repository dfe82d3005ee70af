/*
 * Checks how a backend line is dressed for the console and that the one-time code goes out as a
 * highlighted line. The first part calls the formatting function directly with a described
 * terminal; the second goes through a real code request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { consoleText } from '../src/consoleText.ts';
import { TestBackend } from './support/testBackend.ts';

describe('console lines', () => {
  const line = 'код для demo@yandex.ru: 123456';
  const exact = `[tovrin] ${line}`;

  // Highlighting takes effect on a terminal alone: piped output stays the bare line, so programs
  // reading it need no escape handling. Without colours, the blank lines around it remain.
  for (const [where, tone, terminal, expected] of [
    ['a pipe', 'plain', { isTTY: false, noColor: false }, exact],
    ['a pipe, highlighted', 'highlight', { isTTY: false, noColor: false }, exact],
    ['a terminal', 'plain', { isTTY: true, noColor: false }, exact],
    [
      'a terminal, highlighted',
      'highlight',
      { isTTY: true, noColor: false },
      `\n\x1b[1;33m${exact}\x1b[0m\n`,
    ],
    ['a terminal without colours, highlighted', 'highlight', { isTTY: true, noColor: true }, `\n${exact}\n`],
  ] as const) {
    it(`writes ${where} as ${JSON.stringify(expected)}`, () => {
      assert.equal(consoleText(line, tone, terminal), expected);
    });
  }

  describe('the one-time code', () => {
    let t: TestBackend;
    before(async () => {
      t = await TestBackend.start();
    });
    after(() => t.close());

    it('is the line that stands out, with its text unchanged', async () => {
      await t.call('POST', '/auth/request-otp', { body: { channel: 'email', target: 'loud@yandex.ru' } });
      const code = await t.lastCode('loud@yandex.ru');
      // Comparing the whole list also proves that nothing else was highlighted since start.
      assert.deepEqual(t.highlighted, [`код для loud@yandex.ru: ${code}`]);
    });
  });
});
