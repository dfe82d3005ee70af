import { LoadStatus, type LoadState } from '@/core/state/loadState';
import type { PreviewCrossing, ZonePreview } from '../domain/zonePreview';
import { geofenceTexts } from './geofenceTexts';

/** The lines under the editor's map; none while the route loads or when it cannot be had. */
export function zonePreviewLines(state: LoadState<ZonePreview>): readonly string[] {
  if (state.status !== LoadStatus.loaded) return [];
  const preview = state.data;
  switch (preview.kind) {
    case 'noRoute':
      return [geofenceTexts.previewNoRoute];
    case 'neverInside':
      return [geofenceTexts.previewNeverInside];
    case 'alwaysInside':
      return [geofenceTexts.previewAlwaysInside];
    case 'crossings':
      return [
        geofenceTexts.previewCrossings(preview.entries, preview.exits),
        geofenceTexts.previewNotifications(preview.notifications),
      ];
  }
}

const noCrossings: readonly PreviewCrossing[] = [];

/** The crossings to draw on the editor's map; the same empty list whenever there are none. */
export function previewCrossingsOf(state: LoadState<ZonePreview>): readonly PreviewCrossing[] {
  return state.status === LoadStatus.loaded && state.data.kind === 'crossings'
    ? state.data.crossings
    : noCrossings;
}
