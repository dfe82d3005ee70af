import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { overrideWithValue, type Override } from '@/core/di/provider';
import type { RootStack } from '@/core/navigation/rootNavigator';
import { childMember, familyOf, FakeFamilyRepository, parentMember } from '@/testing/familyFixtures';
import { renderInApp, settle, type AppHarness } from '@/testing/renderInApp';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { familyRepositoryProvider } from '@/features/family/application/familyRepositoryProvider';
import { SelectedChildController } from '@/features/family/application/selectedChildController';
import { selectedChildControllerProvider } from '@/features/family/application/selectedChildProvider';
import type { FamilyMember } from '@/features/family/domain/familyMember';
import type { FamilyRepository } from '@/features/family/domain/familyRepository';
import { mapStateProvider } from '@/features/map/application/mapControllerProvider';
import { MapState } from '@/features/map/application/mapState';
import { mapTilesProvider } from '@/features/map/application/mapTileProviders';
import { MapTiles } from '@/features/map/domain/mapTiles';
import { locationHistoryRepositoryProvider } from '@/features/location_history/application/locationHistoryProviders';
import type { LocationHistoryRepository } from '@/features/location_history/domain/locationHistoryRepository';
import { ProcessedHistory } from '@/features/location_history/domain/processedHistory';
import { geofencesRepositoryProvider } from '../application/geofencesProviders';
import { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import { GeofenceEntity, type GeofenceEntityFields } from '../domain/geofenceEntity';
import { GeofenceGeometry } from '../domain/geofenceGeometry';
import { GeofenceSchedule } from '../domain/geofenceSchedule';
import type { GeofenceChanges, GeofencesRepository, NewGeofence } from '../domain/geofencesRepository';
import { GeofenceEditorScreen } from './GeofenceEditorScreen';

/** A zone around a point in Moscow; every field can be replaced. */
export function zoneOf(
  fields: Partial<GeofenceEntityFields> & { readonly radius?: number } = {},
): GeofenceEntity {
  // `radius` is not a field of the entity, so it is taken out here and only shapes the default
  // polygon. The remaining fields are spread last, so `coordinates` given by a test win over the
  // radius.
  const { radius = 200, ...rest } = fields;
  return new GeofenceEntity({
    id: 'z1',
    name: 'Школа',
    type: 'safe',
    kind: 'school',
    active: true,
    notifyOnEnter: true,
    notifyOnExit: true,
    schedule: GeofenceSchedule.alwaysOn(180),
    coordinates: GeofenceGeometry.circleToPolygon(new GeofenceCoordinate(55.75, 37.61), radius),
    createdAt: new Date('2026-03-01T09:00:00Z'),
    ...rest,
  });
}

/** The backend's zones in memory: changes land in the list, and a call can be made to fail once. */
export class FakeGeofencesRepository implements GeofencesRepository {
  /**
   * Each change puts a new array here and leaves the old one as it was, so the array a test passed
   * in is not altered.
   */
  zones: GeofenceEntity[];
  readonly created: NewGeofence[] = [];
  readonly updated: Array<{ readonly id: string; readonly changes: GeofenceChanges }> = [];
  readonly deleted: string[] = [];
  /**
   * Counts failed reads too, since it goes up before `failReads` is thrown.
   */
  reads = 0;
  /** Thrown by the next call other than a read, then forgotten. */
  failNextChange: unknown = null;
  /** Thrown by every read while set. */
  failReads: unknown = null;

  constructor(zones: GeofenceEntity[] = []) {
    this.zones = zones;
  }

  async getGeofences(): Promise<GeofenceEntity[]> {
    this.reads++;
    if (this.failReads !== null) throw this.failReads;
    // A copy, so a caller that changes its list does not change the stored one.
    return [...this.zones];
  }

  async createGeofence(zone: NewGeofence): Promise<GeofenceEntity> {
    // Comes before anything is recorded, so a call made to fail leaves both `created` and `zones`
    // untouched; updating and deleting keep the same order.
    this._failIfAsked();
    this.created.push(zone);
    // The id follows the length of the list: with one zone held, the new one becomes z2. The
    // polygon is built from the requested centre and radius, as the entity keeps coordinates.
    const created = zoneOf({
      ...zone,
      id: `z${this.zones.length + 1}`,
      coordinates: GeofenceGeometry.circleToPolygon(zone.center, zone.radiusMeters),
    });
    this.zones = [...this.zones, created];
    return created;
  }

  async updateGeofence(id: string, changes: GeofenceChanges): Promise<GeofenceEntity> {
    this._failIfAsked();
    this.updated.push({ id, changes });
    // The centre and radius are split off because the entity stores a polygon. A change that
    // brings a centre gets a new polygon; one without it, such as switching a notification, keeps
    // the old coordinates.
    const { center, radiusMeters, ...rest } = changes;
    this.zones = this.zones.map((zone) =>
      zone.id !== id
        ? zone
        : new GeofenceEntity({
            ...zone,
            ...rest,
            coordinates:
              center === undefined
                ? zone.coordinates
                : GeofenceGeometry.circleToPolygon(center, radiusMeters),
          }),
    );
    // The `!` relies on the id being in the list, so tests update zones that the fake already
    // holds.
    return this.zones.find((zone) => zone.id === id)!;
  }

  async deleteGeofence(id: string): Promise<void> {
    this._failIfAsked();
    this.deleted.push(id);
    // An id that matches no zone leaves the list's contents as they were, though it is still
    // recorded in `deleted`.
    this.zones = this.zones.filter((zone) => zone.id !== id);
  }

  /**
   * The failure is cleared before it is thrown, so the next change goes through and a test can try
   * a retry. Null means no failure.
   */
  private _failIfAsked(): void {
    const failure = this.failNextChange;
    this.failNextChange = null;
    if (failure !== null) throw failure;
  }
}

const noRoutes: LocationHistoryRepository = {
  getProcessedHistory: async () =>
    new ProcessedHistory({ polyline: [], stayPoints: [], totalPoints: 0, simplifiedPoints: 0 }),
};

export interface ZonesSetup {
  readonly repository?: FakeGeofencesRepository;
  /** The selected child; null for none. */
  readonly child?: FamilyMember | null;
  /** The backend's family; one that loads, with the parent alone, unless given. */
  readonly family?: FamilyRepository;
  /** The map's current state, for the starting centre of a new zone. */
  readonly mapState?: MapState;
  /** The child's route for the editor's preview; an empty one unless given. */
  readonly history?: LocationHistoryRepository;
  readonly dark?: boolean;
  readonly overrides?: readonly Override[];
  /** The root stack to start with, the screen as the home at its bottom; the home alone by default. */
  readonly stack?: RootStack;
}

/** Renders a screen of the zones feature with the editor as a route, a selected child and the fake backend. */
export async function renderZones(
  Screen: ComponentType,
  {
    repository = new FakeGeofencesRepository(),
    child = childMember('c1', 'Аня'),
    family = new FakeFamilyRepository(familyOf(parentMember('p1', 'Мама'))),
    mapState = MapState.initial,
    history = noRoutes,
    dark,
    overrides = [],
    stack,
  }: ZonesSetup = {},
): Promise<AppHarness & { readonly repository: FakeGeofencesRepository }> {
  const selection = new SelectedChildController();
  selection.select(child);
  const app = await renderInApp(Screen, {
    dark,
    stack,
    routes: { geofenceEditor: GeofenceEditorScreen },
    overrides: [
      overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
      overrideWithValue(geofencesRepositoryProvider, repository),
      overrideWithValue(familyRepositoryProvider, family),
      overrideWithValue(selectedChildControllerProvider, selection),
      overrideWithValue(mapStateProvider, mapState),
      overrideWithValue(mapTilesProvider, MapTiles.defaultTiles),
      overrideWithValue(locationHistoryRepositoryProvider, history),
      ...overrides,
    ],
  });
  await settle();
  return { ...app, repository };
}

/** Gives the open editor page its size, as the first layout of a phone screen would; its map appears then. */
export async function layOutEditor(height = 800): Promise<void> {
  // The test renderer computes no layout, so the event is fired by hand. The editor has to be on
  // screen already, as `getByTestId` throws when it finds nothing.
  await fireEvent(screen.getByTestId('geofence-editor-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });
  await settle();
}
