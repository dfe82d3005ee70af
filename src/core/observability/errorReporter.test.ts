import { appLog } from '@/domain/support/appLog';
import globalErrors from '@/platform/globalErrors';
import type { UncaughtErrorSink } from '@/platform/globalErrors/types';
import {
  _journalError,
  _logError,
  errorText,
  redactSecrets,
  reportError,
  runGuarded,
  stackText,
} from './errorReporter';
import { printLine } from './log';

jest.mock('@/domain/support/appLog', () => ({ appLog: jest.fn() }));
// The console verb masks personal data itself (see log.test.ts); here it records what it is given.
jest.mock('./log', () => ({ printLine: jest.fn() }));
// A visible stand-in for the personal-data mask, so each test shows exactly where it is applied.
jest.mock('@/domain/support/pdRedaction', () => ({
  redactPersonalData: (text: string) => `pd(${text})`,
}));
jest.mock('@/platform/globalErrors', () => ({ __esModule: true, default: { install: jest.fn() } }));

const journal = jest.mocked(appLog);
const console_ = jest.mocked(printLine);
const install = jest.mocked(globalErrors.install);

beforeEach(() => {
  journal.mockClear();
  console_.mockClear();
});

describe('redactSecrets', () => {
  it.each([
    ['token parameter up to "&"', 'wss://h/ws?token=abc.def&child=1', 'wss://h/ws?token=***&child=1'],
    [
      'token parameter after "&", up to "#"',
      'https://h/x?a=1&token=abc#top',
      'https://h/x?a=1&token=***#top',
    ],
    ['token parameter up to white space', 'GET /x?token=abc rest', 'GET /x?token=*** rest'],
    ['token parameter up to a quote', `url '/x?token=abc' "/y?token=d"`, `url '/x?token=***' "/y?token=***"`],
    ['bearer credential', 'Authorization: Bearer eyJ.a.b next', 'Authorization: Bearer *** next'],
    ['bearer keeps its white space', 'Bearer \t tok"', 'Bearer \t ***"'],
    [
      'tokens inside JSON',
      '{"access_token": "a.b", "refresh_token":"r", "id":"1"}',
      '{"access_token": "***", "refresh_token":"***", "id":"1"}',
    ],
    ['an empty JSON token stays closed', '{"access_token":""}', '{"access_token":"***"}'],
    ['lower-case bearer is not a match', 'bearer abc', 'bearer abc'],
    ['upper-case parameter is not a match', '/x?TOKEN=abc', '/x?TOKEN=abc'],
    ['a token without ? or & is not a parameter', 'mytoken=abc', 'mytoken=abc'],
  ])('%s', (_name, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});

describe('errorText and stackText', () => {
  it.each([
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['a string', 'plain', 'plain'],
    ['an object', { code: 'X' }, '{"code":"X"}'],
    ['undefined', undefined, 'undefined'],
  ])('%s reads as its text', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('drops the header that repeats the error text', () => {
    const error = new Error('boom');
    error.stack = 'Error: boom\n    at f (a.js:1:1)\n    at g (b.js:2:2)';
    expect(stackText(error)).toBe('    at f (a.js:1:1)\n    at g (b.js:2:2)');
  });

  it('keeps a stack without such a header whole', () => {
    const error = new Error('boom');
    error.stack = 'f@a.js:1:1\ng@b.js:2:2';
    expect(stackText(error)).toBe('f@a.js:1:1\ng@b.js:2:2');
  });

  it('uses the current stack for a value without one', () => {
    expect(stackText('thrown string')).toContain('errorReporter');
  });
});

describe('_journalError', () => {
  const frames = Array.from({ length: 10 }, (_, i) => `    at f${i} (a.js:${i}:1)`);

  it.each([
    [
      'keeps the first 8 non-empty lines',
      ['', ...frames.slice(0, 3), '  ', '', ...frames.slice(3)],
      frames.slice(0, 8),
    ],
    ['keeps every line of a shorter trace', [frames[0], '', frames[1]], frames.slice(0, 2)],
  ])('%s', (_name, stackLines, kept) => {
    _journalError(new Error('boom'), stackLines.join('\n'));
    expect(journal).toHaveBeenCalledWith(`ОШИБКА: Error: boom\n${kept.join('\n')}`);
  });
});

describe('_logError', () => {
  it('prints the text without secrets, then the stack, both through the masking console verb', () => {
    _logError(new Error('GET /ws?token=abc failed'), '    at f (a.js:1:1)');
    expect(console_.mock.calls).toEqual([
      ['[tovrin] необработанная ошибка приложения родителя: Error: GET /ws?token=*** failed'],
      ['    at f (a.js:1:1)'],
    ]);
  });
});

describe('reportError', () => {
  it('journals before it prints', () => {
    const order: string[] = [];
    journal.mockImplementationOnce(() => order.push('journal'));
    console_.mockImplementation(() => order.push('console'));
    reportError(new Error('boom'), 'stack');
    console_.mockReset();
    expect(order).toEqual(['journal', 'console', 'console']);
  });
});

describe('runGuarded', () => {
  /** The sink that the guard handed to the platform: what an uncaught error or unhandled rejection reaches. */
  function platformSink(): UncaughtErrorSink {
    const sink = install.mock.calls[0]?.[0];
    if (!sink) throw new Error('guard not installed');
    return sink;
  }

  it('reports a body that fails and still completes', async () => {
    await expect(
      runGuarded(async () => {
        throw new Error('start failed');
      }),
    ).resolves.toBeUndefined();
    expect(journal).toHaveBeenCalledWith(expect.stringMatching(/^ОШИБКА: Error: start failed\n/));
    expect(console_).toHaveBeenCalledWith(
      '[tovrin] необработанная ошибка приложения родителя: Error: start failed',
    );
  });

  it('reports a body that throws before its first wait', async () => {
    const body = (() => {
      throw new Error('sync');
    }) as () => Promise<void>;
    await runGuarded(body);
    expect(journal).toHaveBeenCalledWith(expect.stringMatching(/^ОШИБКА: Error: sync\n/));
  });

  it('completes quietly when the body succeeds', async () => {
    await runGuarded(async () => {});
    expect(journal).not.toHaveBeenCalled();
    expect(console_).not.toHaveBeenCalled();
  });

  it('installs the platform guard once for the whole process', async () => {
    await runGuarded(async () => {});
    await runGuarded(async () => {});
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('reports an error that escapes later, after the body has finished, and keeps reporting', async () => {
    let failLater!: () => void;
    await runGuarded(async () => {
      failLater = () => platformSink().report(new Error('rejected later'));
    });
    failLater();
    failLater();
    expect(journal).toHaveBeenCalledTimes(2);
    expect(journal).toHaveBeenLastCalledWith(expect.stringMatching(/^ОШИБКА: Error: rejected later\n/));
    expect(console_).toHaveBeenCalledWith(
      '[tovrin] необработанная ошибка приложения родителя: Error: rejected later',
    );
  });

  it('completes a run whose body still waits when an error escapes', async () => {
    const run = runGuarded(() => new Promise<void>(() => {}));
    platformSink().report('unhandled rejection');
    await expect(run).resolves.toBeUndefined();
    expect(journal).toHaveBeenCalledWith(expect.stringMatching(/^ОШИБКА: unhandled rejection\n/));
  });

  it('gives the platform a masked copy for its own reporting', async () => {
    await runGuarded(async () => {});
    const error = new Error('secret text');
    error.stack = 'Error: secret text\n    at f (a.js:1:1)';
    const copy = platformSink().redactedCopy(error);
    expect(copy.message).toBe('pd(Error: secret text)');
    expect(copy.stack).toBe('pd(    at f (a.js:1:1))');
  });
});
