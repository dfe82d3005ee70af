// The app's one way to the console. Lines read "[tovrin] <area>: <text>", for errors followed by the failure
// code or the type name in parentheses (typeNameOf). Both verbs mask personal data, whatever the caller passes;
// lint keeps every other module of the app off the console.
import { appLog } from '@/domain/support/appLog';
import { redactPersonalData } from '@/domain/support/pdRedaction';
import { consoleText } from './consoleText';
import { ThrottledPrinter } from './throttledPrinter';

const consolePrinter = new ThrottledPrinter({
  // The raw print; only masked lines reach it.
  sink: (line) => console.log(line),
  now: () => Date.now(),
  schedule: (callback, delayMs) => {
    setTimeout(callback, delayMs);
  },
});

/** A line for the developer's console only: masked, throttled. */
export function printLine(line: string): void {
  consolePrinter.print(redactPersonalData(line));
}

/** A line for the console and for problem reports: masked on the console, and the app log masks its own copy. */
export function logLine(line: string): void {
  printLine(line);
  appLog(line);
}

type ConsoleMethod = (...args: unknown[]) => void;
type ConsoleLike = Partial<Record<string, unknown>>;

const masked = (args: readonly unknown[]): unknown[] =>
  args.length === 0 ? [] : [redactPersonalData(consoleText(args))];

/**
 * How each console method's arguments are masked: all of them into one masked text, or a leading argument that
 * is not output (an assertion's condition) kept, or a leading label masked on its own.
 */
const maskings: Readonly<Record<string, (args: unknown[]) => unknown[]>> = {
  ...Object.fromEntries(
    [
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
    ].map((method) => [method, masked]),
  ),
  assert: ([condition, ...data]) => [condition, ...masked(data)],
  ...Object.fromEntries(
    ['count', 'countReset', 'time', 'timeEnd', 'timeLog'].map((method) => [
      method,
      ([label, ...data]: unknown[]) =>
        label === undefined && data.length === 0
          ? []
          : [redactPersonalData(String(label ?? 'default')), ...masked(data)],
    ]),
  ),
};

const maskedConsoles = new WeakSet<object>();

/**
 * From now on, for the rest of the process, every console method of `target` formats its arguments into one
 * text and masks it before the real method sees it: React's own prints of caught and uncaught errors, library
 * warnings and the platform's log go through the same masking as the app's own lines. Installed once at
 * start-up; a second call changes nothing.
 */
export function maskConsole(target: ConsoleLike = console as unknown as ConsoleLike): void {
  if (maskedConsoles.has(target)) return;
  maskedConsoles.add(target);
  for (const [method, mask] of Object.entries(maskings)) {
    const original = target[method];
    if (typeof original !== 'function') continue;
    const write = original as ConsoleMethod;
    target[method] = function maskedConsoleMethod(...args: unknown[]): void {
      write.apply(target, mask(args));
    };
  }
}
