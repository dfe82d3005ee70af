/*
 * Connects the zone editor's form to the preview controller: an effect hands the zone over after a
 * render, and the watched provider gives the resulting load state back to the component.
 */
import { useEffect } from 'react';

import { useController, useWatch } from '@/core/di/react';
import type { LoadState } from '@/core/state/loadState';
import { zonePreviewControllerProvider, zonePreviewStateProvider } from '../application/zonePreviewProvider';
import type { ZonePreview } from '../domain/zonePreview';
import type { GeofenceEditorValues } from './geofenceEditorValues';

/** What the zone as edited would have done; handed every change of what decides it. */
export function useZonePreview(values: GeofenceEditorValues, active: boolean): LoadState<ZonePreview> {
  const controller = useController(zonePreviewControllerProvider);
  const { center, radiusMeters, notifyOnEnter, notifyOnExit, schedule } = values;
  // The dependencies are the single fields, not `values`, so a change to any other field, or a new
  // object holding the same field values, does not call the controller again.
  useEffect(() => {
    controller.showZone({ center, radiusMeters, active, notifyOnEnter, notifyOnExit, schedule });
  }, [controller, center, radiusMeters, active, notifyOnEnter, notifyOnExit, schedule]);
  return useWatch(zonePreviewStateProvider);
}
