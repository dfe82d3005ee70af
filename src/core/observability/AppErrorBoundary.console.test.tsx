import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';
import { maskConsole } from './log';

// Personal data of the kinds an error may pick up on its way: from a request, a contact field, a position.
const planted = {
  phone: '+7 912 345-67-89',
  email: 'anna.petrova@yandex.ru',
  token: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJwYXJlbnQtMSJ9.c2lnbmF0dXJl',
  coordinates: '55.7558, 37.6173',
};
// Pieces of each that must not reach the console in any form. (Three digits alone would also match the line
// numbers of a stack trace.)
const rawPieces = [
  '912 345',
  '9123456789',
  '345-67-89',
  'anna.petrova',
  'eyJhbGciOiJIUzI1NiJ9',
  'c2lnbmF0dXJl',
  '55.7558',
  '37.6173',
];

function MapScreen(): never {
  const error = new Error(
    `загрузка не удалась для ${planted.phone}, ${planted.email} (${planted.token}) у точки ${planted.coordinates}`,
  );
  throw Object.assign(error, { contact: planted.email, position: planted.coordinates });
}

const consoleRecord = console as unknown as Record<string, (...args: unknown[]) => void>;
const consoleMethods = Object.keys(console).filter((method) => typeof consoleRecord[method] === 'function');

describe('console output of a caught render error', () => {
  const written: string[] = [];

  beforeEach(() => {
    written.length = 0;
    // Every console method records what would reach the real console; the masking is installed on top of them,
    // as at start-up.
    for (const method of consoleMethods) {
      jest
        .spyOn(consoleRecord, method)
        .mockImplementation(
          (...args: unknown[]) => void written.push(`${method}: ${args.map(String).join(' ')}`),
        );
    }
    maskConsole(consoleRecord);
  });
  afterEach(() => jest.restoreAllMocks());

  it("masks React's own print of the error as well as the app's lines, and shows the notice", async () => {
    jest.useFakeTimers();
    await render(
      <AppErrorBoundary>
        <Text>Шапка</Text>
        <MapScreen />
      </AppErrorBoundary>,
    );
    jest.runOnlyPendingTimers();
    jest.useRealTimers();

    const everything = written.join('\n');
    for (const piece of rawPieces) {
      expect({ piece, found: everything.includes(piece) }).toEqual({ piece, found: false });
    }
    // React's own print of the caught error and the app's report are both there, masked.
    expect(written).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^error: .*загрузка не удалась для \+7\*\*\*6789, a\*\*\*@yandex\.ru/),
        expect.stringMatching(
          /^log: \[tovrin\] необработанная ошибка приложения родителя: Error: загрузка не удалась/,
        ),
      ]),
    );
    expect(everything).toContain('[токен скрыт]');
    expect(everything).toContain('[координаты скрыты]');
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
  });
});
