import type { AuthRepository } from '@/features/auth/domain/authRepository';
import type { AuthTokens } from '@/features/auth/domain/authTokens';
import type { StoredSession } from '@/features/auth/domain/storedSession';

export interface FakeAuthOptions {
  /** What a restore at start finds; a parent signed in from a stored session unless given. */
  readonly stored?: StoredSession | null;
  /** What a code check signs in as: the next parent on this phone. */
  readonly signsIn?: AuthTokens;
  readonly logout?: () => Promise<void>;
}

export const storedParent: StoredSession = { userId: 'u-1', familyId: 'f-1', target: 'anna@yandex.ru' };
export const nextParentTokens: AuthTokens = {
  accessToken: 'a-2',
  refreshToken: 'r-2',
  userId: 'u-2',
  familyId: 'f-2',
};

/** The sign-in backend and device of a test: every call succeeds at once; logout is recorded. */
export function fakeAuthRepository(options: FakeAuthOptions = {}): AuthRepository & { logout: jest.Mock } {
  const stored = options.stored === undefined ? storedParent : options.stored;
  return {
    requestOtp: async () => {},
    verifyOtp: async () => options.signsIn ?? nextParentTokens,
    restoreSession: async () => stored,
    logout: jest.fn(options.logout ?? (async () => {})),
  };
}
