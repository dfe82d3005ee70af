import { Controller } from '@/core/di/controller';
import { providerFamily } from '@/core/di/provider';
import type { OtpChannel } from '@/domain/enums/otpChannel';
import { Failure } from '@/domain/failures/failure';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { contactInputError, normalizeContact } from '@/features/auth/domain/contactInput';
import type { LoginMethodsRepository } from '../domain/loginMethodsRepository';
import { loginMethodsTexts } from '../domain/loginMethodsTexts';
import { AttachChannelState, AttachStep } from './attachChannelState';
import { loginMethodsRepositoryProvider } from './loginMethodsRepositoryProvider';

/** The two steps of attaching a second contact: the contact, then the code sent to it. */
export class AttachChannelController extends Controller<AttachChannelState> {
  constructor(
    channel: OtpChannel,
    private readonly _repository: LoginMethodsRepository,
  ) {
    super(new AttachChannelState(channel));
  }

  /** Checks the typed contact and sends a code to it. */
  async requestCode(raw: string): Promise<void> {
    const { channel } = this.state;
    const refusal = contactInputError(channel, raw);
    if (refusal !== null) {
      this.setState(this.state.next({ errorMessage: refusal }));
      return;
    }
    await this._send(normalizeContact(channel, raw));
  }

  /** A new code to the same contact. */
  resendCode(): Promise<void> {
    return this._send(this.state.target);
  }

  changeContact(): void {
    this.setState(this.state.next({ step: AttachStep.contact }));
  }

  verify(code: string): Promise<void> {
    const { channel, target } = this.state;
    return this._run(() => this._repository.attachVerify(channel, code, target), AttachStep.done);
  }

  private async _send(target: string): Promise<void> {
    if (this.state.busy) return;
    this.setState(this.state.next({ target }));
    const { channel } = this.state;
    await this._run(() => this._repository.attachRequest(channel, target), AttachStep.code);
  }

  /** One request at a time; errors keep the step. */
  private async _run(action: () => Promise<void>, step: AttachStep): Promise<void> {
    if (this.state.busy) return;
    this.setState(this.state.next({ busy: true }));
    try {
      await action();
    } catch (error) {
      if (!this.mounted) return;
      const message = error instanceof Failure ? error.message : loginMethodsTexts.unexpectedError;
      this.setState(this.state.next({ errorMessage: message }));
      return;
    }
    if (this.mounted) this.setState(this.state.next({ step }));
  }
}

/** One per channel, for as long as its screen shows it; a new session starts from the contact step. */
export const attachChannelControllerProvider = providerFamily(
  (ref, channel: OtpChannel) => {
    ref.watch(signedInSessionProvider);
    const controller = new AttachChannelController(channel, ref.watch(loginMethodsRepositoryProvider));
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { autoDispose: true, name: 'attachChannelControllerProvider' },
);
