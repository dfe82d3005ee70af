import type { Container } from '@/core/di/container';
import { provider } from '@/core/di/provider';
import { printLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import { PushAlert } from '@/core/push/pushAlert';
import { PushAlertType } from '@/core/push/pushAlertType';
import { familyControllerProvider } from '@/features/family/application/familyControllerProvider';
import { FamilyStatus } from '@/features/family/application/familyState';
import { selectedChildControllerProvider } from '@/features/family/application/selectedChildProvider';
import type { FamilyMember } from '@/features/family/domain/familyMember';
import { parentTabIndex, parentTabIndexProvider } from '@/features/home/application/parentTabIndexProvider';
import { mapCentreRequestProvider } from '@/features/map/application/mapCentreRequest';
import { unacknowledgedSosControllerProvider } from './unacknowledgedSos';

/**
 * Where an alert takes the parent: its tab of the shell and, on the map, its child brought into view. Reads the
 * session's entries (family, selection, SOS marks) from the container each time, so it always reaches the
 * current session's ones. Routes and dialogs open above the shell stay open.
 */
export class AlertNavigation {
  constructor(private readonly _container: Container) {}

  /**
   * A banner's action or a tapped notification: the family tab for an exit request, the map with the alert's
   * child otherwise. The parent then sees the child, so an SOS of that child counts as acknowledged.
   */
  navigateToAlert(alert: PushAlert): void {
    switch (alert.type) {
      case PushAlertType.exitRequest:
        this._reloadFamily();
        this._showTab(parentTabIndex.family);
        return;
      case PushAlertType.sos:
      case PushAlertType.geofence:
      case PushAlertType.trackingLost:
      case PushAlertType.lowBattery:
        if (alert.childId === null) {
          this._showTab(parentTabIndex.map);
          return;
        }
        if (alert.type === PushAlertType.sos) {
          this._container.read(unacknowledgedSosControllerProvider).acknowledge(alert.childId);
        }
        this._showChildOnMap(alert.childId);
        return;
      case PushAlertType.unknown:
        return;
    }
  }

  /** A tapped notification (or the one that launched the app): its alert's tab and child. */
  openFromNotification(payload: string | null): void {
    try {
      const alert = PushAlert.fromPayload(payload);
      if (alert !== null) this.navigateToAlert(alert);
    } catch (error) {
      printLine(`[tovrin] push: переход по уведомлению не удался (${typeNameOf(error)})`);
    }
  }

  /** Loads what the alert's tab shows before the parent opens it: for an exit request, the request card. */
  preload(alert: PushAlert): void {
    if (alert.type === PushAlertType.exitRequest) this._reloadFamily();
  }

  private _showTab(index: number): void {
    this._container.read(parentTabIndexProvider).set(index);
  }

  /**
   * The map tab on the child, its camera moved to the child even when it was selected already and the parent
   * had panned away; asked once the tab is shown, so the map centres at its visible size.
   */
  private _showChildOnMap(childId: string): void {
    this._selectChild(childId);
    this._showTab(parentTabIndex.map);
    this._container.read(mapCentreRequestProvider).request();
  }

  /** A child not in the loaded family (joined since, or gone) is asked of the next load. */
  private _selectChild(childId: string): void {
    const selection = this._container.read(selectedChildControllerProvider);
    const child = this._findChild(childId);
    if (child !== null) {
      selection.select(child);
      return;
    }
    selection.pendingChildId = childId;
    const family = this._container.read(familyControllerProvider);
    // A load under way serves the request when it ends.
    if (family.state.status === FamilyStatus.loaded) void family.loadFamily();
  }

  private _findChild(childId: string): FamilyMember | null {
    const family = this._container.read(familyControllerProvider).state.family;
    return family?.children.find((child) => child.id === childId) ?? null;
  }

  private _reloadFamily(): void {
    void this._container.read(familyControllerProvider).loadFamily();
  }
}

/** The same navigation for the lists of alerts outside the banner and the tray (the events feed). */
export const alertNavigationProvider = provider((ref) => new AlertNavigation(ref.container), {
  name: 'alertNavigationProvider',
});
