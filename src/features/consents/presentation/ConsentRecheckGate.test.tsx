/*
 * Tests the gate from the outside: fake repositories supply the backend's version, the consents
 * and the family, and the assertions look at the screen, the route stack and the recorded
 * consents. Most cases render, call `settle` to let the check finish, then press buttons. The
 * version passed to `backend` steers the outcome: the build's own version can lead to the accept
 * screen, a different one to the update screen. The small shell inside the gate counts taps, which
 * shows whether it is reachable and whether it kept its state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { RootRoute } from '@/core/navigation/rootNavigator';
import { deferred } from '@/testing/deferred';
import { isInLiveRegion } from '@/testing/liveRegion';
import { consentRecheckControllerProvider } from '../application/consentRecheckControllerProvider';
import type { Consent } from '../domain/consent';
import { ConsentKind } from '../domain/consentKind';
import { currentConsentVersion } from '../domain/currentConsentVersion';
import { ConsentRecheckGate } from './ConsentRecheckGate';
import { childConsentTitle, policyTitle, renderConsentScreens } from '@/testing/consentScreensTestKit';
import { consentOf, FakeConsentsRepository } from '@/testing/fakeConsentsRepository';
import { childMember, familyOf, FakeFamilyRepository, parentMember } from '@/testing/familyFixtures';
import { settle } from '@/testing/renderInApp';

const { parentPd, childPd } = ConsentKind;

/** A shell with state of its own, to see that blocking keeps it alive. */
function Shell() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((count) => count + 1)}>
      <Text>{`shell taps: ${taps}`}</Text>
    </Pressable>
  );
}

/**
 * `family` and `stack` are optional; passing `undefined` for `family` still gives the default
 * repository, which lets a case set only the stack.
 */
function renderGate(
  consents: FakeConsentsRepository,
  family = new FakeFamilyRepository(),
  stack?: readonly RootRoute[],
) {
  return renderConsentScreens(
    () => (
      <ConsentRecheckGate>
        <Shell />
      </ConsentRecheckGate>
    ),
    { consents, family, stack },
  );
}

/**
 * `version` is what the backend asks for now, and `consents` are those already given. With none
 * listed, the parent consent counts as outdated whatever the version.
 */
function backend(version: string, ...consents: Consent[]): FakeConsentsRepository {
  const repository = new FakeConsentsRepository();
  repository.version = version;
  repository.consents = consents;
  return repository;
}

/**
 * Looks the button up anew on each call and by its accessible name, which still finds it while the
 * visible label is replaced by the progress indicator.
 */
const acceptButton = () => screen.getByRole('button', { name: 'Принимаю новую редакцию' });
const acceptTitle = 'Мы обновили правила обработки данных';
const updateTitle = 'Обновите приложение';

// `settle` and the gate's check run on fake time, so a case decides when the check happens; real
// timers come back after each case.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConsentRecheckGate', () => {
  it('checks once after the first frame; the shell is usable meanwhile and stays so when all is current', async () => {
    const consents = backend(currentConsentVersion, consentOf(parentPd, currentConsentVersion));
    const askVersion = jest.spyOn(consents, 'getCurrentVersion');
    await renderGate(consents);
    // Rendering alone must not start the check. The tap that follows proves that the shell already
    // responds before any answer is in.
    expect(askVersion).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('shell taps: 0'));

    await settle();
    expect(askVersion).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(acceptTitle)).toBeNull();
    expect(screen.queryByText(updateTitle)).toBeNull();
    await fireEvent.press(screen.getByText('shell taps: 1'));
    expect(screen.getByText('shell taps: 2')).toBeOnTheScreen();
  });

  // The same two-page stack is used in both rows, so only the version decides whether the upper
  // page survives.
  it.each([
    ['takes away a page opened from its address over the shell when it blocks', '2027-01-01', ['home']],
    ['leaves the page when the rules are current', currentConsentVersion, ['home', 'notificationSettings']],
  ])('%s', async (_case, version, shown) => {
    const consents = backend(version, consentOf(parentPd, currentConsentVersion));
    const { routes } = await renderGate(consents, undefined, ['home', 'notificationSettings']);
    await settle();
    expect(routes()).toEqual(shown);
  });

  it('asks for a newer app, with no way out, when the backend knows newer rules', async () => {
    // The given consent differs from '2027-01-01', so it needs renewing, and the build's own
    // version differs too, so the verdict is `updateApp` and not `acceptNewVersion`.
    await renderGate(backend('2027-01-01', consentOf(parentPd, currentConsentVersion)));
    await settle();
    expect(screen.getByText(updateTitle)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Изменились правила обработки данных. Установите новую версию Tovrin, чтобы продолжить.',
      ),
    ).toBeOnTheScreen();
    // The shell is itself a button, so an empty list also proves that it is hidden from
    // accessibility.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // The child consent is of an old version, but it counts only for a parent with children, so
  // nothing is left to renew.
  it('shows nothing for an outdated child consent when the backend knows no family', async () => {
    await renderGate(
      backend(
        currentConsentVersion,
        consentOf(parentPd, currentConsentVersion),
        consentOf(childPd, '2026-01-10'),
      ),
    );
    await settle();
    expect(screen.queryByText(acceptTitle)).toBeNull();
    expect(screen.getByText('shell taps: 0')).toBeOnTheScreen();
  });

  it('covers the shell while blocking, keeping it alive, and uncovers it after accepting', async () => {
    // Only the parent consent is old while the backend asks for the build's own version, so the
    // accept screen appears and one consent is enough to lift it.
    await renderGate(backend(currentConsentVersion, consentOf(parentPd, '2026-01-10')));
    await fireEvent.press(screen.getByText('shell taps: 0'));
    await settle();

    expect(screen.getByText(acceptTitle)).toBeOnTheScreen();
    // Hidden from accessibility and from touches, but still mounted with its state.
    expect(screen.queryByText('shell taps: 1')).toBeNull();
    // The count of 1 comes from the tap made before blocking; a remounted shell would start again
    // at 0. The press on the hidden shell must leave it at 1.
    const hiddenShell = screen.getByText('shell taps: 1', { includeHiddenElements: true });
    await fireEvent.press(hiddenShell);
    expect(screen.getByText('shell taps: 1', { includeHiddenElements: true })).toBeTruthy();

    await fireEvent.press(acceptButton());
    expect(screen.queryByText(acceptTitle)).toBeNull();
    expect(screen.getByText('shell taps: 1')).toBeOnTheScreen();
  });

  it('a double tap on "Принимаю новую редакцию" sends each consent once', async () => {
    const consents = backend(currentConsentVersion);
    // Unresolved answers hold the requests in flight, so the case can tap at chosen moments
    // between them.
    const parentAnswer = deferred<Consent>();
    const childAnswer = deferred<Consent>();
    consents.answers.push(parentAnswer.promise, childAnswer.promise);
    await renderGate(
      consents,
      new FakeFamilyRepository(familyOf(parentMember('p1', 'Мама'), childMember('u42', 'Аня'))),
    );
    await settle();

    await fireEvent.press(acceptButton());
    // This tap lands while the parent consent is still waiting for its answer and must not start a
    // second round.
    await fireEvent.press(acceptButton());
    expect(acceptButton()).toBeDisabled();
    expect(screen.queryByText('Принимаю новую редакцию')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => parentAnswer.resolve(consentOf(parentPd, currentConsentVersion)));
    // The parent consent is now through and the child one is pending, so this third tap checks
    // that the button stays blocked between the two requests as well.
    await fireEvent.press(acceptButton());
    await act(async () => childAnswer.resolve(consentOf(childPd, currentConsentVersion)));

    expect(consents.given).toEqual([parentPd, childPd]);
    expect(screen.queryByText(acceptTitle)).toBeNull();
  });

  it('after the second kind fails announces the error, and the retry sends only the child kind', async () => {
    const consents = backend(currentConsentVersion);
    // Answers are used in the order of the requests: the parent consent succeeds, the child one
    // fails.
    consents.answers.push(
      Promise.resolve(consentOf(parentPd, currentConsentVersion)),
      Promise.reject(new Error('500')),
    );
    await renderGate(
      consents,
      new FakeFamilyRepository(familyOf(parentMember('p1', 'Мама'), childMember('u42', 'Аня'))),
    );
    await settle();

    await fireEvent.press(acceptButton());
    const failure = screen.getByText('Не получилось сохранить согласие. Попробуйте ещё раз');
    expect(isInLiveRegion(failure)).toBe(true);
    // The list holds attempts, not successes, so the failed child consent is in it. After the
    // retry it grows by one child entry, which shows that the accepted parent consent isn't sent
    // again.
    expect(consents.given).toEqual([parentPd, childPd]);

    await fireEvent.press(acceptButton());
    expect(consents.given).toEqual([parentPd, childPd, childPd]);
    expect(screen.queryByText(acceptTitle)).toBeNull();
  });

  // Each row names what is pending, the consents already given and the headings expected. Giving
  // the parent consent, for instance, leaves only the child text to read.
  it.each([
    ['only the child consent', [consentOf(parentPd, currentConsentVersion)], [childConsentTitle]],
    ['only the parent consent', [consentOf(childPd, currentConsentVersion)], [policyTitle]],
    ['both', [], [policyTitle, childConsentTitle]],
  ])('"Прочитать" with %s pending shows just its text', async (_case, given, headings) => {
    await renderGate(
      backend(currentConsentVersion, ...given),
      new FakeFamilyRepository(familyOf(parentMember('p1', 'Мама'), childMember('u42', 'Аня'))),
    );
    await settle();

    await fireEvent.press(screen.getByRole('button', { name: 'Прочитать' }));
    // Lets the promises of the text loaders resolve and the dialog render their result.
    await act(async () => {});
    expect(screen.getByText('Новая редакция')).toBeOnTheScreen();
    // Level 2 picks out the headings inside the documents and leaves out other headers on the
    // screen, such as the page title.
    const documentHeadings = screen
      .getAllByRole('header')
      .filter((header) => header.props['aria-level'] === 2);
    expect(documentHeadings.map((header) => header.props.children)).toEqual(headings.map((title) => [title]));
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  });

  it('"Удалить аккаунт" opens the deletion page on the root stack', async () => {
    const { routes } = await renderGate(backend(currentConsentVersion));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    expect(routes()).toEqual(['home', 'deleteAccount']);
  });

  // The backend's version equals the build's, so the check by itself leads to the accept screen;
  // the change to the update screen can come only from `markOutdated`.
  it('switches to the update screen when another flow finds the rules outdated', async () => {
    const consents = backend(currentConsentVersion);
    const { container } = await renderGate(consents);
    await settle();
    await act(async () => container.read(consentRecheckControllerProvider).markOutdated());
    expect(screen.getByText(updateTitle)).toBeOnTheScreen();
    expect(screen.queryByText(acceptTitle)).toBeNull();
  });

  it('disposes the recheck with the gate, so the next entry checks afresh', async () => {
    const { container, view } = await renderGate(backend(currentConsentVersion));
    await settle();
    // Read before unmounting, because a read afterwards could create a new controller instead of
    // returning the one under test.
    const controller = container.read(consentRecheckControllerProvider);
    await view.unmount();
    await settle();
    expect(controller.mounted).toBe(false);
  });
});
