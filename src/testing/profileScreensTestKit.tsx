/*
 * Renders a settings screen in the app harness over an account, a session and preferences held in
 * memory. Name changes and attach calls stay open until the test answers them, while profile reads
 * wait only on request. The answering methods settle the newest call inside `act` and then let the
 * app settle, so a test triggers an action, checks the waiting state, answers, and checks the
 * result. `renderProfile` wires the fakes together and returns them with the app for such steps.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { smsLoginEnabledProvider } from '@/core/config/appFlags';
import { privacyPolicyLoaderProvider, type LegalTextLoader } from '@/core/consent/consentPolicyLoader';
import { overrideWithValue, type Override } from '@/core/di/provider';
import type { RootRoute } from '@/core/navigation/rootNavigator';
import { preferencesProvider } from '@/core/preferences/preferencesProvider';
import type { OtpChannel } from '@/domain/enums/otpChannel';
import type { Preferences } from '@/platform/preferences/types';
import { deferred, type Deferred } from './deferred';
import { fakeAuthRepository } from './fakeAuthRepository';
import { renderInApp, settle } from './renderInApp';
import { AuthController, authControllerProvider } from '@/features/auth/application/authController';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { consentsRepositoryProvider } from '@/features/consents/application/consentsRepositoryProvider';
import type { Consent } from '@/features/consents/domain/consent';
import type { ConsentsRepository } from '@/features/consents/domain/consentsRepository';
import { loginMethodsRepositoryProvider } from '@/features/profile/application/loginMethodsRepositoryProvider';
import type { LoginMethods } from '@/features/profile/domain/loginMethods';
import type { LoginMethodsRepository } from '@/features/profile/domain/loginMethodsRepository';
import { AttachChannelScreen } from '@/features/profile/presentation/AttachChannelScreen';

/** The account on the fake backend; `me` answers at once unless `holdProfile` is set. */
export class FakeAccount implements LoginMethodsRepository {
  methods: LoginMethods = { phone: null, email: 'anna@yandex.ru', displayName: 'Анна' };
  profileFails = false;
  holdProfile = false;
  /**
   * Filled only by reads made while `holdProfile` is set; setting it later does not hold a read
   * already answered.
   */
  readonly profileAnswers: Array<Deferred<void>> = [];
  /**
   * Running numbers of the reads: after three calls it holds 1, 2, 3, so its length is the number
   * of reads.
   */
  readonly profileReads: number[] = [];
  readonly names: string[] = [];
  readonly nameAnswers: Array<Deferred<void>> = [];
  readonly attachCalls: string[] = [];
  readonly attachAnswers: Array<Deferred<void>> = [];

  async me(): Promise<LoginMethods> {
    this.profileReads.push(this.profileReads.length + 1);
    if (this.holdProfile) {
      const answer = deferred<void>();
      this.profileAnswers.push(answer);
      await answer.promise;
    }
    // Looked at after the wait, so a test can decide while a read is held whether it fails, and a
    // held read returns the methods as they are on release.
    if (this.profileFails) throw new Error('offline');
    return this.methods;
  }

  async updateDisplayName(name: string): Promise<LoginMethods> {
    this.names.push(name);
    const answer = deferred<void>();
    this.nameAnswers.push(answer);
    // A refused answer throws here, so the stored name stays as it was, although `names` already
    // has the attempt.
    await answer.promise;
    this.methods = { ...this.methods, displayName: name };
    return this.methods;
  }

  attachRequest(channel: OtpChannel, target: string): Promise<void> {
    return this._attach(`request ${channel} ${target}`);
  }

  async attachVerify(channel: OtpChannel, code: string, target: string): Promise<void> {
    // Logged as the step, channel, target and code, in that order: code 1234 for a target T by sms
    // gives `verify sms T 1234`. A refusal throws before the contact below is changed.
    await this._attach(`verify ${channel} ${target} ${code}`);
    this.methods =
      channel === 'sms' ? { ...this.methods, phone: target } : { ...this.methods, email: target };
  }

  /** Answers the last call of a kind; an error refuses it. */
  async answerName(error?: unknown): Promise<void> {
    await answerLast(this.nameAnswers, error);
  }

  async answerAttach(error?: unknown): Promise<void> {
    await answerLast(this.attachAnswers, error);
  }

  /**
   * Takes no error: to make a held read fail, set `profileFails` before calling this.
   */
  async answerProfile(): Promise<void> {
    await answerLast(this.profileAnswers);
  }

  /**
   * Requests and verifications share one list of calls and one of answers, so the answer at an
   * index belongs to the call at the same index.
   */
  private _attach(call: string): Promise<void> {
    this.attachCalls.push(call);
    const answer = deferred<void>();
    this.attachAnswers.push(answer);
    return answer.promise;
  }
}

async function answerLast(answers: ReadonlyArray<Deferred<void>>, error?: unknown): Promise<void> {
  // The answer stays in its list after use. With two calls open this settles the second, and
  // calling it again reaches the same one, so an older call has to be settled through the list
  // itself. At least one call must have been made before.
  const answer = answers.at(-1)!;
  // Only `undefined` means success; any other value, `null` included, rejects the call. Settling
  // inside `act` lets the state updates that follow be applied before the test goes on.
  await act(async () => (error === undefined ? answer.resolve() : answer.reject(error)));
  await settle();
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  /**
   * Every write as `key=value`, in order. Writing a key twice leaves two entries here but only the
   * later value in `values`.
   */
  readonly writes: string[] = [];

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.writes.push(`${key}=${value}`);
    this.values.set(key, value);
  }
}

/** A parent signed in from a stored session with this contact; logout answers as the test says. */
export function signedInAuth(target: string, logout: () => Promise<void> = async () => {}) {
  // An empty `target` stands for a session stored without a contact and becomes null.
  // `renderProfile` passes an empty string through, because its default replaces only a missing
  // target.
  const repository = fakeAuthRepository({
    stored: { userId: 'u-1', familyId: 'f-1', target: target === '' ? null : target },
    logout,
  });
  return { controller: new AuthController(repository, null), logout: repository.logout };
}

/**
 * The text names the route, such as `route:support`, so a test can tell where navigation led
 * without the real screen.
 */
function routePlaceholder(route: string): ComponentType {
  return function Placeholder() {
    return <Text>{`route:${route}`}</Text>;
  };
}

export interface ProfileWorld {
  readonly account?: FakeAccount;
  readonly target?: string;
  readonly logout?: () => Promise<void>;
  readonly smsLogin?: boolean;
  readonly consents?: () => Promise<Consent[]>;
  readonly policy?: LegalTextLoader;
  readonly preferences?: MemoryPreferences;
  /** Routes the app has besides the settings' own; the notification settings only where the test says. */
  readonly extraRoutes?: readonly string[];
  readonly screen: ComponentType;
  readonly stack?: readonly RootRoute[];
}

/** Renders a settings screen against a fake account, consents, policy and preferences. */
export async function renderProfile(world: ProfileWorld) {
  const account = world.account ?? new FakeAccount();
  const preferences = world.preferences ?? new MemoryPreferences();
  const auth = signedInAuth(world.target ?? 'anna@yandex.ru', world.logout);
  // Runs before anything is rendered, so the screens start with the restored session in the
  // controller.
  await auth.controller.restoreSession();
  // Only `getConsents` exists on this fake, and the cast below hides that from the type checker; a
  // screen that calls another method of the repository needs it added here.
  const consents: Pick<ConsentsRepository, 'getConsents'> = {
    getConsents: jest.fn(world.consents ?? (async () => [])),
  };
  const overrides: Override[] = [
    overrideWithValue(authControllerProvider, auth.controller),
    overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
    overrideWithValue(loginMethodsRepositoryProvider, account),
    overrideWithValue(consentsRepositoryProvider, consents as ConsentsRepository),
    overrideWithValue(privacyPolicyLoaderProvider, world.policy ?? (async () => '# Политика\n\nТекст')),
    overrideWithValue(preferencesProvider, preferences),
    overrideWithValue(smsLoginEnabledProvider, world.smsLogin ?? false),
  ];
  const routes: Record<string, ComponentType> = {
    attachChannel: AttachChannelScreen,
    support: routePlaceholder('support'),
    deleteAccount: routePlaceholder('deleteAccount'),
    login: routePlaceholder('login'),
  };
  // Added after the fixed routes, so an extra route with the name of one of them replaces it:
  // `attachChannel` here would swap the real screen for a placeholder.
  for (const route of world.extraRoutes ?? []) routes[route] = routePlaceholder(route);
  const app = await renderInApp(world.screen, {
    overrides,
    routes: routes as Partial<Record<RootRoute, ComponentType>>,
    ...(world.stack ? { stack: world.stack } : {}),
  });
  // Lets the work started by the first render finish, so callers get a screen whose immediate
  // answers have landed.
  await settle();
  return { ...app, account, auth, consents, preferences };
}
