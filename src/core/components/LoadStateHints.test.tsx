/*
 * Checks which of its two outputs `LoadStateHints` picks for a load that has nothing to show yet:
 * the spinner or the screen's hint. The hints are drawn by a small component passed in as a prop,
 * so the tests read the chosen icon and text straight from it. The retry button reaches the tree
 * as that component's child.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LoadState, LoadStatus } from '../state/loadState';
import { AppTheme } from '../theme/appTheme';
import { LoadStateHints, type LoadHint, type NotLoadedState } from './LoadStateHints';

/**
 * Joins icon and text into one string, so a single assertion catches a wrong pairing. It has to
 * draw `children`, or the retry button would never appear.
 */
function Hint({ icon, text, children }: LoadHint) {
  return (
    <View>
      <Text testID="hint">{`${icon} ${text}`}</Text>
      {children}
    </View>
  );
}

async function renderHints(state: NotLoadedState, onRetry: () => void = () => {}) {
  await render(
    <PaperProvider theme={AppTheme.light}>
      <LoadStateHints
        state={state}
        loadingLabel="Загрузка зон"
        noChild={{ icon: 'baby-face-outline', text: 'Выберите ребёнка' }}
        noData={{ icon: 'layers-outline', text: 'Зон пока нет' }}
        error={{ icon: 'alert-circle-outline', text: 'Не удалось загрузить' }}
        onRetry={onRetry}
        Hint={Hint}
      />
    </PaperProvider>,
  );
}

describe('LoadStateHints', () => {
  it.each([LoadState.initial, LoadState.loading])(
    'shows only the named spinner while $status',
    async (state) => {
      // Both states share one branch, and the spinner's name comes from `loadingLabel`.
      await renderHints(state);
      expect(screen.getByRole('progressbar', { name: 'Загрузка зон' })).toBeOnTheScreen();
      expect(screen.queryByTestId('hint')).toBeNull();
    },
  );

  // The two failures differ in the message alone: a string replaces the text of the `error` hint,
  // while null falls back to it. The icon comes from the `error` hint in both.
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

  it('offers "Повторить" with a failure, which loads again', async () => {
    const onRetry = jest.fn();
    await renderHints({ status: LoadStatus.error, message: 'Ошибка сервера' }, onRetry);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // These states have a hint too, but it is given no button, as loading again is offered for a
  // failure.
  it.each([LoadState.noChild, LoadState.noData])('offers no "Повторить" while $status', async (state) => {
    await renderHints(state);
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });
});
