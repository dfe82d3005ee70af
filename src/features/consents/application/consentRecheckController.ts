import { Controller } from '@/core/di/controller';
import { Failure } from '@/domain/failures/failure';
import { FamilyFailure } from '@/features/family/domain/familyFailure';
import type { FamilyRepository } from '@/features/family/domain/familyRepository';
import { CONSENT_OUTDATED } from '../domain/consentFailure';
import { ConsentKind } from '../domain/consentKind';
import {
  childConsentOutdated,
  decideConsentRecheck,
  type ConsentRecheckVerdict,
} from '../domain/consentRecheck';
import type { ConsentsRepository } from '../domain/consentsRepository';
import { consentRecheckTexts } from './consentRecheckTexts';
import { ConsentRecheckState, ConsentRecheckStatus } from './consentRecheckState';

const statusOf: Readonly<Record<ConsentRecheckVerdict, ConsentRecheckStatus>> = {
  notNeeded: ConsentRecheckStatus.clear,
  acceptNewVersion: ConsentRecheckStatus.acceptNewVersion,
  updateApp: ConsentRecheckStatus.updateApp,
};

/**
 * Decides, each time the signed-in part of the app is entered, whether the parent must renew consents first,
 * and sends the renewal. Once the backend's rules turn out newer than this build, nothing here lifts the block
 * again: only a newer app can.
 */
export class ConsentRecheckController extends Controller<ConsentRecheckState> {
  private _checkFailed = false;

  constructor(
    private readonly _consents: ConsentsRepository,
    private readonly _family: FamilyRepository,
  ) {
    super(ConsentRecheckState.initial);
  }

  /**
   * The last check found no answer and let the parent in unchecked: the app stays usable, but the check is
   * owed as soon as the backend can be asked.
   */
  get checkFailed(): boolean {
    return this._checkFailed;
  }

  async check(): Promise<void> {
    try {
      const currentVersion = await this._consents.getCurrentVersion();
      if (!this.mounted) return;
      const consents = await this._consents.getConsents();
      if (!this.mounted) return;
      // The family is only worth a request when the answer can change the decision.
      const hasChildren = childConsentOutdated(consents, currentVersion) ? await this._hasChildren() : false;
      if (!this.mounted) return;
      const decision = decideConsentRecheck(consents, hasChildren, currentVersion);
      this._checkFailed = false;
      this._settle(new ConsentRecheckState(statusOf[decision.verdict], decision.kinds));
    } catch {
      if (!this.mounted) return;
      this._checkFailed = true;
      this._settle(ConsentRecheckState.clear);
    }
  }

  async accept(): Promise<void> {
    const { status, kinds, accepting } = this.state;
    if (status !== ConsentRecheckStatus.acceptNewVersion || accepting) return;
    this.setState(new ConsentRecheckState(status, kinds, true));

    const pending = new Set(kinds);
    try {
      for (const kind of ConsentKind.values) {
        if (!pending.has(kind)) continue;
        await this._consents.giveConsent(kind);
        pending.delete(kind);
        if (!this.mounted) return;
      }
      this._settle(ConsentRecheckState.clear);
    } catch (error) {
      if (!this.mounted) return;
      if (error instanceof Failure && error.code === CONSENT_OUTDATED) {
        this.markOutdated();
        return;
      }
      // Kinds already given stay given: a retry sends only the rest.
      this._settle(
        new ConsentRecheckState(
          ConsentRecheckStatus.acceptNewVersion,
          pending,
          false,
          consentRecheckTexts.acceptFailed,
        ),
      );
    }
  }

  /** The rules moved on past this build (a "CONSENT_OUTDATED" answer here or elsewhere). */
  markOutdated(): void {
    this.setState(new ConsentRecheckState(ConsentRecheckStatus.updateApp, this.state.kinds));
  }

  private async _hasChildren(): Promise<boolean> {
    try {
      const family = await this._family.getFamily();
      return family.children.length > 0;
    } catch (error) {
      if (error instanceof Failure && error.code === FamilyFailure.noFamily.code) return false;
      throw error;
    }
  }

  /** The update screen stays for the life of the gate: a late check or acceptance must not lift it. */
  private _settle(next: ConsentRecheckState): void {
    if (this.state.status === ConsentRecheckStatus.updateApp) return;
    this.setState(next);
  }
}
