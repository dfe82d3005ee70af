/*
 * Runs the session gate inside a test app and checks which screens end up on the stack: with a
 * stored session, without one, and after a reload on the code screen. A fake repository decides
 * whether a session exists, and a deferred promise stands for loading the home's code, so a test
 * can look at the splash before letting it finish. The reload tests pass a map of kept entries and
 * a fixed time from one render to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { smsLoginEnabledProvider } from '@/core/config/appFlags';
import { overrideWithValue } from '@/core/di/provider';
import type { RootStack } from '@/core/navigation/rootNavigator';
import { parentTabIndex, parentTabIndexProvider } from '@/features/home/application/parentTabIndexProvider';
import { ShellTabNavigator } from '@/features/home/presentation/ShellTabNavigator';
import { deferred } from '@/testing/deferred';
import { fakeAuthRepository } from '@/testing/fakeAuthRepository';
import { renderInApp } from '@/testing/renderInApp';
import { authRepositoryProvider } from '../application/authRepositoryProvider';
import { authClockProvider, codeStepStoreProvider } from '../application/codeStepProviders';
import { memoryCodeSteps } from '@/testing/codeStepTestKit';
import { LoginScreen } from './LoginScreen';
import { OtpScreen } from './OtpScreen';
import { SessionGate } from './SessionGate';

/**
 * Shared by the whole file and never renewed: once resolved it stays resolved, so the test that
 * needs the splash to wait has to run first. Jest lifts `jest.mock` above the imports and lets its
 * factory use outer variables only if their names start with "mock".
 */
const mockHomeCode = { pending: deferred<void>() };

jest.mock('@/features/home/presentation/homeRoutes', () => {
  // Required inside the factory because the lifted factory may not refer to the file's own
  // imports.
  const { lazyScreen } = jest.requireActual('@/core/navigation/lazyScreen');
  const { Text } = jest.requireActual('react-native');
  function Home() {
    return <Text>дом</Text>;
  }
  // `mockHomeCode` is read inside the loader, not while the factory runs: the factory runs during
  // the imports, before that constant has its value.
  return { SignedInHomeScreen: lazyScreen(() => mockHomeCode.pending.promise.then(() => Home)) };
});

/** The screens of "/settings/notifications": the page, over the settings tab. */
const notificationsAddress: RootStack = [
  { name: 'home', state: { routes: [{ name: 'settings' }] } },
  { name: 'notificationSettings' },
];

describe('SessionGate', () => {
  it('keeps the splash for a stored session until the home’s code is there, then shows the home', async () => {
    const { routes } = await renderInApp(SessionGate, {
      screenRoute: 'gate',
      placeholders: ['home'],
      overrides: [overrideWithValue(authRepositoryProvider, fakeAuthRepository())],
    });
    // An empty async `act` lets the pending promises and the updates they cause settle. The
    // session is restored by then, and only the home's code is still awaited.
    await act(async () => {});
    expect(screen.getByText('Отпускаю, не теряя')).toBeOnTheScreen();
    expect(routes()).toEqual(['gate']);

    await act(async () => mockHomeCode.pending.resolve());
    expect(routes()).toEqual(['home']);
    expect(screen.queryByText('Отпускаю, не теряя')).toBeNull();
  });

  // Each row holds the title, the destination given to the gate, the expected route names from the
  // bottom up, and the tab expected to be selected in the home.
  it.each([
    ['the home when the page was opened at no signed-in address', undefined, ['home'], parentTabIndex.map],
    [
      'the screens of the address the page was opened at',
      notificationsAddress,
      ['home', 'notificationSettings'],
      parentTabIndex.settings,
    ],
  ])('with a stored session, gives way to %s', async (_case, destination, shown, homeTab) => {
    // Resolved here too, so that these cases do not depend on the first test having run.
    await act(async () => mockHomeCode.pending.resolve());
    const { routes, container } = await renderInApp(SessionGate, {
      stack: [{ name: 'gate', params: destination && { destination } }],
      screenRoute: 'gate',
      routes: { home: ShellTabNavigator },
      placeholders: ['notificationSettings'],
      overrides: [overrideWithValue(authRepositoryProvider, fakeAuthRepository())],
    });
    await act(async () => {});
    expect(routes()).toEqual(shown);
    // The route names alone would not show the nested part of the destination: its `home` entry
    // carries a `settings` route, which must come out as the selected tab.
    expect(container.read(parentTabIndexProvider).state).toBe(homeTab);
  });

  it('without a session shows the login screen, and after the sign-in the address the page was opened at', async () => {
    const { routes, container } = await renderInApp(SessionGate, {
      stack: [{ name: 'gate', params: { destination: notificationsAddress } }],
      screenRoute: 'gate',
      routes: { login: LoginScreen, otp: OtpScreen, home: ShellTabNavigator },
      placeholders: ['notificationSettings'],
      // At a start without a session it replaces the stack by a plain login screen of its own.
      sessionExpiry: true,
      overrides: [
        overrideWithValue(authRepositoryProvider, fakeAuthRepository({ stored: null })),
        overrideWithValue(codeStepStoreProvider, memoryCodeSteps().store),
        overrideWithValue(smsLoginEnabledProvider, false),
      ],
    });
    await act(async () => {});
    expect(routes()).toEqual(['login']);

    await fireEvent.changeText(screen.getByTestId('contact-input'), 'anna@yandex.ru');
    await fireEvent.press(screen.getByRole('button', { name: 'Получить код' }));
    await act(async () => {});
    expect(routes()).toEqual(['login', 'otp']);
    await fireEvent.changeText(screen.getByTestId('otp-code-input'), '123456');
    await fireEvent.press(screen.getByRole('button', { name: 'Подтвердить' }));
    await act(async () => {});

    // The gate put the destination into `afterSignInProvider` before it gave way to the login
    // screen; the code screen takes it from there once the sign-in succeeds.
    expect(routes()).toEqual(['home', 'notificationSettings']);
    expect(container.read(parentTabIndexProvider).state).toBe(parentTabIndex.settings);
  });
});

describe('a reload of the page on the code screen', () => {
  const sentAt = Date.parse('2026-10-05T09:00:00Z');

  // Each call stands for one load of the page. `kept` plays the tab's storage and `now` is a clock
  // that does not move, so the remaining seconds are exact.
  function renderGate(kept: Map<string, string>, now: number) {
    return renderInApp(SessionGate, {
      screenRoute: 'gate',
      routes: { login: LoginScreen, otp: OtpScreen },
      overrides: [
        overrideWithValue(authRepositoryProvider, fakeAuthRepository({ stored: null })),
        overrideWithValue(codeStepStoreProvider, memoryCodeSteps(kept).store),
        overrideWithValue(authClockProvider, { now: () => now }),
        overrideWithValue(smsLoginEnabledProvider, false),
      ],
    });
  }

  it('comes back to the code screen for the same contact, and keeps no code', async () => {
    const kept = new Map<string, string>();
    const before = await renderGate(kept, sentAt);
    await act(async () => {});
    // Typed with spaces and capitals on purpose: the kept entry and the screen after the reload
    // must both show the trimmed, lower-case form.
    await fireEvent.changeText(screen.getByTestId('contact-input'), ' Anna@Yandex.ru ');
    await fireEvent.press(screen.getByRole('button', { name: 'Получить код' }));
    await act(async () => {});
    await fireEvent.changeText(screen.getByTestId('otp-code-input'), '123456');

    const keptText = [...kept.values()].join('\n');
    expect(keptText).toContain('anna@yandex.ru');
    expect(keptText).not.toContain('123456');

    // The page goes away as a reload takes it: the tab's session state stays as it was, nothing is unmounted
    // first.
    const afterReload = new Map(kept);
    // Unmounting runs the code screen's cleanup, which makes the controller forget the step, so
    // the copy had to be taken before this.
    await before.view.unmount();
    // The second load comes 20 seconds after the code was sent. The button below then shows 40
    // seconds, so the wait is 60 seconds from the sending and is not started afresh by a reload.
    const { routes } = await renderGate(afterReload, sentAt + 20_000);
    await act(async () => {});

    expect(routes()).toEqual(['login', 'otp']);
    expect(screen.getByText('Код отправлен на anna@yandex.ru')).toBeOnTheScreen();
    expect(screen.getByTestId('otp-code-input')).toHaveProp('value', '');
    expect(
      screen.getByRole('button', { name: 'Отправить код ещё раз (через\u00a040\u00a0с)' }),
    ).toBeDisabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Изменить email' }));

    expect(routes()).toEqual(['login']);
    expect(screen.getByTestId('contact-input')).toHaveProp('value', 'anna@yandex.ru');
    // Going back unmounts the code screen, and its cleanup empties the store: a further reload
    // would not return to the code step.
    expect(afterReload.size).toBe(0);
  });

  it('shows the login screen when no code step is kept', async () => {
    const { routes } = await renderGate(new Map(), sentAt);
    await act(async () => {});
    expect(routes()).toEqual(['login']);
    expect(screen.getByTestId('contact-input')).toHaveProp('value', '');
  });
});
