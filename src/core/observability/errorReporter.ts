import { appLog } from '@/domain/support/appLog';
import { redactPersonalData } from '@/domain/support/pdRedaction';
import globalErrors from '@/platform/globalErrors';
import { printLine } from './log';

const JOURNAL_STACK_LINES = 8;

/** Credentials that may sit in an error's text; group 1 stays, the rest of each match becomes "***". */
export const _secretPatterns: readonly RegExp[] = [
  /([?&]token=)[^&#\s'"]+/g,
  /(Bearer\s+)[^\s'"]+/g,
  /("(?:access|refresh)_token"\s*:\s*")[^"]*/g,
];

export function redactSecrets(text: string): string {
  return _secretPatterns.reduce(
    (result, pattern) => result.replace(pattern, (_match, kept: string) => `${kept}***`),
    text,
  );
}

/** How an error reads in the log: "Name: message" for errors, the value itself otherwise. */
export function errorText(error: unknown): string {
  if (error instanceof Error || typeof error !== 'object' || error === null) return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The frames of an error's stack without the "Name: message" header that V8 and Hermes put in front (the entry
 * already carries the text); the current stack when the error brings none.
 */
export function stackText(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return withoutHeader(new Error().stack ?? '', 'Error');
  return withoutHeader(stack, String(error));
}

function withoutHeader(stack: string, header: string): string {
  return stack.startsWith(`${header}\n`) ? stack.slice(header.length + 1) : stack;
}

/** One app-log entry: the error's text and the first non-empty lines of its stack (the log masks it). */
export function _journalError(error: unknown, stack: string): void {
  const frames = stack
    .split('\n')
    .filter((line) => line.trim() !== '')
    .slice(0, JOURNAL_STACK_LINES);
  appLog(`ОШИБКА: ${errorText(error)}\n${frames.join('\n')}`);
}

/** Two console lines, the error's text without credentials and its stack; printLine masks personal data. */
export function _logError(error: unknown, stack: string): void {
  printLine(`[tovrin] необработанная ошибка приложения родителя: ${redactSecrets(errorText(error))}`);
  printLine(stack);
}

/** Journal first, so the problem report has it even if printing fails. */
export function reportError(error: unknown, stack: string = stackText(error)): void {
  _journalError(error, stack);
  _logError(error, stack);
}

function redactedCopy(error: unknown): Error {
  const copy = new Error(redactPersonalData(errorText(error)));
  copy.stack = redactPersonalData(stackText(error));
  return copy;
}

// Runs still waiting for their body; an error escaping from anywhere also ends them, as the body cannot be
// told apart from other work once its error has left the call stack.
const waitingRuns = new Set<() => void>();
let guardInstalled = false;

function installGuard(): void {
  if (guardInstalled) return;
  guardInstalled = true;
  globalErrors.install({
    report(error) {
      reportError(error);
      for (const finish of [...waitingRuns]) finish();
    },
    redactedCopy,
  });
}

/**
 * Runs the body with every uncaught error and unhandled rejection of the process reported (from the first call on,
 * for the rest of the process). Never rejects: a failing body is reported and the returned promise resolves.
 */
export function runGuarded(body: () => Promise<void>): Promise<void> {
  installGuard();
  return new Promise<void>((resolve) => {
    const finish = () => {
      waitingRuns.delete(finish);
      resolve();
    };
    waitingRuns.add(finish);
    (async () => body())().then(finish, (error: unknown) => {
      reportError(error);
      finish();
    });
  });
}
