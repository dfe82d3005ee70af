/*
 * Checks the console side of diagnostics from both ends: lines the app prints itself, and a
 * console whose methods maskConsole has wrapped. The first group spies on the real console under
 * fake timers, because the printer behind printLine is one module-level instance whose queue and
 * budget carry over from test to test. The second group gives maskConsole a fresh recording object
 * each time, so the real console stays unwrapped.
 */
import { appLog } from '@/domain/support/appLog';
import { logLine, maskConsole, printLine } from './log';

jest.mock('@/domain/support/appLog', () => ({ appLog: jest.fn() }));

const phone = '+7 912 345-67-89';
const maskedPhone = '+7***6789';

describe('printLine and logLine', () => {
  let printed: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The printer looks up console.log at each print, so a spy set after log.ts has loaded still
    // catches the lines.
    printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(appLog).mockClear();
  });
  afterEach(() => {
    // Must run before the real timers return: a release left pending would keep the shared printer
    // waiting, and later tests' lines would only queue.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('prints a console-only line masked, whatever the caller put into it', () => {
    printLine(`[tovrin] вход: код отправлен на ${phone} (AuthFailure)`);
    expect(printed.mock.calls).toEqual([[`[tovrin] вход: код отправлен на ${maskedPhone} (AuthFailure)`]]);
    expect(appLog).not.toHaveBeenCalled();
  });

  it('prints the masked line and hands the line to the app log, which masks its own copy', () => {
    logLine(`[tovrin] карта: ${phone}`);
    expect(printed.mock.calls).toEqual([[`[tovrin] карта: ${maskedPhone}`]]);
    expect(appLog).toHaveBeenCalledWith(`[tovrin] карта: ${phone}`);
  });

  it('throttles a burst: what exceeds the budget follows after a pause, in order', () => {
    // The prefix takes this past the 12 * 1024 budget, yet it prints whole, since the budget is
    // checked before a line and not against its length.
    const long = `[tovrin] сеть: ${'x'.repeat(12 * 1024)}`;
    printLine(long);
    printLine('[tovrin] сеть: следующая');
    expect(printed.mock.calls).toEqual([[long]]);
    jest.advanceTimersByTime(1000);
    expect(printed.mock.calls).toEqual([[long], ['[tovrin] сеть: следующая']]);
  });
});

describe('maskConsole', () => {
  function recordingConsole() {
    const calls: [string, unknown[]][] = [];
    const methods = [
      'log',
      'info',
      'warn',
      'error',
      'debug',
      'trace',
      'group',
      'groupCollapsed',
      'dir',
      'dirxml',
      'table',
      'assert',
      'count',
      'countReset',
      'time',
      'timeEnd',
      'timeLog',
      'groupEnd',
    ];
    const target: Record<string, unknown> = Object.fromEntries(
      methods.map((method) => [method, (...args: unknown[]) => calls.push([method, args])]),
    );
    return { target, calls };
  }

  // Each name starts with the console method to call; the two arrays are the arguments passed and
  // those the original method must receive.
  it.each([
    ['log', [`позвоните ${phone}`], [`позвоните ${maskedPhone}`]],
    [
      'error with a format string',
      ['%s: %o', 'вход', new Error(`нет ответа ${phone}`)],
      [expect.stringMatching(/^вход: Error: нет ответа \+7\*\*\*6789/)],
    ],
    ['warn with values after the text', ['контакт', { phone }], [`контакт { phone: "${maskedPhone}" }`]],
    ['table of rows', [[{ email: 'anna.petrova@yandex.ru' }]], ['[ { email: "a***@yandex.ru" } ]']],
    ['assert keeps its condition', [false, phone], [false, maskedPhone]],
    ['timeLog masks its label and its data', [phone, phone], [maskedPhone, maskedPhone]],
    ['count without a label', [], []],
  ])('%s', (name, args, expected) => {
    const { target, calls } = recordingConsole();
    maskConsole(target);
    const method = name.split(' ')[0] as string;
    (target[method] as (...a: unknown[]) => void)(...args);
    expect(calls).toEqual([[method, expected]]);
  });

  it('wraps a console once, however often it is asked', () => {
    const { target, calls } = recordingConsole();
    maskConsole(target);
    const first = target.log;
    maskConsole(target);
    (target.log as (line: string) => void)('строка');
    // Same function as after the first call, so the text is not formatted and masked twice.
    expect(target.log).toBe(first);
    expect(calls).toEqual([['log', ['строка']]]);
  });
});
