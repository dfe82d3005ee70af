import { act } from '@testing-library/react-native';

import { smsLoginEnabledProvider } from '@/core/config/appFlags';
import { overrideWithValue, type Override } from '@/core/di/provider';
import type { RootRoute } from '@/core/navigation/rootNavigator';
import type { OtpChannel } from '@/domain/enums/otpChannel';
import { AuthController, authControllerProvider } from '@/features/auth/application/authController';
import type { AuthStateChanges } from '@/features/auth/application/authState';
import type { AuthRepository } from '@/features/auth/domain/authRepository';
import { LoginScreen } from '@/features/auth/presentation/LoginScreen';
import { OtpScreen } from '@/features/auth/presentation/OtpScreen';
import { renderInApp } from './renderInApp';

const unusedRepository: AuthRepository = {
  requestOtp: () => Promise.reject(new Error('not used by the fake')),
  verifyOtp: () => Promise.reject(new Error('not used by the fake')),
  restoreSession: () => Promise.reject(new Error('not used by the fake')),
  logout: () => Promise.reject(new Error('not used by the fake')),
};

/** The auth controller with its operations recorded and its state driven by the test. */
export class FakeAuthController extends AuthController {
  readonly requested: Array<{ channel: OtpChannel; target: string }> = [];
  readonly verified: Array<{ code: string; consentVersion: string | null; displayName: string | null }> = [];

  constructor() {
    super(unusedRepository, null);
  }

  override async requestOtp(channel: OtpChannel, target: string): Promise<void> {
    this.requested.push({ channel, target });
  }

  override async verifyOtp(
    code: string,
    consentVersion: string | null = null,
    displayName: string | null = null,
  ): Promise<void> {
    this.verified.push({ code, consentVersion, displayName });
  }

  /** Replaces the state as the real controller would after one of its steps. */
  async emit(changes: AuthStateChanges): Promise<void> {
    await act(() => this.setState(this.state.copyWith(changes)));
  }
}

export interface AuthScreensOptions {
  /** The stack to start with, bottom first. */
  readonly stack: readonly RootRoute[];
  readonly smsLogin?: boolean;
  /** The auth state the screens find when they appear. */
  readonly authState?: AuthStateChanges;
  readonly overrides?: readonly Override[];
}

export interface AuthScreensHarness {
  readonly auth: FakeAuthController;
  readonly snackBars: string[];
  /** The routes of the root stack, bottom first. */
  routes(): RootRoute[];
}

/** The sign-in screens in a root stack of their own, with a fake auth controller and a recording snack bar. */
export async function renderAuthScreens(options: AuthScreensOptions): Promise<AuthScreensHarness> {
  const auth = new FakeAuthController();
  if (options.authState) await auth.emit(options.authState);
  const app = await renderInApp(LoginScreen, {
    screenRoute: 'login',
    routes: { otp: OtpScreen },
    stack: options.stack,
    placeholders: ['home', 'consentUpdate'],
    overrides: [
      overrideWithValue(authControllerProvider, auth),
      overrideWithValue(smsLoginEnabledProvider, options.smsLogin ?? false),
      ...(options.overrides ?? []),
    ],
  });
  return { auth, snackBars: app.snackBars, routes: app.routes };
}
