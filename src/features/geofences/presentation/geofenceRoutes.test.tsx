/*
 * Opens zone addresses through the app's address book, renders the resulting stack with the zones
 * tab as home, and checks which routes remain once loading has settled.
 */
import { screen } from '@testing-library/react-native';

import { rootAddresses } from '@/rootAddresses';
import { FakeGeofencesRepository, renderZones, zoneOf } from './geofencesScreensTestKit';
import { GeofencesTabScreen } from './GeofencesTabScreen';

// Jest lifts this call above the imports, so the screens load with a map that draws nothing.
jest.mock('@/features/map/presentation/mapView/ThemedMapView', () => ({ ThemedMapView: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a zone opened from its address', () => {
  // As after a reload of the page: the editor opens before the zones tab under it has loaded the list.
  it('leaves a zone the list has not loaded, as the editor leaves a lost zone, for the zones tab', async () => {
    const zone = zoneOf({ id: 'z-7', name: 'Дом' });
    const app = await renderZones(GeofencesTabScreen, {
      repository: new FakeGeofencesRepository([zone]),
      stack: rootAddresses.open('/zones/z-7')!,
    });
    // The editor route is gone, not merely hidden; the name found next shows that the tab below
    // did load the zone.
    expect(app.routes()).toEqual(['home']);
    expect(screen.getByText('Дом')).toBeOnTheScreen();
  });

  it('opens the editor for a new zone', async () => {
    const app = await renderZones(GeofencesTabScreen, { stack: rootAddresses.open('/zones/new')! });
    expect(app.routes()).toEqual(['home', 'geofenceEditor']);
    expect(screen.getByText('Новая зона', { exact: true })).toBeOnTheScreen();
  });
});
