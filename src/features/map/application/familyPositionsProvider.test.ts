/*
 * Checks how the positions provider is wired: family loads, live frames, the map's snapshot and a
 * change of session must each reach the positions. A real container runs it, with its sources
 * overridden by objects the test drives. `setUp` starts listening before it returns, so the
 * provider is already in place when a test loads a family or sends a frame.
 */
import { Broadcast } from '@/application/network/broadcast';
import type { LiveFamily } from '@/application/network/liveFamily';
import { liveFamilyProvider } from '@/application/network/liveFamilyConnections';
import { Container } from '@/core/di/container';
import { Controller, ValueHolder, controllerProvider, stateOf } from '@/core/di/controller';
import { overrideWith, overrideWithValue } from '@/core/di/provider';
import type { AlertPayload } from '@/core/push/payloadFields';
import { LoadStatus } from '@/core/state/loadState';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import {
  signedInSessionProvider,
  type SignedInSession,
} from '@/features/auth/application/signedInSessionProvider';
import { familyControllerProvider } from '@/features/family/application/familyControllerProvider';
import type { FamilyController } from '@/features/family/application/familyController';
import { FamilyState, FamilyStatus } from '@/features/family/application/familyState';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import { childMember, familyOf } from '@/testing/familyFixtures';
import { flushUntil } from '@/testing/flushUntil';
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import type { MapController } from './mapController';
import { familyPositionsProvider } from './familyPositionsProvider';
import { mapControllerProvider } from './mapControllerProvider';
import { mapRepositoryProvider } from './mapRepositoryProvider';
import { MapState } from './mapState';

const recordedAt = new Date('2026-03-01T12:00:00Z');
/**
 * All positions share one fix time, and on equal times the newcomer wins, so a later frame can
 * replace an answer.
 */
const at = (childId: string, latitude: number) =>
  new ChildLocationSnapshot({ childId, latitude, longitude: 37.61, recordedAt });

/** A state the test sets, standing in for a controller. */
class Shown<S> extends Controller<S> {
  constructor(initial: S) {
    super(initial);
  }

  show(state: S): void {
    this.setState(state);
  }
}

function setUp() {
  const session = new ValueHolder<SignedInSession>({ signedIn: true, serial: 1 });
  // The holder is wrapped in a provider so that the session override can watch it; a later
  // `session.set` then reaches whatever depends on the session, which a fixed value could not do.
  const sessionHolder = controllerProvider(() => session);
  const family = new Shown(FamilyState.initial);
  const map = new Shown(MapState.initial);
  const asked: string[] = [];
  const live: LiveFamily & { readonly locations: Broadcast<LocationUpdate> } = {
    locations: new Broadcast<LocationUpdate>(),
    presence: new Broadcast<PresenceUpdate>(),
    alerts: new Broadcast<AlertPayload>(),
  };
  // The family and map overrides are cast because `Shown` has only the state side of a controller.
  // Code under test that called one of their own methods, such as `loadFamily`, would fail here.
  const container = new Container({
    overrides: [
      overrideWith(signedInSessionProvider, (ref) => ref.watch(stateOf(sessionHolder))),
      overrideWithValue(familyControllerProvider, family as unknown as FamilyController),
      overrideWithValue(mapControllerProvider, map as unknown as MapController),
      overrideWithValue(liveFamilyProvider, live),
      overrideWithValue(mapRepositoryProvider, {
        // Answers without being released by the test, but still asynchronously, so tests must wait
        // for the 55.8 to appear.
        getLatestLocation: async (childId: string) => {
          asked.push(childId);
          return at(childId, 55.8);
        },
      }),
    ],
  });
  container.listen(familyPositionsProvider, () => {});
  // The order of the ids matters: with no child chosen, the first one is the selected child. Each
  // call shows a new loaded state, which counts as another family load.
  const loadFamily = (...ids: string[]) =>
    family.show(
      FamilyState.initial.copyWith({
        status: FamilyStatus.loaded,
        family: familyOf(...ids.map((id) => childMember(id, id.toUpperCase()))),
      }),
    );
  const latitudes = () =>
    Object.fromEntries(
      [...container.read(familyPositionsProvider)].map(([id, shown]) => [id, shown.latitude]),
    );
  return { session, map, live, asked, container, loadFamily, latitudes };
}

describe('familyPositionsProvider', () => {
  // Child a is selected, so only b and c are requested. The wait for both answers comes before the
  // frame, so that b's 55.9 replaces an answered 55.8 and is not overtaken by it.
  it('loads the children around the selected one at each family load and follows their live frames', async () => {
    const { live, asked, container, loadFamily, latitudes } = setUp();
    loadFamily('a', 'b', 'c');
    expect(container.read(selectedChildProvider)?.id).toBe('a');
    await flushUntil(() => Object.keys(latitudes()).length === 2);
    expect(asked).toEqual(['b', 'c']);
    live.locations.add(at('b', 55.9));
    await flushUntil(() => latitudes().b === 55.9);
    expect(latitudes()).toEqual({ b: 55.9, c: 55.8 });
  });

  // The only child is the selected one, so the repository is not asked. It would have given 55.8,
  // so 55.7 shows that the position came from the map.
  it('takes the selected child’s position from the map', async () => {
    const { map, loadFamily, latitudes } = setUp();
    loadFamily('a');
    map.show(MapState.initial.copyWith({ status: LoadStatus.loaded, snapshot: at('a', 55.7) }));
    expect(latitudes()).toEqual({ a: 55.7 });
  });

  // The family override still holds a and b after the change, so the empty result comes from the
  // new session and not from children leaving the family.
  it('keeps nothing of one session for the next', async () => {
    const { session, loadFamily, latitudes } = setUp();
    loadFamily('a', 'b');
    await flushUntil(() => latitudes().b !== undefined);
    session.set({ signedIn: false, serial: 2 });
    expect(latitudes()).toEqual({});
  });
});
