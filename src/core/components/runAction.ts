import { logLine } from '../observability/log';
import { typeNameOf } from '../observability/typeNameOf';
import { Failure } from '@/domain/failures/failure';
import { failureTexts } from '@/domain/failures/failureTexts';
import { rootScaffoldMessengerKey } from './rootScaffoldMessengerKey';
import type { StillShown } from './useStillShown';

export interface FailureReport {
  /** Offered as "Повторить"; only for an action that may safely happen twice. */
  readonly retry?: () => void;
  /** Nothing is shown once the screen that started the action has gone. */
  readonly shown?: StillShown;
}

/** Says in the app's snack bar that something the parent did failed, offering "Повторить" when it is safe. */
export function showFailure(message: string, { retry, shown }: FailureReport = {}): void {
  if (shown !== undefined && !shown.current) return;
  rootScaffoldMessengerKey.current?.show({
    message,
    ...(retry !== undefined && { action: { label: failureTexts.retry, onPress: retry } }),
  });
}

export interface RunActionOptions extends FailureReport {
  /** The area word of the diagnostic line ("зоны", "семья"). */
  readonly area: string;
  /** Said instead of the failure's own message. */
  readonly message?: string;
}

/**
 * Runs what a tap asked for. A failure is shown with its own message (a generic one for an error that carries
 * none for the parent) and never reaches the app's guard for unhandled errors: a refused tap is no crash.
 * Resolves to whether the action succeeded.
 */
export async function runAction(action: () => Promise<unknown>, options: RunActionOptions): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    const failure = error instanceof Failure ? error : null;
    logLine(`[tovrin] ${options.area}: действие не удалось (${failure?.code ?? typeNameOf(error)})`);
    showFailure(options.message ?? failure?.message ?? failureTexts.actionFailed, options);
    return false;
  }
}
