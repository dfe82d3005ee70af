/*
 * Provides fakes and a render helper for tests of the consent screens. The helper puts the fakes
 * into a fresh container and mounts the content under a real navigation stack with a dialog host.
 * The fakes are plain mutable objects: a test sets fields or queues answers, acts on the screen,
 * then reads what was recorded. `settle` runs Jest's timers, so fake timers must be on before
 * anything it should run is scheduled.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider, Text } from 'react-native-paper';

import { DialogHost } from '../../../core/components/DialogHost';
import {
  childConsentTextLoaderProvider,
  privacyPolicyLoaderProvider,
} from '../../../core/consent/consentPolicyLoader';
import { Container } from '../../../core/di/container';
import { overrideWithValue } from '../../../core/di/provider';
import { ContainerScope } from '../../../core/di/react';
import {
  rootNavigatorKey,
  type RootRoute,
  type RootStackParamList,
} from '../../../core/navigation/rootNavigator';
import { AppTheme } from '../../../core/theme/appTheme';
import { familyRepositoryProvider } from '../../family/application/familyRepositoryProvider';
import { FamilyDetails } from '../../family/domain/familyDetails';
import { FamilyFailure } from '../../family/domain/familyFailure';
import { FamilyMember } from '../../family/domain/familyMember';
import type { FamilyRepository } from '../../family/domain/familyRepository';
import { consentsRepositoryProvider } from '../application/consentsRepositoryProvider';
import type { Consent } from '../domain/consent';
import type { ConsentKind } from '../domain/consentKind';
import type { ConsentsRepository } from '../domain/consentsRepository';
import { currentConsentVersion } from '../domain/currentConsentVersion';

/**
 * The two texts differ, so a test can tell which document was opened.
 */
export const policyText = '# Политика конфиденциальности';
export const childConsentText = '# Согласие на обработку данных ребёнка';

/**
 * The default moment is 10:00 UTC, which is 13:00 on the same day at UTC+3. Tests that compare
 * dates near midnight should pass their own.
 */
export function consentOf(kind: ConsentKind, version: string, acceptedAt = '2026-10-01T10:00:00Z'): Consent {
  return { kind, version, acceptedAt: new Date(acceptedAt) };
}

/** Consents with answers the test sets beforehand or settles by hand. */
export class FakeConsentsRepository implements ConsentsRepository {
  /**
   * Equal to the build's version by default, so the rules count as current until a test changes
   * it.
   */
  version = currentConsentVersion;
  consents: Consent[] = [];
  /**
   * Records attempts, not successes: a call whose answer rejects is listed too.
   */
  readonly given: ConsentKind[] = [];
  /** Answers for `giveConsent` in call order; without one the call succeeds at once. */
  readonly answers: Array<Promise<Consent>> = [];

  async getCurrentVersion(): Promise<string> {
    return this.version;
  }

  async getConsents(): Promise<Consent[]> {
    // Hands out the array itself, not a copy. `giveConsent` does not add to it, so a later read
    // still returns what the test put there.
    return this.consents;
  }

  giveConsent(kind: ConsentKind): Promise<Consent> {
    this.given.push(kind);
    // Takes the oldest queued answer; on an empty queue `shift` gives undefined and the default
    // success steps in. With one answer queued, the first call gets it and the second resolves at
    // once with the current version.
    return this.answers.shift() ?? Promise.resolve(consentOf(kind, currentConsentVersion));
  }
}

export class FakeFamilyRepository implements FamilyRepository {
  /** None by default: the backend knows no family for this parent. */
  family: FamilyDetails | null = null;

  /**
   * Replaces the family with one parent and one child, and returns the fake itself so the call can
   * be chained to the constructor.
   */
  withChild(): this {
    this.family = new FamilyDetails({
      id: 'f1',
      name: 'Семья',
      createdAt: new Date('2026-01-01T00:00:00Z'),
      members: [
        new FamilyMember({ id: 'p1', displayName: 'Мама', role: 'parent' }),
        new FamilyMember({ id: 'u42', displayName: 'Аня', role: 'child' }),
      ],
    });
    return this;
  }

  /**
   * Being `async`, it delivers the missing family as a rejected promise, not as a synchronous
   * throw.
   */
  async getFamily(): Promise<FamilyDetails> {
    if (this.family === null) throw FamilyFailure.noFamily;
    return this.family;
  }

  async removeChild(): Promise<void> {}
}

export interface ConsentScreensOptions {
  readonly consents?: FakeConsentsRepository;
  readonly family?: FakeFamilyRepository;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function DeleteAccountPlaceholder() {
  return <Text>route:deleteAccount</Text>;
}

/**
 * Renders `content` as the home route of a root stack, inside the app's container (fakes for the backend and
 * the legal texts), theme and dialog host.
 */
export async function renderConsentScreens(content: () => ReactNode, options: ConsentScreensOptions = {}) {
  const consents = options.consents ?? new FakeConsentsRepository();
  const family = options.family ?? new FakeFamilyRepository();
  // A new container for each render keeps controllers and their state from leaking between tests.
  const container = new Container({
    overrides: [
      overrideWithValue(consentsRepositoryProvider, consents),
      overrideWithValue(familyRepositoryProvider, family),
      overrideWithValue(privacyPolicyLoaderProvider, async () => policyText),
      overrideWithValue(childConsentTextLoaderProvider, async () => childConsentText),
    ],
  });
  // Declared here to close over `content`, and created once per call. An inline component in the
  // `Stack.Screen` would be a new type on each render and would remount the content, losing its
  // state.
  function Home() {
    return <>{content()}</>;
  }

  // The navigation container takes the app's own `rootNavigatorKey`, so screens that navigate
  // through it reach this stack. The dialog host sits beside the navigator but inside the scope
  // and theme, which dialogs need as well.
  const view = await render(
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
            <Stack.Screen name="deleteAccount" component={DeleteAccountPlaceholder} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>
    </ContainerScope>,
  );

  return {
    view,
    container,
    consents,
    family,
    // Reads the stack at the time of the call, bottom route first, and gives an empty list while
    // the navigator has no state.
    routes: () => (rootNavigatorKey.getRootState()?.routes ?? []).map((route) => route.name as RootRoute),
  };
}

/** Lets the frame callback and the answers of the fakes run. */
export async function settle(): Promise<void> {
  // Runs only the timers already waiting, not the ones they schedule in turn, so a timer that
  // renews itself cannot loop forever.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  // A second, empty `act` flushes promise continuations and state updates left over from the
  // first.
  await act(async () => {});
}
