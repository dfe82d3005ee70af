import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider, Text, ThemeProvider } from 'react-native-paper';

import { DialogHost } from '../../../core/components/DialogHost';
import { smsLoginEnabledProvider } from '../../../core/config/appFlags';
import { Container } from '../../../core/di/container';
import { overrideWithValue, type Override } from '../../../core/di/provider';
import { ContainerScope } from '../../../core/di/react';
import {
  rootNavigatorKey,
  type RootRoute,
  type RootStackParamList,
} from '../../../core/navigation/rootNavigator';
import { rootScaffoldMessengerKey } from '../../../core/components/rootScaffoldMessengerKey';
import { AppTheme } from '../../../core/theme/appTheme';
import type { OtpChannel } from '../../../domain/enums/otpChannel';
import { AuthController, authControllerProvider } from '../application/authController';
import type { AuthStateChanges } from '../application/authState';
import type { AuthRepository } from '../domain/authRepository';
import { LoginScreen } from './LoginScreen';
import { OtpScreen } from './OtpScreen';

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

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper's own animations (the checkbox tick) finish at once, inside the event that starts them. The provider
// sets the scale from the system's reduce-motion setting, so an inner theme provider carries it.
const motionless = { ...AppTheme.light, animation: { ...AppTheme.light.animation, scale: 0 } };

const placeholder = (route: RootRoute): ComponentType =>
  function Placeholder() {
    return <Text>{`route:${route}`}</Text>;
  };
const HomePlaceholder = placeholder('home');
const ConsentUpdatePlaceholder = placeholder('consentUpdate');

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
  const snackBars: string[] = [];
  // Attaching replaces the messenger of an earlier render, so nothing leaks from one test into the next.
  rootScaffoldMessengerKey.attach({
    show: (request) => snackBars.push(request.message),
    hide: () => {},
  });

  const container = new Container({
    overrides: [
      overrideWithValue(authControllerProvider, auth),
      overrideWithValue(smsLoginEnabledProvider, options.smsLogin ?? false),
      ...(options.overrides ?? []),
    ],
  });

  await render(
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.light}>
        <ThemeProvider theme={motionless}>
          <NavigationContainer
            ref={rootNavigatorKey}
            initialState={{
              index: options.stack.length - 1,
              routes: options.stack.map((name) => ({ name })),
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="login" component={LoginScreen} />
              <Stack.Screen name="otp" component={OtpScreen} />
              <Stack.Screen name="home" component={HomePlaceholder} />
              <Stack.Screen name="consentUpdate" component={ConsentUpdatePlaceholder} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
        </ThemeProvider>
      </PaperProvider>
    </ContainerScope>,
  );

  return {
    auth,
    snackBars,
    routes: () => (rootNavigatorKey.getRootState()?.routes ?? []).map((route) => route.name as RootRoute),
  };
}
