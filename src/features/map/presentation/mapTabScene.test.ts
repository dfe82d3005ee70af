/*
 * Checks the two steps from the app's state to the map: `familyOnMapOf` gathers the children to
 * draw, and `mapTabScene` turns them, with the zones, into circles and markers. In the shared
 * sources the selected child is 'b', 'a' is another child with a position, and 'c' has none.
 * `sameFamilyOnMap` is tested with changes to single sources, as it decides whether two gathered
 * families would be drawn alike.
 */
import { LoadStatus } from '@/core/state/loadState';
import { AppTheme } from '@/core/theme/appTheme';
import { themeColorsOf } from '@/core/theme/themeColors';
import { FamilyState, FamilyStatus } from '@/features/family/application/familyState';
import { childMember, familyOf } from '@/testing/familyFixtures';
import { MapState } from '../application/mapState';
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import type { MapCircle, MapMarker } from './mapView/dom/leafletMapProps';
import { familyOnMapOf, mapTabScene, sameFamilyOnMap, type FamilyOnMapSources } from './mapTabScene';

const colors = themeColorsOf(AppTheme.light);
/**
 * A pin without a name has no `label` key, so the key is looked for before it is read.
 */
const labelOf = (marker: MapMarker) => ('label' in marker ? marker.label : undefined);
const at = (childId: string) =>
  new ChildLocationSnapshot({
    childId,
    latitude: 55.75,
    longitude: 37.61,
    recordedAt: new Date('2026-03-01T12:00:00Z'),
  });

/**
 * 'c' belongs to the family but has no entry in `positions`, so the scenes below must leave it
 * out.
 */
const family = FamilyState.initial.copyWith({
  status: FamilyStatus.loaded,
  family: familyOf(childMember('a', 'Аня'), childMember('b', 'Боря'), childMember('c', 'Вера')),
});
const sources = (changes: Partial<FamilyOnMapSources> = {}): FamilyOnMapSources => ({
  map: MapState.initial.copyWith({ status: LoadStatus.loaded, snapshot: at('b'), childName: 'Боря' }),
  // The store knows the selected child too; the map's own snapshot draws it.
  positions: new Map([
    ['a', at('a')],
    ['b', at('b')],
  ]),
  family,
  unacknowledgedSos: new Set(),
  ...changes,
});
const zone: MapCircle = {
  id: 'zone:home',
  center: { lat: 55.75, lon: 37.61 },
  radiusMeters: 300,
  fillColor: '#37E5B0',
  fillOpacity: 0.08,
  strokeColor: '#0B7F62',
  strokeOpacity: 1,
  strokeWidth: 1.5,
};

describe('the map tab’s scene', () => {
  it('draws the zones, then every other child with a known position, then the selected child in front', () => {
    // With a marker size of 72 the other child gets 72 × 0.75 = 54 and the selected one the full
    // 72. The selected child comes last even though 'b' is listed among the family's children, and
    // it appears once, not twice.
    const scene = mapTabScene(colors, 72, familyOnMapOf(sources())!, [zone]);
    expect(scene.circles).toEqual([zone]);
    expect(scene.markers.map((marker) => [marker.id, labelOf(marker), marker.width, marker.raised])).toEqual([
      ['child-marker:a', 'Аня', 54, undefined],
      ['child-marker:b', 'Боря', 72, true],
    ]);
  });

  it('marks every child whose SOS waits, the selected one or another', () => {
    // 'a' takes its flag in the loop over the family and 'b' takes it separately as the selected
    // child, so both ids are put in the set to cover both paths.
    const scene = mapTabScene(
      colors,
      72,
      familyOnMapOf(sources({ unacknowledgedSos: new Set(['a', 'b']) }))!,
      [],
    );
    expect(scene.markers.map((marker) => [labelOf(marker), marker.alarmColor])).toEqual([
      ['SOS: Аня', '#D32F2F'],
      ['SOS: Боря', '#D32F2F'],
    ]);
  });

  it('has no family on the map while the selected child’s position is not shown', () => {
    // The store still knows 'a' and 'b' here, yet without a loaded snapshot there is no selected
    // child to build the scene around, so the result is null and not a family of others.
    expect(
      familyOnMapOf(sources({ map: MapState.initial.copyWith({ status: LoadStatus.loading }) })),
    ).toBeNull();
  });

  it('changes only for what it draws: the selected child’s own frames reach it through the map', () => {
    // The same sources are reused for all comparisons: a second call of `sources()` would create
    // new snapshot objects, and positions are compared by identity.
    const kept = sources();
    const shown = familyOnMapOf(kept);
    // The map is copied before `set`, which leaves `kept` untouched for the next comparison.
    const withPositions = (id: string) =>
      familyOnMapOf({
        ...kept,
        positions: new Map(kept.positions).set(id, at(id).copyWith({ latitude: 55.8 })),
      });
    // The loop over the family skips the selected child, so a new position for 'b' in the store
    // changes nothing. For 'a' the store is the one source of its position, so the same change
    // counts.
    expect(sameFamilyOnMap(shown, withPositions('b'))).toBe(true);
    expect(sameFamilyOnMap(shown, withPositions('a'))).toBe(false);
    expect(sameFamilyOnMap(shown, familyOnMapOf({ ...kept, unacknowledgedSos: new Set(['b']) }))).toBe(false);
  });
});
