import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Container } from './core/di/container';
import { overrideWithValue } from './core/di/provider';
import { ContainerScope } from './core/di/react';
import { AppTheme } from './core/theme/appTheme';
import { preferencesProvider } from './core/preferences/preferencesProvider';
import type { Preferences } from './platform/preferences/types';
import { TovrinParentApp } from './TovrinParentApp';

function memoryPreferences(
  initial: Record<string, string> = {},
): Preferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
  };
}

async function renderApp(preferences: Preferences) {
  const container = new Container({ overrides: [overrideWithValue(preferencesProvider, preferences)] });
  await render(
    <ContainerScope container={container}>
      <TovrinParentApp />
    </ContainerScope>,
  );
  // Fonts and the stored theme mode settle in later microtasks.
  await act(async () => {});
}

describe('TovrinParentApp', () => {
  it('starts dark on a first launch and switches to light through the theme mode, storing the choice', async () => {
    const preferences = memoryPreferences();
    await renderApp(preferences);
    expect(screen.getByText('Tovrin')).toBeOnTheScreen();
    expect(screen.getByText('Tovrin')).toHaveStyle({ color: AppTheme.dark.palette.ink });

    await act(async () => fireEvent(screen.getByLabelText('Тёмная тема'), 'valueChange', false));
    expect(screen.getByText('Tovrin')).toHaveStyle({ color: AppTheme.light.palette.ink });
    expect(preferences.values.get('theme_mode')).toBe('light');
  });

  it('comes up light when light was chosen before', async () => {
    await renderApp(memoryPreferences({ theme_mode: 'light' }));
    expect(screen.getByText('Tovrin')).toHaveStyle({ color: AppTheme.light.palette.ink });
  });
});
