import { printLine } from '@/core/observability/log';
import { PushAlert } from '@/core/push/pushAlert';
import {
  familyControllerProvider,
  familyStateProvider,
} from '@/features/family/application/familyControllerProvider';
import { FamilyStatus } from '@/features/family/application/familyState';
import {
  selectedChildControllerProvider,
  selectedChildProvider,
} from '@/features/family/application/selectedChildProvider';
import { parentTabIndex, parentTabIndexProvider } from '@/features/home/application/parentTabIndexProvider';
import { mapCentreRequestProvider } from '@/features/map/application/mapCentreRequest';
import { childMember, familyOf } from '@/testing/familyFixtures';
import { pushHarness, settleMicrotasks, type PushHarness } from '@/testing/pushTestKit';
import { AlertNavigation } from './alertNavigation';
import { unacknowledgedSosControllerProvider } from './unacknowledgedSos';

jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

const masha = childMember('c1', 'Маша');
const petya = childMember('c2', 'Петя');
const petyaSos = { type: 'sos', child_id: 'c2', event_id: 'e1' };

let h: PushHarness;
let navigation: AlertNavigation;

beforeEach(() => jest.mocked(printLine).mockClear());
afterEach(() => h.container.dispose());

const tab = () => h.container.read(parentTabIndexProvider).state;
const showTab = (index: number) => h.container.read(parentTabIndexProvider).set(index);
const selectedId = () => h.container.read(selectedChildProvider)?.id;
const centreRequests = () => h.container.read(mapCentreRequestProvider).state;
const sosMarks = () => h.container.read(unacknowledgedSosControllerProvider);

/** Signed in, with the family loaded and followed the way the shell follows it. */
async function signedInWithFamily(): Promise<void> {
  h = pushHarness({ family: familyOf(masha, petya) });
  h.container.listen(familyStateProvider, () => {});
  h.container.listen(selectedChildProvider, () => {});
  await h.signIn();
  await settleMicrotasks();
  navigation = new AlertNavigation(h.container);
}

describe('AlertNavigation', () => {
  it('"На карту" for a child who is not selected switches the map to that child', async () => {
    await signedInWithFamily();
    showTab(parentTabIndex.zones);
    expect(selectedId()).toBe('c1');
    navigation.navigateToAlert(PushAlert.fromData({ type: 'sos', child_id: 'c2', event_id: 'e1' }));
    expect(selectedId()).toBe('c2');
    expect(tab()).toBe(parentTabIndex.map);
  });

  it.each([
    ['already selected', 'c1'],
    ['not selected', 'c2'],
  ])(
    '"На карту" for a child who is %s asks the map to bring that child into view',
    async (_case, childId) => {
      await signedInWithFamily();
      showTab(parentTabIndex.zones);
      const before = centreRequests();
      navigation.navigateToAlert(PushAlert.fromData({ type: 'geofence_alert', child_id: childId }));
      expect(selectedId()).toBe(childId);
      expect(tab()).toBe(parentTabIndex.map);
      expect(centreRequests()).toBe(before + 1);
    },
  );

  it('asks for no centring when an alert leads to the family tab', async () => {
    await signedInWithFamily();
    const before = centreRequests();
    navigation.navigateToAlert(PushAlert.fromData({ type: 'exit_request', child_id: 'c2' }));
    expect(centreRequests()).toBe(before);
  });

  it.each([
    ['"На карту" on its banner', (n: AlertNavigation) => n.navigateToAlert(PushAlert.fromData(petyaSos))],
    ['a tap on its notification', (n: AlertNavigation) => n.openFromNotification(JSON.stringify(petyaSos))],
  ])("acknowledges a child's SOS by %s, and only that child's", async (_case, open) => {
    await signedInWithFamily();
    sosMarks().raise('c1');
    sosMarks().raise('c2');
    open(navigation);
    expect([...sosMarks().state]).toEqual(['c1']);
  });

  it("leaves a child's SOS waiting when another alert of that child leads to the map", async () => {
    await signedInWithFamily();
    sosMarks().raise('c2');
    navigation.navigateToAlert(PushAlert.fromData({ type: 'low_battery', child_id: 'c2' }));
    expect([...sosMarks().state]).toEqual(['c2']);
  });

  it('a tapped exit request opens the family tab and reloads the family', async () => {
    await signedInWithFamily();
    const reads = h.families.reads;
    navigation.openFromNotification(JSON.stringify({ type: 'exit_request', child_id: 'c2' }));
    expect(tab()).toBe(parentTabIndex.family);
    expect(h.families.reads).toBe(reads + 1);
  });

  it('a tap naming a child who has left opens the map; the reload keeps the usual selection', async () => {
    await signedInWithFamily();
    showTab(parentTabIndex.history);
    const reads = h.families.reads;
    navigation.openFromNotification(JSON.stringify({ type: 'geofence_alert', child_id: 'gone' }));
    expect(tab()).toBe(parentTabIndex.map);
    expect(h.container.read(selectedChildControllerProvider).pendingChildId).toBe('gone');
    expect(h.families.reads).toBe(reads + 1);
    await settleMicrotasks();
    expect(selectedId()).toBe('c1');
    expect(h.container.read(selectedChildControllerProvider).pendingChildId).toBeNull();
  });

  it('a tap for a child while the family still loads is served by that load, without another', async () => {
    h = pushHarness();
    h.container.listen(selectedChildProvider, () => {});
    await h.signIn();
    new AlertNavigation(h.container).openFromNotification(
      JSON.stringify({ type: 'tracking_lost', child_id: 'c2' }),
    );
    expect(h.families.reads).toBe(1);
    h.families.answer(familyOf(masha, petya));
    await settleMicrotasks();
    expect(selectedId()).toBe('c2');
  });

  it.each([
    ['no payload', null],
    ['text that is not JSON', 'sos'],
    ['a JSON list', '["sos"]'],
    ['an unknown type', '{"type":"birthday","child_id":"c2"}'],
  ])('a tap with %s changes nothing', async (_case, payload) => {
    await signedInWithFamily();
    showTab(parentTabIndex.settings);
    navigation.openFromNotification(payload);
    expect(tab()).toBe(parentTabIndex.settings);
    expect(selectedId()).toBe('c1');
    expect(printLine).not.toHaveBeenCalled();
  });

  it('an SOS without a child opens the map without changing the child', async () => {
    await signedInWithFamily();
    showTab(parentTabIndex.family);
    navigation.navigateToAlert(PushAlert.fromData({ type: 'sos', event_id: 'e9' }));
    expect(tab()).toBe(parentTabIndex.map);
    expect(h.container.read(familyControllerProvider).state.status).toBe(FamilyStatus.loaded);
    expect(selectedId()).toBe('c1');
  });

  it.each([
    ['an exit request', 'exit_request', 1],
    ['an SOS', 'sos', 0],
    ['a low battery', 'low_battery', 0],
  ])(
    'preloads the family for an exit request only (%s), without leaving the tab',
    async (_what, type, loads) => {
      await signedInWithFamily();
      showTab(parentTabIndex.history);
      const reads = h.families.reads;
      navigation.preload(PushAlert.fromData({ type, child_id: 'c2' }));
      expect(h.families.reads).toBe(reads + loads);
      expect(tab()).toBe(parentTabIndex.history);
      expect(selectedId()).toBe('c1');
    },
  );
});
