/*
 * Renders the badge inside the theme provider it reads its colours from, once with a text and once
 * with an empty one.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/appTheme';
import { MapAttribution } from './MapAttribution';

async function renderBadge(attribution: string) {
  await render(
    <PaperProvider theme={AppTheme.light}>
      <MapAttribution attribution={attribution} />
    </PaperProvider>,
  );
}

describe('MapAttribution', () => {
  it('credits the tile server', async () => {
    await renderBadge('© OpenStreetMap');
    expect(screen.getByText('© OpenStreetMap')).toBeTruthy();
  });

  it('draws no badge for an empty attribution', async () => {
    await renderBadge('');
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the expectation is reached.
    expect(screen.queryByTestId('map-attribution')).toBeNull();
  });
});
