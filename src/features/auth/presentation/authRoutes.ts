import type { RouteAddresses } from '@/core/navigation/addressBook';
import type { RootStack } from '@/core/navigation/rootNavigator';
import { authScreenTexts } from './authScreenTexts';
import { LoginScreen } from './LoginScreen';
import { OtpScreen } from './OtpScreen';
import { SessionGate } from './SessionGate';
import type { ComponentType } from 'react';

/** What the session gate opens: the signed-in screens of the address the page was opened at, bottom first. */
export interface SessionGateParams {
  readonly destination?: RootStack;
}

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    gate: SessionGateParams | undefined;
    login: undefined;
    otp: undefined;
  }
}

/** The routes of signing in: the gate that restores a session, the login and the code screens. */
export const authRoutes = { gate: SessionGate, login: LoginScreen, otp: OtpScreen } satisfies Record<
  string,
  ComponentType
>;

/** The sign-in screens are not opened from their addresses: the session decides which one shows. */
export const authAddresses = {
  gate: {
    audience: 'anyone',
    // The splash stands in for the screens it is about to show: their address stays in the bar meanwhile.
    address: ({ params }, addressOf) => {
      const opening = params?.destination ?? [];
      const shown = opening[opening.length - 1];
      return shown ? addressOf(shown) : { path: '/', name: null };
    },
  },
  login: { audience: 'signedOut', address: () => ({ path: '/login', name: authScreenTexts.loginTitle }) },
  otp: { audience: 'signedOut', address: () => ({ path: '/login/code', name: authScreenTexts.codeTitle }) },
} satisfies RouteAddresses<'gate' | 'login' | 'otp'>;
