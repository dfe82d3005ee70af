import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Container } from '../../../core/di/container';
import { overrideWithValue } from '../../../core/di/provider';
import { ContainerScope } from '../../../core/di/react';
import { parentTabIndexProvider } from '../application/parentTabIndexProvider';
import { AppTheme } from '../../../core/theme/appTheme';
import { familyStateProvider } from '../../family/application/familyControllerProvider';
import { FamilyState, FamilyStatus } from '../../family/application/familyState';
import { selectedChildProvider } from '../../family/application/selectedChildProvider';
import { ParentShellScreen } from './ParentShellScreen';

async function renderShell() {
  const container = new Container({
    overrides: [
      overrideWithValue(familyStateProvider, FamilyState.initial.copyWith({ status: FamilyStatus.noFamily })),
      overrideWithValue(selectedChildProvider, null),
    ],
  });
  await render(
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.light}>
        <ParentShellScreen />
      </PaperProvider>
    </ContainerScope>,
  );
  return container;
}

describe('ParentShellScreen', () => {
  it('starts on the map and keeps all five tabs mounted while one is shown', async () => {
    await renderShell();
    for (const key of ['map', 'history', 'zones', 'family', 'settings']) {
      expect(screen.getByTestId(`tab-${key}`, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByTestId('tab-map')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('tab-history', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
  });

  it('shows the tab that the shared index names, as push navigation sets it', async () => {
    const container = await renderShell();
    await act(async () => container.read(parentTabIndexProvider).set(3));
    expect(screen.getByTestId('tab-family')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('tab-map', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
  });
});
