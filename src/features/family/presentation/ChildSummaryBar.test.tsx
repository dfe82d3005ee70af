import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { ContainerScope } from '@/core/di/react';
import { AppTheme } from '@/core/theme/appTheme';
import { familyStateProvider } from '../application/familyControllerProvider';
import { FamilyState, FamilyStatus } from '../application/familyState';
import { selectedChildProvider } from '../application/selectedChildProvider';
import { FamilyMember } from '../domain/familyMember';
import { avatarInitial, ChildSummaryBar } from './ChildSummaryBar';

async function renderBar(status: FamilyStatus, child: FamilyMember | null) {
  const container = new Container({
    overrides: [
      overrideWithValue(familyStateProvider, FamilyState.initial.copyWith({ status })),
      overrideWithValue(selectedChildProvider, child),
    ],
  });
  await render(
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.dark}>
        <ChildSummaryBar />
      </PaperProvider>
    </ContainerScope>,
  );
}

const masha = new FamilyMember({ id: 'c1', displayName: 'маша', role: 'child' });

describe('ChildSummaryBar', () => {
  it.each([FamilyStatus.initial, FamilyStatus.loading])(
    'shows a thin progress bar while %s',
    async (status) => {
      await renderBar(status, masha);
      expect(screen.getByLabelText('Загружаем семью')).toHaveProp('testID', 'child-summary-loading');
      expect(screen.queryByText('маша')).toBeNull();
    },
  );

  it('asks to add a child when none is selected', async () => {
    await renderBar(FamilyStatus.loaded, null);
    expect(screen.getByText('Добавьте ребёнка')).toBeTruthy();
  });

  it('keeps naming the selected child after a failed reload', async () => {
    await renderBar(FamilyStatus.error, masha);
    expect(screen.getByText('маша')).toBeTruthy();
    expect(screen.getByText('М', { includeHiddenElements: true })).toBeTruthy();
  });

  it('lets a screen reader hear the name once, without the initial of the avatar before it', async () => {
    await renderBar(FamilyStatus.loaded, masha);
    expect(screen.getAllByText(/./u).map((text) => text.props.children)).toEqual(['маша']);
  });

  it.each([
    ['маша', 'М'],
    ['', '?'],
    ['Ёжик', 'Ё'],
    ['👩‍🎤Саша', '👩‍🎤'],
    ['🇷🇺 Ваня', '🇷🇺'],
    [' петя', 'П'],
    ['   ', '?'],
  ])('draws the avatar of %p as %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
