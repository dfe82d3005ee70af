import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LoadState, LoadStatus } from '../state/loadState';
import { AppTheme } from '../theme/appTheme';
import { LoadStateHints, type LoadHint, type NotLoadedState } from './LoadStateHints';

function Hint({ icon, text }: LoadHint) {
  return <Text testID="hint">{`${icon} ${text}`}</Text>;
}

async function renderHints(state: NotLoadedState) {
  await render(
    <PaperProvider theme={AppTheme.light}>
      <LoadStateHints
        state={state}
        loadingLabel="Загрузка зон"
        noChild={{ icon: 'baby-face-outline', text: 'Выберите ребёнка' }}
        noData={{ icon: 'layers-outline', text: 'Зон пока нет' }}
        error={{ icon: 'alert-circle-outline', text: 'Не удалось загрузить' }}
        Hint={Hint}
      />
    </PaperProvider>,
  );
}

describe('LoadStateHints', () => {
  it.each([LoadState.initial, LoadState.loading])(
    'shows only the named spinner while $status',
    async (state) => {
      await renderHints(state);
      expect(screen.getByRole('progressbar', { name: 'Загрузка зон' })).toBeOnTheScreen();
      expect(screen.queryByTestId('hint')).toBeNull();
    },
  );

  it.each<[string, NotLoadedState, string]>([
    ['no child', LoadState.noChild, 'baby-face-outline Выберите ребёнка'],
    ['no data', LoadState.noData, 'layers-outline Зон пока нет'],
    [
      'a failure with its message',
      { status: LoadStatus.error, message: 'Ошибка сервера' },
      'alert-circle-outline Ошибка сервера',
    ],
    [
      'a failure without one',
      { status: LoadStatus.error, message: null },
      'alert-circle-outline Не удалось загрузить',
    ],
  ])('draws the screen’s hint for %s', async (_case, state, shown) => {
    await renderHints(state);
    expect(screen.getByTestId('hint')).toHaveTextContent(shown);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
