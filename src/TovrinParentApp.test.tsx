import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { closeAllDialogs, openDialog } from '@/core/components/DialogHost';
import { rootScaffoldMessengerKey } from '@/core/components/rootScaffoldMessengerKey';
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { ContainerScope } from '@/core/di/react';
import { preferencesProvider } from '@/core/preferences/preferencesProvider';
import { AppTheme } from '@/core/theme/appTheme';
import { authControllerProvider } from '@/features/auth/application/authController';
import type { AuthRepository } from '@/features/auth/domain/authRepository';
import type { StoredSession } from '@/features/auth/domain/storedSession';
import { authRepositoryProvider } from '@/features/auth/application/authRepositoryProvider';
import { consentsRepositoryProvider } from '@/features/consents/application/consentsRepositoryProvider';
import { ConsentKind } from '@/features/consents/domain/consentKind';
import { currentConsentVersion } from '@/features/consents/domain/currentConsentVersion';
import type { ConsentsRepository } from '@/features/consents/domain/consentsRepository';
import { familyRepositoryProvider } from '@/features/family/application/familyRepositoryProvider';
import { FamilyDetails } from '@/features/family/domain/familyDetails';
import { FamilyMember } from '@/features/family/domain/familyMember';
import type { FamilyRepository } from '@/features/family/domain/familyRepository';
import { mapTileCacheCleanerProvider } from '@/features/map/application/mapTileProviders';
import type { Preferences } from '@/platform/preferences/types';
import { deferred } from '@/testing/deferred';
import { quietShellOverrides } from '@/testing/quietShellOverrides';
import { TovrinParentApp } from './TovrinParentApp';

/**
 * The record is copied into a Map, so writes stay within one instance. A key that was never set
 * reads as null, while a stored empty string comes back as it is, because `??` replaces only null
 * and undefined.
 */
function memoryPreferences(initial: Record<string, string> = {}): Preferences {
  const values = new Map(Object.entries(initial));
  return {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
  };
}

/**
 * Only `restore` differs between tests.
 */
function authRepository(restore: () => Promise<StoredSession | null>): AuthRepository {
  return {
    restoreSession: restore,
    requestOtp: jest.fn(async () => {}),
    verifyOtp: jest.fn(async () => {
      // The method is async, so this reaches the caller as a rejected promise, not as a
      // synchronous throw.
      throw new Error('not in these tests');
    }),
    logout: jest.fn(async () => {}),
  };
}

/**
 * Shared by all tests without leaking between them, since `removeChild` changes nothing. The
 * child's name is what the tests wait for: once it is on the screen, the shell is up and has read
 * the family.
 */
const family: FamilyRepository = {
  getFamily: async () =>
    new FamilyDetails({
      id: 'f1',
      name: 'Семья',
      createdAt: new Date('2026-01-01T00:00:00Z'),
      members: [
        new FamilyMember({ id: 'p1', displayName: 'Анна', role: 'parent' }),
        new FamilyMember({ id: 'c1', displayName: 'Маша', role: 'child' }),
      ],
    }),
  removeChild: async () => {},
};

/**
 * Both consents are always accepted at the app's own version, whatever the backend reports. A test
 * that passes another `backendVersion` therefore changes that one fact and leaves the parent's
 * answers valid for this build.
 */
function consents(backendVersion: string): ConsentsRepository {
  return {
    getCurrentVersion: async () => backendVersion,
    getConsents: async () => [
      {
        kind: ConsentKind.parentPd,
        version: currentConsentVersion,
        acceptedAt: new Date('2026-10-01T00:00:00Z'),
      },
      {
        kind: ConsentKind.childPd,
        version: currentConsentVersion,
        acceptedAt: new Date('2026-10-01T00:00:00Z'),
      },
    ],
    giveConsent: jest.fn(),
  };
}

/**
 * Takes the controller from the container the app was rendered with, so a call on it moves the
 * state the mounted tree is watching.
 */
const authOf = (container: Container) => container.read(authControllerProvider);

/**
 * The family id matches the one the fake family repository returns.
 */
const storedSession: StoredSession = { userId: 'p1', familyId: 'f1', target: 'anna@yandex.ru' };

/**
 * Resolves to the container so that a test can drive controllers behind the mounted app. With no
 * version given, the backend reports the app's own, which leaves the shell uncovered.
 */
async function renderApp(options: {
  restore: () => Promise<StoredSession | null>;
  backendConsentVersion?: string;
  preferences?: Preferences;
}) {
  const container = new Container({
    overrides: [
      overrideWithValue(preferencesProvider, options.preferences ?? memoryPreferences()),
      overrideWithValue(authRepositoryProvider, authRepository(options.restore)),
      overrideWithValue(familyRepositoryProvider, family),
      ...quietShellOverrides(),
      overrideWithValue(
        consentsRepositoryProvider,
        consents(options.backendConsentVersion ?? currentConsentVersion),
      ),
      overrideWithValue(mapTileCacheCleanerProvider, async () => {}),
    ],
  });
  await render(
    <ContainerScope container={container}>
      <TovrinParentApp />
    </ContainerScope>,
  );
  return container;
}

describe('TovrinParentApp', () => {
  it('shows the splash while the stored session is read, then the shell without the login screen', async () => {
    // The promise stays pending until the test resolves it, which holds the app on the splash long
    // enough to look at it.
    const restore = deferred<StoredSession | null>();
    await renderApp({ restore: () => restore.promise });
    expect(screen.getByText('Отпускаю, не теряя')).toBeOnTheScreen();

    // Resolving inside `act` lets the state updates that follow the restore be applied before the
    // next query.
    await act(async () => restore.resolve(storedSession));
    expect(await screen.findByText('Маша')).toBeOnTheScreen();
    // `getByText` would throw if this label stood in more than one place, so the test asks for at
    // least one match.
    expect(screen.getAllByText('Карта').length).toBeGreaterThan(0);
    expect(screen.queryByText('Получить код')).toBeNull();
  });

  it('shows the login screen after the splash when nothing is stored', async () => {
    await renderApp({ restore: async () => null });
    expect(await screen.findByText('Получить код')).toBeOnTheScreen();
  });

  it('covers the shell with the update screen when the backend knows newer rules', async () => {
    // The session is valid here, so the version is the only thing that can bring up the covering
    // screen.
    await renderApp({ restore: async () => storedSession, backendConsentVersion: '2027-01-01' });
    expect(await screen.findByText('Обновите приложение')).toBeOnTheScreen();
  });

  describe('banners', () => {
    const open = jest.fn();
    // Must run after `renderApp`: without a mounted host, `current` is empty and the optional call
    // shows nothing. The infinite duration rules out a timeout, so a banner that disappears was
    // closed by what the test did.
    const showSos = () =>
      act(async () =>
        rootScaffoldMessengerKey.current?.show({
          message: 'SOS: Маша',
          action: { label: 'На карту', onPress: open },
          duration: Infinity,
        }),
      );

    // The same mock serves every case, so its calls are forgotten before each one.
    beforeEach(() => open.mockClear());
    // An open dialog is held outside the container and could otherwise carry over into the next
    // case.
    afterEach(() => act(async () => closeAllDialogs()));

    // Each row pairs a wording for the test name with a way to end the session. The two go through
    // different controller methods, and the banner has to close after both.
    it.each([
      ['a logout', (auth: ReturnType<typeof authOf>) => auth.logout()],
      ['an expired session', (auth: ReturnType<typeof authOf>) => auth.markSessionExpired()],
    ])('closes the banner at %s, its action with it', async (_case, end) => {
      const container = await renderApp({ restore: async () => storedSession });
      await screen.findByText('Маша');
      await showSos();
      // Seeing the action first gives its later absence a meaning.
      expect(screen.getByText('На карту')).toBeOnTheScreen();
      await act(async () => end(authOf(container)));
      // Hidden elements are included so that null means the banner is gone from the tree, not
      // merely covered.
      expect(screen.queryByText('SOS: Маша', { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByText('На карту', { includeHiddenElements: true })).toBeNull();
      // Closing the banner must not count as pressing its action.
      expect(open).not.toHaveBeenCalled();
    });

    // Each row gives the options laid over the stored session and a function that waits until the
    // cover is in place.
    it.each([
      [
        'the consent screen covers the shell',
        { backendConsentVersion: '2027-01-01' },
        () => screen.findByText('Обновите приложение'),
      ],
      [
        'a dialog is open',
        {},
        async () => {
          await screen.findByText('Маша');
          // The result is not awaited, because the dialog has to stay open for the rest of the
          // case; `afterEach` closes it.
          void openDialog(() => <Text>Диалог</Text>);
          await screen.findByText('Диалог');
        },
      ],
    ])('keeps the banner out of reach while %s', async (_case, options, cover) => {
      await renderApp({ restore: async () => storedSession, ...options });
      await act(async () => cover());
      // The banner comes after the cover, so this checks one that arrives while the shell is
      // already out of reach.
      await showSos();
      // The two queries work as a pair: the first finds the action still mounted, the second,
      // which skips hidden elements, does not. Either alone would also pass for a banner that is
      // fully visible or one that never appeared.
      expect(screen.getByText('На карту', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText('На карту')).toBeNull();
    });
  });

  it('comes up in the stored theme', async () => {
    // The stored value has to be in the preferences before rendering; nothing in the test switches
    // the theme later.
    await renderApp({ restore: async () => null, preferences: memoryPreferences({ theme_mode: 'light' }) });
    expect(await screen.findByText('Tovrin')).toHaveStyle({ color: AppTheme.light.palette.brand });
  });
});
