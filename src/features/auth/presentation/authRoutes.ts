import { LoginScreen } from './LoginScreen';
import { OtpScreen } from './OtpScreen';
import { SessionGate } from './SessionGate';
import type { ComponentType } from 'react';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    gate: undefined;
    login: undefined;
    otp: undefined;
  }
}

/** The routes of signing in: the gate that restores a session, the login and the code screens. */
export const authRoutes = { gate: SessionGate, login: LoginScreen, otp: OtpScreen } satisfies Record<
  string,
  ComponentType
>;
