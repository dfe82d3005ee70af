import { controllerProvider, ValueHolder } from '@/core/di/controller';
import type { RootStack } from '@/core/navigation/rootNavigator';

/**
 * Where the next sign-in leads: the signed-in screens of the address the app was opened at, bottom first; null
 * for the home. Held apart from the login screen's route, which the session-expiry listener may replace by a
 * plain one when the start finds no session.
 */
export const afterSignInProvider = controllerProvider(() => new ValueHolder<RootStack | null>(null), {
  name: 'afterSignInProvider',
});
