import { Controller, controllerProvider, stateOf } from '@/core/di/controller';

/**
 * Asks the map tab to bring the selected child back into view, as its "Показать ребёнка на карте" button
 * does: an alert's "На карту" asks after selecting the child, so that the camera moves also when that child
 * was selected already (a newly selected child is centred anyway). The state counts the requests; the tab
 * acts on each new one while it shows the child's position, and a tab that opens later centres by itself.
 */
export class MapCentreRequests extends Controller<number> {
  constructor() {
    super(0);
  }

  request(): void {
    this.setState(this.state + 1);
  }
}

export const mapCentreRequestProvider = controllerProvider(() => new MapCentreRequests(), {
  name: 'mapCentreRequestProvider',
});

/** The number of requests so far; the map tab listens to it. */
export const mapCentreRequestCountProvider = stateOf(mapCentreRequestProvider);
