/*
 * Checks what the summary bar shows for each family status and how the child switcher, the reload
 * strip and the invite flow respond to taps and keys. Two helpers set the scene: one pins the
 * family status and the selected child directly, the other renders the bar over fake repositories
 * so that loading and selection run through the real providers. The invite and consent fakes share
 * one flag, which is reset before each test. Queries skip elements hidden from screen readers
 * unless told otherwise, and several tests rely on that to tell the avatar from the name.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { unacknowledgedSosControllerProvider } from '@/application/push/unacknowledgedSos';
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { ContainerScope } from '@/core/di/react';
import { AppTheme } from '@/core/theme/appTheme';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { childMember, familyOf, FakeFamilyRepository, parentMember } from '@/testing/familyFixtures';
import { renderInApp, settle, type AppHarness } from '@/testing/renderInApp';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { consentsRepositoryProvider } from '@/features/consents/application/consentsRepositoryProvider';
import { ConsentKind } from '@/features/consents/domain/consentKind';
import type { ConsentsRepository } from '@/features/consents/domain/consentsRepository';
import { childInviteRepositoryProvider, inviteClockProvider } from '../application/childInviteProviders';
import { familyStateProvider } from '../application/familyControllerProvider';
import { FamilyState, FamilyStatus } from '../application/familyState';
import { familyRepositoryProvider } from '../application/familyRepositoryProvider';
import { selectedChildControllerProvider, selectedChildProvider } from '../application/selectedChildProvider';
import { ChildInvite, type ChildInviteRepository } from '../domain/childInvite';
import { FamilyFailure } from '../domain/familyFailure';
import { FamilyMember } from '../domain/familyMember';
import { avatarInitial } from './ChildAvatar';
import { ChildSummaryBar } from './ChildSummaryBar';

jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

/**
 * Overrides the status and the selected child separately, which allows pairs that are hard to
 * reach by loading, such as an error with a child still selected.
 */
async function renderBar(status: FamilyStatus, child: FamilyMember | null) {
  const container = new Container({
    overrides: [
      overrideWithValue(familyStateProvider, FamilyState.initial.copyWith({ status })),
      overrideWithValue(selectedChildProvider, child),
    ],
  });
  await render(
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.dark}>
        <ChildSummaryBar />
      </PaperProvider>
    </ContainerScope>,
  );
}

const masha = new FamilyMember({ id: 'c1', displayName: 'маша', role: 'child' });

describe('ChildSummaryBar', () => {
  it.each([FamilyStatus.initial, FamilyStatus.loading])(
    'shows a thin progress bar while %s',
    async (status) => {
      // A child is selected here on purpose: the progress bar has to win over the name while the
      // family loads.
      await renderBar(status, masha);
      expect(screen.getByLabelText('Загружаем семью')).toHaveProp('testID', 'child-summary-loading');
      expect(screen.queryByText('маша')).toBeNull();
    },
  );

  it('keeps naming the selected child after a failed reload', async () => {
    await renderBar(FamilyStatus.error, masha);
    expect(screen.getByText('маша')).toBeTruthy();
    // The initial sits in an avatar hidden from screen readers, so the query has to ask for hidden
    // elements.
    expect(screen.getByText('М', { includeHiddenElements: true })).toBeTruthy();
  });

  it('lets a screen reader hear the name once, without the initial of the avatar before it', async () => {
    await renderBar(FamilyStatus.loaded, masha);
    // The pattern matches any text that is not empty. The hidden "М" is left out by default, so
    // the name is the one text found.
    expect(screen.getAllByText(/./u).map((text) => text.props.children)).toEqual(['маша']);
  });

  // The hard cases are characters made of several code points: the singer emoji is joined from two
  // emoji and the flag from two regional letters, yet each must come out whole. Leading spaces are
  // skipped, and a blank name gives "?".
  it.each([
    ['маша', 'М'],
    ['', '?'],
    ['Ёжик', 'Ё'],
    ['👩‍🎤Саша', '👩‍🎤'],
    ['🇷🇺 Ваня', '🇷🇺'],
    [' петя', 'П'],
    ['   ', '?'],
  ])('draws the avatar of %p as %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

const names = ['Аня', 'Боря', 'Вера', 'Гоша', 'Даша'];
/**
 * Ids follow the position from 1, so childrenOf(2) gives c1 "Аня" and c2 "Боря".
 */
const childrenOf = (count: number) => names.slice(0, count).map((name, i) => childMember(`c${i + 1}`, name));

/**
 * Refuses both calls until consent is given, as the backend would. After that there is still no
 * existing invite, so the code on screen has to come from the issue call.
 */
class Invites implements ChildInviteRepository {
  consentGiven = false;
  async getChildInvite(): Promise<ChildInvite | null> {
    if (!this.consentGiven) throw FamilyFailure.childConsentRequired;
    return null;
  }
  async issueChildInvite() {
    if (!this.consentGiven) throw FamilyFailure.childConsentRequired;
    return new ChildInvite('ABCDEFGH', new Date(0), 900);
  }
}

let invites: Invites;
let given: ConsentKind[];

// Fresh objects for each test, so a consent given in one does not open the invite in the next.
beforeEach(() => {
  invites = new Invites();
  given = [];
});

/** The bar over a family loaded from the backend, with the real selection behind it. */
async function renderFamilyBar(children: readonly FamilyMember[]): Promise<AppHarness> {
  const consents = {
    // Saving consent flips the flag on the invite fake, which is what lets the following issue
    // call succeed.
    giveConsent: async (kind: ConsentKind) => {
      given.push(kind);
      invites.consentGiven = true;
      return { kind, version: 'v', acceptedAt: new Date(0) };
    },
  };
  // The consents fake has just the one method, hence the cast; a flow that called another method
  // of the repository would fail here.
  const app = await renderInApp(ChildSummaryBar, {
    overrides: [
      overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
      overrideWithValue(
        familyRepositoryProvider,
        new FakeFamilyRepository(familyOf(parentMember('p1', 'Мама'), ...children)),
      ),
      overrideWithValue(childInviteRepositoryProvider, invites),
      overrideWithValue(inviteClockProvider, { now: () => 0 }),
      overrideWithValue(consentsRepositoryProvider, consents as unknown as ConsentsRepository),
    ],
  });
  // Lets the family load finish, so that tests start from the loaded bar and not from the progress
  // bar.
  await settle();
  return app;
}

/**
 * The name must match in full, so "Вера" no longer finds the radio once it is called "Вера, SOS".
 */
const radio = (name: string) => screen.getByRole('radio', { name });
const checkedNames = () =>
  screen.queryAllByRole('radio', { checked: true }).map((element) => element.props.accessibilityLabel);
/**
 * Each call makes a new spy, so a test can tell which key event had its default action prevented.
 */
const key = (name: string) => ({ nativeEvent: { key: name }, preventDefault: jest.fn() });

describe('the child switcher', () => {
  it('is not there for one child: the bar names that child', async () => {
    await renderFamilyBar(childrenOf(1));
    expect(screen.queryByTestId('child-switcher')).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByText('Аня')).toBeTruthy();
  });

  it.each([2, 5])(
    'shows %i children as the radio group "Дети", the selected one checked and the only tab stop',
    async (count) => {
      await renderFamilyBar(childrenOf(count));
      // The group is no accessibility element of its own on Android (it would swallow its radios), so the
      // query by role cannot find it; Chromium's tree has it (family.e2e.ts).
      const group = screen.getByTestId('child-switcher');
      expect(group).toHaveProp('role', 'radiogroup');
      expect(group).toHaveProp('aria-label', 'Дети');
      const radios = within(group).getAllByRole('radio');
      expect(radios.map((element) => element.props.accessibilityLabel)).toEqual(names.slice(0, count));
      // Nothing has been tapped yet: the first child is the selection the app makes by itself.
      expect(checkedNames()).toEqual(['Аня']);
      // One tab stop for the whole group: 0 for the checked radio, -1 for the rest, so for two
      // children [0, -1].
      expect(radios.map((element) => element.props.tabIndex)).toEqual(
        radios.map((_, i) => (i === 0 ? 0 : -1)),
      );
    },
  );

  it('selects the tapped child for every tab, and follows a selection made elsewhere', async () => {
    const { container } = await renderFamilyBar(childrenOf(2));
    await fireEvent.press(radio('Боря'));
    expect(container.read(selectedChildProvider)?.id).toBe('c2');
    expect(checkedNames()).toEqual(['Боря']);
    expect(radio('Боря')).toHaveProp('tabIndex', 0);
    expect(radio('Аня')).toHaveProp('tabIndex', -1);

    const selection = container.read(selectedChildControllerProvider);
    // Selects a newly built member, not the instance in the list: the switcher matches by id. The
    // change comes from outside a press, so it needs `act` for the bar to render again.
    await act(async () => selection.select(childMember('c1', 'Аня')));
    expect(checkedNames()).toEqual(['Аня']);
  });

  // Right and down go forward, left and up go back, and both ends wrap: among five, up from "Аня"
  // at index 0 lands on "Даша" at index 4. With two children either direction reaches the other
  // one.
  it.each([
    [2, 'Аня', 'ArrowRight', 'Боря'],
    [2, 'Боря', 'ArrowRight', 'Аня'],
    [2, 'Аня', 'ArrowLeft', 'Боря'],
    [5, 'Аня', 'ArrowDown', 'Боря'],
    [5, 'Аня', 'ArrowUp', 'Даша'],
    [5, 'Даша', 'ArrowRight', 'Аня'],
    [5, 'Вера', 'ArrowLeft', 'Боря'],
  ])('with %i children, from %s %s selects %s', async (count, from, arrow, to) => {
    await renderFamilyBar(childrenOf(count));
    // "Аня" is selected from the start; any other starting child has to be chosen first, since the
    // arrows move from the checked one.
    if (from !== 'Аня') await fireEvent.press(radio(from));
    const press = key(arrow);
    await fireEvent(radio(from), 'keyDown', press);
    expect(checkedNames()).toEqual([to]);
    // The arrow moves the choice, not the page.
    expect(press.preventDefault).toHaveBeenCalled();
  });

  it.each([2, 5])('with %i children, Space on the focused child selects it on release', async (count) => {
    const { container } = await renderFamilyBar(childrenOf(count));
    // The last child, so never the one already selected: "Боря" of two, "Даша" of five.
    const target = names[count - 1]!;
    const down = key(' ');
    await fireEvent(radio(target), 'keyDown', down);
    expect(down.preventDefault).toHaveBeenCalled();
    // Pressing Space down only stops the page from scrolling; the choice must not change before
    // the key is released.
    expect(checkedNames()).toEqual(['Аня']);
    await fireEvent(radio(target), 'keyUp', key(' '));
    expect(checkedNames()).toEqual([target]);
    expect(container.read(selectedChildProvider)?.displayName).toBe(target);
  });

  it('marks a child whose SOS waits for the parent with a red dot, in its name too, until acknowledged', async () => {
    const { container } = await renderFamilyBar(childrenOf(5));
    const sos = container.read(unacknowledgedSosControllerProvider);
    // c3 is the third name, "Вера".
    await act(async () => sos.raise('c3'));
    const marked = radio('Вера, SOS');
    expect(within(marked).getByTestId('child-avatar-sos', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: '#D32F2F',
    });
    // Counted over the whole bar, so a dot on a second child would fail the test.
    expect(screen.queryAllByTestId('child-avatar-sos', { includeHiddenElements: true })).toHaveLength(1);

    await act(async () => sos.acknowledge('c3'));
    expect(radio('Вера')).toBeTruthy();
    expect(screen.queryAllByTestId('child-avatar-sos', { includeHiddenElements: true })).toHaveLength(0);
  });
});

describe('a family that could not be loaded', () => {
  /** The backend fails every read of the family until `back` says otherwise. */
  class FailingFamily extends FakeFamilyRepository {
    back = false;
    override async getFamily() {
      if (!this.back) {
        // This path does not reach the parent class, so the failed read is counted here.
        this.reads++;
        throw new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION');
      }
      return super.getFamily();
    }
  }

  it('says so, never "Добавьте ребёнка", and a tap reads the family again', async () => {
    const repository = new FailingFamily(familyOf(parentMember('p1', 'Мама'), childMember('c1', 'Аня')));
    await renderInApp(ChildSummaryBar, {
      overrides: [
        overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
        overrideWithValue(familyRepositoryProvider, repository),
      ],
    });
    await settle();
    // The accessible name joins the failure and the word for retry, which are two separate texts
    // on screen.
    expect(screen.getByRole('button', { name: 'Не удалось загрузить семью. Повторить' })).toBeTruthy();
    expect(screen.queryByText('Добавьте ребёнка')).toBeNull();

    // Must change before the tap, because the tap starts the read that has to succeed.
    repository.back = true;
    await fireEvent.press(screen.getByTestId('child-summary-failed'));
    await settle();
    expect(screen.getByText('Аня')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить семью')).toBeNull();
  });

  // The counterpart of the test above: again no child is selected, but the status is loaded, and
  // that alone decides which strip appears.
  it('asks for a child only once the family has loaded without one', async () => {
    await renderBar(FamilyStatus.loaded, null);
    expect(screen.getByRole('button', { name: 'Добавьте ребёнка' })).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить семью')).toBeNull();
  });
});

describe('"Добавьте ребёнка"', () => {
  it('is a button that asks for the child consent, then shows the invite code', async () => {
    // No children, but the parent is still in the family, so it loads normally and the bar offers
    // the invite.
    await renderFamilyBar([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Добавьте ребёнка' }));
    // The consent dialog comes at the end of a chain: the sheet mounts, opens a frame later, is
    // refused and only then asks. One round of settling is followed by a second to let it finish.
    await settle();
    await settle();
    expect(screen.getByText('Согласие на данные ребёнка')).toBeTruthy();
    expect(screen.queryByText('ABCD EFGH')).toBeNull();

    await fireEvent.press(
      screen.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных ребёнка' }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Подтвердить' }));
    await settle();
    await settle();
    // Exactly one consent, of the child's kind: neither a repeated save nor another kind would
    // pass.
    expect(given).toEqual([ConsentKind.childPd]);
    // The fake issues "ABCDEFGH"; the sheet shows it in two groups of four.
    expect(screen.getByText('ABCD EFGH')).toBeTruthy();
  });
});
