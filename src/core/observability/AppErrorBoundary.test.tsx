import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appLog } from '@/domain/support/appLog';
import { AppErrorBoundary } from './AppErrorBoundary';
import { printLine } from './log';

jest.mock('@/domain/support/appLog', () => ({ appLog: jest.fn() }));
jest.mock('./log', () => ({ printLine: jest.fn() }));

let failing = true;
function MapCard() {
  if (failing) throw new Error('render failed');
  return <Text>Карта</Text>;
}

describe('AppErrorBoundary', () => {
  beforeEach(() => {
    failing = true;
    jest.clearAllMocks();
    // React itself also logs errors that a boundary catches; that is not this component's output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('reports a render error with its component stack, and keeps the app alive with a retry', async () => {
    await render(
      <AppErrorBoundary>
        <Text>Шапка</Text>
        <MapCard />
      </AppErrorBoundary>,
    );

    expect(jest.mocked(appLog)).toHaveBeenCalledWith(
      expect.stringMatching(/^ОШИБКА: Error: render failed\n/),
    );
    const prints = jest.mocked(printLine).mock.calls.map(([line]) => line);
    expect(prints[0]).toBe('[tovrin] необработанная ошибка приложения родителя: Error: render failed');
    expect(prints[1]).toContain('MapCard');
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();

    failing = false;
    await fireEvent.press(screen.getByText('Повторить'));
    expect(screen.getByText('Карта')).toBeTruthy();
    expect(screen.getByText('Шапка')).toBeTruthy();
  });

  it('shows the notice again when the retry fails too', async () => {
    await render(
      <AppErrorBoundary>
        <MapCard />
      </AppErrorBoundary>,
    );
    await fireEvent.press(screen.getByText('Повторить'));
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(jest.mocked(appLog)).toHaveBeenCalledTimes(2);
  });
});
