/*
 * Runs the family tab against in-memory repositories and checks it through what is on the screen,
 * what the fakes recorded and which banners appeared. The tests cover the list and its load
 * states, unlinking, the keyboard, the row menu, exit requests and the invite sheet. The fakes are
 * rebuilt before each test and shared with the app through overrides, so a test steers the next
 * call by changing their fields before rendering or between steps. Timers are fake, so nearly
 * every action is followed by `settle`, and the invite tests advance the clock themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/di/provider';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred } from '@/testing/deferred';
import { childMember, familyOf, FakeFamilyRepository, parentMember } from '@/testing/familyFixtures';
import { keyEvent, pressKey, watchFocus } from '@/testing/keyboard';
import { recordSnackBars } from '@/testing/recordSnackBars';
import { renderInApp, settle } from '@/testing/renderInApp';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { consentsRepositoryProvider } from '@/features/consents/application/consentsRepositoryProvider';
import { ConsentKind } from '@/features/consents/domain/consentKind';
import type { ConsentsRepository } from '@/features/consents/domain/consentsRepository';
import { childInviteRepositoryProvider, inviteClockProvider } from '../application/childInviteProviders';
import { exitDecisionRepositoryProvider } from '../application/exitDecisionController';
import { familyControllerProvider } from '../application/familyControllerProvider';
import { familyRepositoryProvider } from '../application/familyRepositoryProvider';
import { ChildInvite, type ChildInviteRepository } from '../domain/childInvite';
import type { ExitDecisionRepository } from '../domain/exitDecisionRepository';
import type { FamilyDetails } from '../domain/familyDetails';
import { FamilyFailure } from '../domain/familyFailure';
import { FamilyTabScreen } from './FamilyTabScreen';

jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

const mama = parentMember('p1', 'Мама');
const anya = childMember('c1', 'Аня');
/**
 * In lower case on purpose: the tile is expected to show the capital letter "Б" for it.
 */
const borya = childMember('c2', 'боря');

/**
 * Records each decision before it may throw, so `sent` counts the failed attempts too. With
 * `failWith` at null every decision succeeds; a test can set it and clear it again between two
 * attempts.
 */
class Decisions implements ExitDecisionRepository {
  readonly sent: string[] = [];
  failWith: unknown = null;
  async approve(childId: string) {
    this.sent.push(`approve:${childId}`);
    if (this.failWith) throw this.failWith;
  }
  async decline(childId: string) {
    this.sent.push(`decline:${childId}`);
    if (this.failWith) throw this.failWith;
  }
}

/**
 * Holds at most one current invite, null until one is issued. While `consentRequired` is set,
 * issuing throws before the counter moves, so a refused attempt does not use up the first code.
 */
class Invites implements ChildInviteRepository {
  current: ChildInvite | null = null;
  consentRequired = false;
  issued = 0;
  async getChildInvite() {
    return this.current;
  }
  async issueChildInvite() {
    if (this.consentRequired) throw FamilyFailure.childConsentRequired;
    this.issued++;
    // The first issue gives "ABCDEFGH" and every later one "NEWCODE2", so the code on the screen
    // tells whether another was issued.
    this.current = new ChildInvite(this.issued === 1 ? 'ABCDEFGH' : 'NEWCODE2', new Date(0), 900);
    return this.current;
  }
}

/**
 * Implements just the one method these tests need, which is why the override has to cast it.
 * `_onGive` lets giving consent change another fake.
 */
class Consents implements Pick<ConsentsRepository, 'giveConsent'> {
  readonly given: ConsentKind[] = [];
  constructor(private readonly _onGive: () => void) {}
  async giveConsent(kind: ConsentKind) {
    this.given.push(kind);
    this._onGive();
    return { kind, version: 'v', acceptedAt: new Date(0) };
  }
}

let family: FakeFamilyRepository;
let decisions: Decisions;
let invites: Invites;
let consents: Consents;

beforeEach(() => {
  jest.useFakeTimers();
  family = new FakeFamilyRepository(familyOf(mama, anya, borya));
  decisions = new Decisions();
  invites = new Invites();
  // Links the two fakes: once consent is given, the next attempt to issue an invite goes through.
  // `invites` is looked up when the callback runs, so it is the instance of the current test.
  consents = new Consents(() => {
    invites.consentRequired = false;
  });
});

// Puts the real timers back, so that the fake clock does not outlast the test.
afterEach(() => jest.useRealTimers());

/**
 * The family is read while this runs, so anything that should affect the first load must be
 * arranged before the call.
 */
async function renderTab() {
  const app = await renderInApp(FamilyTabScreen, {
    overrides: [
      overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
      overrideWithValue(familyRepositoryProvider, family),
      overrideWithValue(exitDecisionRepositoryProvider, decisions),
      overrideWithValue(childInviteRepositoryProvider, invites),
      overrideWithValue(inviteClockProvider, { now: () => Date.now() }),
      overrideWithValue(consentsRepositoryProvider, consents as unknown as ConsentsRepository),
    ],
  });
  await settle();
  return app;
}

const tile = (id: string) => screen.getByTestId(`member-tile-${id}`);

describe('the family list', () => {
  it('lists the children to choose from, the parents and the invite card', async () => {
    await renderTab();
    expect(screen.getByText('Дети')).toBeTruthy();
    expect(screen.getByText('Родители')).toBeTruthy();
    expect(screen.getByText('Подключить телефон ребёнка')).toBeTruthy();
    // The letter is hidden from accessibility, and the query would skip it without this option.
    expect(within(tile('c2')).getByText('Б', { includeHiddenElements: true })).toBeTruthy();
    // Nothing has been tapped yet: the first child is selected by default.
    expect(tile('c1')).toBeChecked();
    expect(tile('c2')).not.toBeChecked();
    // A parent's tile is given no press handler, as only children can be chosen.
    expect(tile('p1')).toBeDisabled();
  });

  it('shows no children section for a family of parents only', async () => {
    family.family = familyOf(mama);
    await renderTab();
    expect(screen.queryByText('Дети')).toBeNull();
    expect(screen.getByText('Родители')).toBeTruthy();
  });

  it('selects the tapped child for every tab', async () => {
    await renderTab();
    await fireEvent.press(tile('c2'));
    await settle();
    expect(tile('c2')).toBeChecked();
    expect(tile('c1')).not.toBeChecked();
  });

  // The arranging step is a function because the table is built before any `beforeEach` has run,
  // when `family` is still unassigned.
  it.each<[string, () => void, string]>([
    ['no family', () => (family.family = null), 'Нет семьи'],
    [
      'a failed load',
      () => jest.spyOn(family, 'getFamily').mockRejectedValue(NetworkFailure.serverError(500)),
      'Ошибка сервера',
    ],
  ])('shows a hint for %s', async (_case, arrange, text) => {
    arrange();
    await renderTab();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('reads the family again from a failed load’s "Повторить"', async () => {
    // Only the first read fails; the retry reaches the fake's own method and gets the family.
    jest.spyOn(family, 'getFamily').mockRejectedValueOnce(NetworkFailure.serverError(500));
    await renderTab();
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(tile('c2')).toBeTruthy();
  });
});

describe('unlinking', () => {
  it('asks first; declining sends nothing, confirming unlinks and reloads', async () => {
    await renderTab();
    await fireEvent(tile('c2'), 'longPress');
    await settle();
    expect(screen.getByText('Отвязать ребёнка?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Отмена'));
    await settle();
    expect(family.removed).toEqual([]);

    // A second long press also shows that cancelling released the one-at-a-time guard; if it were
    // still held, no question would open.
    await fireEvent(tile('c2'), 'longPress');
    await settle();
    await fireEvent.press(screen.getByText('Отвязать'));
    await settle();
    expect(family.removed).toEqual(['c2']);
    expect(screen.queryByTestId('member-tile-c2')).toBeNull();
  });

  it('asks once for a double long press, and shows why an unlinking failed in a banner', async () => {
    // The spy replaces the fake's method, so the calls are counted on the spy and not in
    // `family.removed`.
    jest.spyOn(family, 'removeChild').mockRejectedValue(NetworkFailure.serverError(500));
    const app = await renderTab();
    await fireEvent(tile('c2'), 'longPress');
    // There is no `settle` between the two presses, so the second arrives while the first is still
    // being handled and is dropped.
    await fireEvent(tile('c2'), 'longPress');
    await settle();
    expect(screen.getAllByText('Отвязать ребёнка?')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Отвязать'));
    await settle();
    expect(family.removeChild).toHaveBeenCalledTimes(1);
    expect(app.snackBars).toEqual(['Ошибка сервера']);
    expect(tile('c2')).toBeTruthy();
  });

  it('unlinks when confirmed after a reload has replaced the list meanwhile', async () => {
    const app = await renderTab();
    await fireEvent(tile('c2'), 'longPress');
    await settle();
    // The read is held open so that the test can see the tab without its list while the question
    // is still waiting.
    const reread = deferred<FamilyDetails>();
    jest.spyOn(family, 'getFamily').mockReturnValueOnce(reread.promise);
    await act(async () => {
      // Not awaited, since the load cannot finish until `reread` is resolved further down; waiting
      // here would hang the test.
      void app.container.read(familyControllerProvider).loadFamily();
    });
    expect(screen.queryByTestId('family-list')).toBeNull();
    reread.resolve(familyOf(mama, anya, borya));
    await settle();

    // The handler behind this button belongs to the list that was unmounted. The unlinking goes
    // ahead because the tab itself is still shown.
    await fireEvent.press(screen.getByText('Отвязать'));
    await settle();
    expect(family.removed).toEqual(['c2']);
  });

  it('does nothing on a long press of a parent', async () => {
    await renderTab();
    await fireEvent(tile('p1'), 'longPress');
    await settle();
    expect(screen.queryByText('Отвязать ребёнка?')).toBeNull();
  });
});

describe('the keyboard', () => {
  // A third child makes wrapping past an end differ from a plain step; with two children both
  // would land on the same tile.
  const vera = childMember('c3', 'Вера');

  it('makes the children one tab stop, the selected child', async () => {
    await renderTab();
    // Only the selected tile can be reached with Tab (0); the other is left out of the tab order
    // (-1) and is reached with the arrows.
    expect([tile('c1'), tile('c2')].map((radio) => radio.props.tabIndex)).toEqual([0, -1]);
  });

  // Down and Right step forward, Up and Left step back, and both ends wrap: from c3 Down goes to
  // c1, and from c1 Up goes to c3.
  it.each([
    ['c1', 'ArrowDown', 'c2'],
    ['c2', 'ArrowRight', 'c3'],
    ['c3', 'ArrowDown', 'c1'],
    ['c1', 'ArrowUp', 'c3'],
    ['c2', 'ArrowLeft', 'c1'],
  ])('from the child %s, %s selects %s and takes the focus there', async (from, key, to) => {
    family.family = familyOf(mama, anya, borya, vera);
    await renderTab();
    // c1 is selected at first, so the starting child of the row has to be selected before the key
    // is sent.
    await fireEvent.press(tile(from));
    await settle();
    // Watching starts after the tap, so that the focus it reports comes from the key press.
    const focus = watchFocus();
    const down = keyEvent(key);
    await fireEvent(tile(from), 'keyDown', down);
    await settle();
    expect(tile(to)).toBeChecked();
    expect(tile(from)).not.toBeChecked();
    expect(focus.lastLabel()).toBe(tile(to).props.accessibilityLabel);
    // Without this a browser would also scroll the page on an arrow key.
    expect(down.preventDefault).toHaveBeenCalled();
  });

  it('selects a child with Space, on its release, without scrolling the page', async () => {
    await renderTab();
    const down = keyEvent(' ');
    await fireEvent(tile('c2'), 'keyDown', down);
    expect(down.preventDefault).toHaveBeenCalled();
    // Pressing the key down must not select yet; the selection comes with the release below.
    expect(tile('c2')).not.toBeChecked();
    await fireEvent(tile('c2'), 'keyUp', keyEvent(' '));
    await settle();
    expect(tile('c2')).toBeChecked();
  });
});

describe('the menu "Ещё"', () => {
  const more = (id: string) => screen.getByTestId(`member-more-${id}`);
  const unlinkItem = () => screen.getByRole('menuitem', { name: 'Отключить телефон ребёнка' });

  async function openMenuOf(id: string) {
    await fireEvent.press(more(id));
    await settle();
  }

  it('is a button of every child row, none of a parent row, that opens a menu', async () => {
    await renderTab();
    const buttons = screen.getAllByRole('button', { name: 'Ещё' });
    expect(buttons).toHaveLength(2);
    // The ids also fix the order of the rows: c1 before c2, as in the family.
    expect(buttons.map((button) => button.props.testID)).toEqual(['member-more-c1', 'member-more-c2']);
    expect(more('c2')).toHaveProp('aria-haspopup', 'menu');
    expect(screen.queryByTestId('member-more-p1')).toBeNull();
  });

  // Each way is a function because the menu item can be found only once the menu is open, well
  // after this table is built.
  it.each([
    ['a tap', () => fireEvent.press(unlinkItem())],
    ['Space', () => pressKey(unlinkItem(), ' ')],
  ])(
    '"Отключить телефон ребёнка", chosen by %s, asks as the long press does; confirming unlinks',
    async (_way, choose) => {
      await renderTab();
      await openMenuOf('c2');
      expect(screen.getByRole('header', { name: 'боря' })).toBeTruthy();
      await choose();
      await settle();
      // The menu has to be gone by the time the question is asked, so the two are never on the
      // screen together here.
      expect(screen.queryByRole('menuitem')).toBeNull();
      expect(screen.getByText('Отвязать ребёнка?')).toBeTruthy();
      // The warning opens with the child's name, which shows that the question concerns the row
      // whose menu was used.
      expect(screen.getByText(/^боря больше не будет в семье/u)).toBeTruthy();
      await fireEvent.press(screen.getByText('Отвязать'));
      await settle();
      expect(family.removed).toEqual(['c2']);
      expect(screen.queryByTestId('member-tile-c2')).toBeNull();
    },
  );

  it('unlinks nothing when the question is declined or the menu closed without a choice', async () => {
    await renderTab();
    await openMenuOf('c2');
    await fireEvent.press(unlinkItem());
    await settle();
    await fireEvent.press(screen.getByText('Отмена'));
    await settle();

    // Opening the menu again after a declined question shows that the guard held by the menu and
    // its question was released.
    await openMenuOf('c2');
    // Closing this way gives no chosen action, so the question must not follow.
    await fireEvent.press(screen.getByLabelText('Закрыть окно'));
    await settle();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.queryByText('Отвязать ребёнка?')).toBeNull();
    expect(family.removed).toEqual([]);
  });

  it('opens once for a double tap', async () => {
    await renderTab();
    await fireEvent.press(more('c2'));
    // Pressed again before anything settles: the menu goes through the same guard as the long
    // press, so the second tap is dropped.
    await fireEvent.press(more('c2'));
    await settle();
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
  });
});

describe('exit requests', () => {
  // Runs after the outer `beforeEach`, which creates `family`, and leaves a single child who has
  // asked to leave.
  beforeEach(() => {
    family.family = familyOf(mama, childMember('c1', 'Аня', new Date('2026-12-19T10:00:00Z')));
  });

  it('allows only after the confirmation', async () => {
    await renderTab();
    const card = screen.getByTestId('exit_request_card_c1');
    expect(within(card).getByText('Аня просит выйти из семьи на своём телефоне')).toBeTruthy();
    await fireEvent.press(within(card).getByText('Разрешить'));
    await settle();
    expect(screen.getByText('Разрешить выйти из семьи?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Отмена'));
    await settle();
    // Opening the question and cancelling it must leave the repository untouched.
    expect(decisions.sent).toEqual([]);

    await fireEvent.press(within(screen.getByTestId('exit_request_card_c1')).getByText('Разрешить'));
    await settle();
    // One card and the dialog give two matches for this label; the last one is the dialog's
    // button.
    const dialogButtons = screen.getAllByText('Разрешить');
    await fireEvent.press(dialogButtons[dialogButtons.length - 1]!);
    await settle();
    expect(decisions.sent).toEqual(['approve:c1']);
  });

  it('asks once for a double tap on allow', async () => {
    await renderTab();
    const allowButton = within(screen.getByTestId('exit_request_card_c1')).getByText('Разрешить');
    // Both taps come before the dialog has settled, when the card is not busy yet, so only the
    // guard for this child prevents a second question.
    await fireEvent.press(allowButton);
    await fireEvent.press(allowButton);
    await settle();
    expect(screen.getAllByText('Разрешить выйти из семьи?')).toHaveLength(1);
  });

  it('declines at once, and says so when the answer did not go out', async () => {
    decisions.failWith = NetworkFailure.serverError(503);
    const app = await renderTab();
    await fireEvent.press(within(screen.getByTestId('exit_request_card_c1')).getByText('Отклонить'));
    await settle();
    // The attempt is recorded even though it failed, and it went out without any question.
    expect(decisions.sent).toEqual(['decline:c1']);
    expect(app.snackBars).toEqual(['Не удалось отправить ответ. Попробуйте ещё раз.']);
  });

  it('sends an answer that did not go out again from "Повторить", without asking again', async () => {
    decisions.failWith = NetworkFailure.serverError(503);
    await renderTab();
    // Recorded separately because this test needs the banners' actions, while `app.snackBars` is
    // compared by text alone.
    const bars = recordSnackBars();
    await fireEvent.press(within(screen.getByTestId('exit_request_card_c1')).getByText('Разрешить'));
    await settle();
    const dialogButtons = screen.getAllByText('Разрешить');
    await fireEvent.press(dialogButtons[dialogButtons.length - 1]!);
    await settle();
    expect(bars.map((bar) => bar.action?.label)).toEqual(['Повторить']);

    // Cleared before the retry so that the second attempt succeeds; otherwise another banner would
    // appear.
    decisions.failWith = null;
    // The handler is called directly rather than through `fireEvent`, so `act` is needed for the
    // state updates it causes.
    await act(async () => bars[0]!.action!.onPress());
    await settle();
    // The same approval twice: the attempt that failed and the one from the banner.
    expect(decisions.sent).toEqual(['approve:c1', 'approve:c1']);
    expect(screen.queryByText('Разрешить выйти из семьи?')).toBeNull();
    expect(bars).toHaveLength(1);
  });
});

describe('the invite sheet', () => {
  async function openSheet() {
    const app = await renderTab();
    await fireEvent.press(screen.getByTestId('invite-card'));
    await settle();
    await settle();
    return app;
  }

  it('shows the grouped code with its countdown', async () => {
    await openSheet();
    expect(screen.getByText('ABCD EFGH')).toBeTruthy();
    const secondsLeft = () => {
      // A text of any other form makes `exec` return null, and the destructuring then throws and
      // fails the test. "14:59" gives 14 * 60 + 59 = 899.
      const [, minutes, seconds] = /^Действует ещё (\d\d):(\d\d)$/.exec(
        String(screen.getByTestId('child-invite-remaining').props.children),
      )!;
      return Number(minutes) * 60 + Number(seconds);
    };
    const before = secondsLeft();
    // The invite was issued with 900, which is 15:00 when counted in seconds. The bound leaves up
    // to a minute for time that passes while the sheet opens.
    expect(before).toBeGreaterThan(14 * 60);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    // Compared with the earlier reading rather than a fixed text, so the exact starting second
    // does not matter.
    expect(secondsLeft()).toBe(before - 5);
  });

  it('asks for the child consent first and then issues a code', async () => {
    // The first attempt is refused before the counter moves, so the one after the consent is still
    // issue number 1 and shows "ABCDEFGH", grouped in fours.
    invites.consentRequired = true;
    await openSheet();
    expect(screen.getByText('Согласие на данные ребёнка')).toBeTruthy();
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(screen.getByText('Подтвердить'));
    await settle();
    await settle();
    expect(consents.given).toEqual([ConsentKind.childPd]);
    expect(screen.getByText('ABCD EFGH')).toBeTruthy();
  });

  it('closes with a banner once a new child joined', async () => {
    const app = await openSheet();
    // Both changes are made before the clock moves: the invite is gone and the family has one more
    // child, c3, as after a successful joining. Over the next five seconds the sheet has to notice
    // this without a tap.
    invites.current = null;
    family.family = familyOf(mama, anya, borya, childMember('c3', 'Вера'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    await settle();
    expect(app.snackBars).toContain('Телефон подключён: Вера');
    expect(screen.queryByTestId('child-invite-sheet')).toBeNull();
    // The list behind the sheet must have the new child as well, not just the banner.
    expect(screen.getByTestId('member-tile-c3')).toBeTruthy();
  });
});
