/*
 * Renders the whole family tab with an exit decision repository whose promises stay pending until
 * a test resolves them, and checks how the request cards behave while answers overlap or the list
 * reloads. A test presses a card, confirms in the dialog, then changes the family that the fake
 * repository gives and resolves a chosen answer, so the reload that follows shows the new members.
 * `family` and `decisions` are rebuilt before each test and handed to the app as overrides.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/di/provider';
import { deferred, type Deferred } from '@/testing/deferred';
import { childMember, familyOf, FakeFamilyRepository, parentMember } from '@/testing/familyFixtures';
import { renderInApp, settle } from '@/testing/renderInApp';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { exitDecisionRepositoryProvider } from '../application/exitDecisionController';
import { familyRepositoryProvider } from '../application/familyRepositoryProvider';
import type { ExitDecisionRepository } from '../domain/exitDecisionRepository';
import type { FamilyDetails } from '../domain/familyDetails';
import { FamilyTabScreen } from './FamilyTabScreen';

jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

const askedAt = new Date('2026-12-19T10:00:00Z');
const mama = parentMember('p1', 'Мама');
const anya = childMember('c1', 'Аня', askedAt);
const borya = childMember('c2', 'Боря', askedAt);

/** Every answer waits until the test settles it, so that answers can land in any order. */
class HeldDecisions implements ExitDecisionRepository {
  /**
   * Keyed by decision and child, such as `approve:c1`. A Map keeps insertion order, so `sent`
   * lists the decisions in the order they went out; repeating the same decision would replace its
   * deferred and still be listed once.
   */
  readonly answers = new Map<string, Deferred<void>>();
  approve(childId: string) {
    return this._send(`approve:${childId}`);
  }
  decline(childId: string) {
    return this._send(`decline:${childId}`);
  }
  get sent(): string[] {
    return [...this.answers.keys()];
  }
  private _send(decision: string) {
    const answer = deferred<void>();
    this.answers.set(decision, answer);
    return answer.promise;
  }
}

let family: FakeFamilyRepository;
let decisions: HeldDecisions;

beforeEach(() => {
  jest.useFakeTimers();
  family = new FakeFamilyRepository(familyOf(mama, anya, borya));
  decisions = new HeldDecisions();
});

afterEach(() => jest.useRealTimers());

async function renderTab() {
  const app = await renderInApp(FamilyTabScreen, {
    overrides: [
      overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
      overrideWithValue(familyRepositoryProvider, family),
      overrideWithValue(exitDecisionRepositoryProvider, decisions),
    ],
  });
  await settle();
  return app;
}

const card = (childId: string) => screen.getByTestId(`exit_request_card_${childId}`);
/**
 * Both cards carry the same button labels, so the search has to stay within one card.
 */
const cardButton = (childId: string, label: string) =>
  within(card(childId)).getByRole('button', { name: label });
const question = () => screen.queryByText('Разрешить выйти из семьи?');

async function askToAllow(childId: string) {
  await fireEvent.press(cardButton(childId, 'Разрешить'));
  await settle();
}

async function confirmAllowing() {
  // The cards and the dialog share this label. The dialog comes last in the tree: with two cards
  // and the dialog open there are three matches, and index 2 is the one that confirms.
  const allowButtons = screen.getAllByText('Разрешить');
  await fireEvent.press(allowButtons[allowButtons.length - 1]!);
  await settle();
}

/** The backend has settled this answer: the family it gives now, then the answer itself. */
async function answered(decision: string, ...membersNow: Parameters<typeof familyOf>) {
  // The new family must be in place before `settle` lets the reload run, or the tab would read the
  // old members again.
  family.family = familyOf(...membersNow);
  decisions.answers.get(decision)!.resolve();
  await settle();
}

it('allows another child while one answer is under way; each card is busy on its own', async () => {
  const app = await renderTab();
  await askToAllow('c1');
  await confirmAllowing();
  expect(decisions.sent).toEqual(['approve:c1']);
  expect(cardButton('c1', 'Отклонить')).toBeDisabled();
  expect(cardButton('c2', 'Отклонить')).toBeEnabled();

  // The card of c1 has no press handler while its answer is under way, so this press must open no
  // question.
  await askToAllow('c1');
  expect(question()).toBeNull();

  await askToAllow('c2');
  expect(question()).toBeTruthy();
  await confirmAllowing();
  expect(decisions.sent).toEqual(['approve:c1', 'approve:c2']);

  // The later answer lands first.
  await answered('approve:c2', mama, anya);
  expect(screen.queryByTestId('exit_request_card_c2')).toBeNull();
  expect(cardButton('c1', 'Отклонить')).toBeDisabled();

  await answered('approve:c1', mama);
  expect(screen.queryByTestId('exit_request_card_c1')).toBeNull();
  expect(app.snackBars).toEqual([]);
});

it('sends an allowing confirmed while another child’s answer reloaded the family', async () => {
  await renderTab();
  await fireEvent.press(cardButton('c2', 'Отклонить'));
  // The question about c1 is opened before the answer for c2 lands, so that the reload takes the
  // list away beneath an open dialog.
  await askToAllow('c1');
  expect(question()).toBeTruthy();

  const reread = deferred<FamilyDetails>();
  // Holds back just the next read; later reads go to the fake's own `getFamily` again.
  jest.spyOn(family, 'getFamily').mockReturnValueOnce(reread.promise);
  decisions.answers.get('decline:c2')!.resolve();
  await settle();
  // The tab shows its progress indicator in place of the list until the family is read.
  expect(screen.queryByTestId('family-list')).toBeNull();
  // Without a request date c2 stays a member but no longer has a card.
  reread.resolve(familyOf(mama, anya, childMember('c2', 'Боря')));
  await settle();
  expect(screen.queryByTestId('exit_request_card_c2')).toBeNull();

  // The dialog was opened by a section that the reload has since unmounted. Its answer still goes
  // out because the check after the dialog asks about the tab, not the section.
  await confirmAllowing();
  expect(decisions.sent).toEqual(['decline:c2', 'approve:c1']);
});
