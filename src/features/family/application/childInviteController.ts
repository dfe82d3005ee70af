import { Controller } from '@/core/di/controller';
import { NewestLoad, type LoadTicket } from '@/core/state/newestLoad';
import type { Clock } from '@/core/time/clock';
import type { ChildInvite, ChildInviteRepository } from '../domain/childInvite';
import { childInviteTexts } from '../domain/childInviteTexts';
import { FamilyFailure } from '../domain/familyFailure';
import type { FamilyRepository } from '../domain/familyRepository';
import { ChildInviteState, ChildInviteStatus } from './childInviteState';

const tickMs = 1_000;
const pollMs = 5_000;
/** A code with less time left than this is not offered again: the child could not type it in time. */
const minimumReuseSeconds = 60;

/**
 * The invite sheet's code: reuses or issues one, counts it down every second, polls every five seconds for the
 * child's phone using it, and pauses both while the app is in the background.
 *
 * `_loads` moves on with every load and every code that polling puts on screen; an answer that belongs to an
 * older load changes nothing, so a late answer can never bring back a code that was replaced.
 */
export class ChildInviteController extends Controller<ChildInviteState> {
  private readonly _loads = new NewestLoad(() => this.mounted);
  private _deadline: number | null = null;
  private _tickTimer: ReturnType<typeof setInterval> | null = null;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _paused = false;
  /** The issue under way, so that a second tap on "Новый код" asks for no second code. */
  private _issuing: { readonly load: LoadTicket; readonly done: Promise<void> } | null = null;

  constructor(
    private readonly _invites: ChildInviteRepository,
    private readonly _family: FamilyRepository,
    /** The children of the family when the sheet opened: a code they use links nobody new. */
    private readonly _knownChildIds: ReadonlySet<string>,
    private readonly _clock: Clock,
  ) {
    super(ChildInviteState.loading);
  }

  /** Shows the code that works now, or a new one when none works or it is about to run out. */
  open(): Promise<void> {
    return this._load(this._loads.begin(), true);
  }

  /** Asks for a new code. */
  issue(): Promise<void> {
    if (this._issuing !== null && this._issuing.load === this._loads.current()) return this._issuing.done;
    const load = this._loads.begin();
    const done = this._load(load, false).finally(() => {
      if (this._issuing?.done === done) this._issuing = null;
    });
    this._issuing = { load, done };
    return done;
  }

  tick(): void {
    if (this.state.status !== ChildInviteStatus.active || this._deadline === null) return;
    const remainingMs = this._deadline - this._clock.now();
    if (remainingMs <= 0) {
      this._stopTimers();
      this._setState(new ChildInviteState({ status: ChildInviteStatus.expired, invite: this.state.invite }));
      return;
    }
    this._setState(
      new ChildInviteState({
        status: ChildInviteStatus.active,
        invite: this.state.invite,
        remainingMs,
        replaced: this.state.replaced,
      }),
    );
  }

  async poll(): Promise<void> {
    if (this.state.status !== ChildInviteStatus.active) return;
    const load = this._loads.current();
    const shownCode = this.state.invite?.code;
    let answer: ChildInvite | null;
    try {
      answer = await this._invites.getChildInvite();
    } catch {
      // The next poll asks again.
      return;
    }
    if (!this._isPollCurrent(load)) return;
    if (answer === null) {
      await this._checkForNewChild(load);
    } else if (answer.code !== shownCode) {
      this._loads.invalidate();
      this._show(answer, true);
    }
  }

  pause(): void {
    this._paused = true;
    this._stopTimers();
  }

  resume(): void {
    this._paused = false;
    this.tick();
    this._restartTimers();
    void this.poll();
  }

  protected override onDispose(): void {
    this._stopTimers();
  }

  private async _load(load: LoadTicket, reuse: boolean): Promise<void> {
    this._stopTimers();
    this._setState(ChildInviteState.loading);
    try {
      let invite = reuse ? await this._invites.getChildInvite() : null;
      if (invite !== null && invite.expiresInSeconds < minimumReuseSeconds) invite = null;
      // A newer load or a closed sheet must not issue a code: a new code withdraws the one on screen.
      if (!this._loads.isCurrent(load)) return;
      invite ??= await this._invites.issueChildInvite();
      if (!this._loads.isCurrent(load)) return;
      this._show(invite, false);
    } catch (error) {
      if (!this._loads.isCurrent(load)) return;
      if (error instanceof FamilyFailure && error.code === FamilyFailure.childConsentRequired.code) {
        this._setState(new ChildInviteState({ status: ChildInviteStatus.consentRequired }));
      } else {
        const errorMessage = error instanceof FamilyFailure ? error.message : childInviteTexts.loadFailed;
        this._setState(new ChildInviteState({ status: ChildInviteStatus.error, errorMessage }));
      }
    }
  }

  private _show(invite: ChildInvite, replaced: boolean): void {
    const remainingMs = invite.expiresInSeconds * 1000;
    this._deadline = this._clock.now() + remainingMs;
    this._setState(new ChildInviteState({ status: ChildInviteStatus.active, invite, remainingMs, replaced }));
    this._restartTimers();
  }

  /** The code vanished: a child's phone used it, or it was withdrawn. */
  private async _checkForNewChild(load: LoadTicket): Promise<void> {
    let newChildName: string | null = null;
    try {
      const family = await this._family.getFamily();
      const newChild = family.children.find((child) => !this._knownChildIds.has(child.id));
      newChildName = newChild?.displayName ?? null;
    } catch {
      // Unknown counts as nobody new.
    }
    if (!this._isPollCurrent(load)) return;
    this._stopTimers();
    this._setState(
      newChildName === null
        ? new ChildInviteState({ status: ChildInviteStatus.inactive })
        : new ChildInviteState({ status: ChildInviteStatus.linked, linkedChildName: newChildName }),
    );
  }

  private _restartTimers(): void {
    this._stopTimers();
    if (this._paused || this.state.status !== ChildInviteStatus.active) return;
    this._tickTimer = setInterval(() => this.tick(), tickMs);
    this._pollTimer = setInterval(() => void this.poll(), pollMs);
  }

  private _stopTimers(): void {
    if (this._tickTimer !== null) clearInterval(this._tickTimer);
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._tickTimer = null;
    this._pollTimer = null;
  }

  private _isPollCurrent(load: LoadTicket): boolean {
    return this._loads.isCurrent(load) && this.state.status === ChildInviteStatus.active;
  }

  private _setState(next: ChildInviteState): void {
    if (!next.equals(this.state)) this.setState(next);
  }
}
