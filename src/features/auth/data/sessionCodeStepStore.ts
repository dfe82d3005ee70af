import { OtpChannel } from '@/domain/enums/otpChannel';
import type { SessionState } from '@/platform/sessionState/types';
import type { CodeStep, CodeStepStore } from '../domain/codeStep';

const key = 'codeStep';
const channels: ReadonlySet<unknown> = new Set(Object.values(OtpChannel));

/** The kept step, or null for anything this app did not write: a value from another version, a hand edit. */
function parseCodeStep(raw: string): CodeStep | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { channel, target, sent_at: sentAt } = value as Record<string, unknown>;
  if (!channels.has(channel) || typeof target !== 'string' || target === '') return null;
  if (typeof sentAt !== 'number' || !Number.isFinite(sentAt)) return null;
  return { channel: channel as OtpChannel, target, sentAt };
}

/** The code step in the session state of the tab, as JSON of exactly its three fields. */
export class SessionCodeStepStore implements CodeStepStore {
  constructor(private readonly _state: SessionState) {}

  read(): CodeStep | null {
    const raw = this._state.read(key);
    return raw === null ? null : parseCodeStep(raw);
  }

  write(step: CodeStep): void {
    this._state.write(
      key,
      JSON.stringify({ channel: step.channel, target: step.target, sent_at: step.sentAt }),
    );
  }

  clear(): void {
    this._state.remove(key);
  }
}
