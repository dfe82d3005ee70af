import { Controller, controllerProvider } from '@/core/di/controller';
import { provider } from '@/core/di/provider';
import { httpClientProvider } from '@/application/network/httpClient';
import { printLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import { NetworkFailure, networkTimeoutCode } from '@/domain/failures/networkFailure';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { ExitDecisionsApi } from '../data/exitDecisionsApi';
import type { ExitDecisionRepository } from '../domain/exitDecisionRepository';
import { FamilyFailure } from '../domain/familyFailure';
import { familyControllerProvider } from './familyControllerProvider';

const gatewayTimeoutStatus = 504;

/**
 * Sends a parent's answers to the children's requests to leave: at most one answer per child is under way,
 * and the state is the set of children whose answer is. Never fails: a result of false means the answer did
 * not reach the backend, or no reply said that it did.
 */
export class ExitDecisionController extends Controller<ReadonlySet<string>> {
  private readonly _pending = new Map<string, Promise<boolean>>();

  constructor(
    private readonly _repository: ExitDecisionRepository,
    /** Reads the family again, so that the card goes and, after an approval, the child too. */
    private readonly _reload: () => Promise<void>,
  ) {
    super(new Set());
  }

  /** True once the request no longer waits (allowed, or already settled by someone else). */
  approve(childId: string): Promise<boolean> {
    return this._answer(childId, () => this._repository.approve(childId));
  }

  decline(childId: string): Promise<boolean> {
    return this._answer(childId, () => this._repository.decline(childId));
  }

  private _answer(childId: string, send: () => Promise<void>): Promise<boolean> {
    const pending = this._pending.get(childId);
    if (pending) return pending;
    const result = this._send(childId, send);
    this._pending.set(childId, result);
    this.setState(new Set([...this.state, childId]));
    return result;
  }

  private async _send(childId: string, send: () => Promise<void>): Promise<boolean> {
    try {
      await send();
      await this._reload();
      return true;
    } catch (error) {
      if (error instanceof FamilyFailure && error.code === FamilyFailure.exitRequestGone.code) {
        await this._reload();
        return true;
      }
      if (!(error instanceof FamilyFailure)) {
        printLine(`[tovrin] ответ на запрос выхода не ушёл (${typeNameOf(error)})`);
      }
      if (mayHaveBeenCarriedOut(error)) await this._reload();
      return false;
    } finally {
      this._pending.delete(childId);
      if (this.mounted) this.setState(new Set([...this.state].filter((id) => id !== childId)));
    }
  }
}

/**
 * The answer went out but no reply came in time, ours or a gateway's: the backend may have carried it out, and
 * then the request is gone and its card must go too. After a refusal the request still waits; without a
 * connection a reload would fail as well, and the card stays for another try.
 */
function mayHaveBeenCarriedOut(error: unknown): boolean {
  return (
    error instanceof NetworkFailure &&
    (error.code === networkTimeoutCode || error.statusCode === gatewayTimeoutStatus)
  );
}

export const exitDecisionRepositoryProvider = provider<ExitDecisionRepository>(
  (ref) => new ExitDecisionsApi(ref.watch(httpClientProvider)),
  { name: 'exitDecisionRepositoryProvider' },
);

/** One per signed-in session; its reload is that session's family controller. */
export const exitDecisionControllerProvider = controllerProvider(
  (ref) => {
    ref.watch(signedInSessionProvider);
    const family = ref.watch(familyControllerProvider);
    return new ExitDecisionController(ref.watch(exitDecisionRepositoryProvider), () => family.loadFamily());
  },
  { name: 'exitDecisionControllerProvider' },
);
