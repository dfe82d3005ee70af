/*
 * Tests how a tapped action's outcome turns into a boolean, a snack bar and a log line. A fake
 * messenger attached to the root key collects the requests in bars, and the log module is mocked
 * so that its line can be compared. Both are reset before each test, and the messenger is detached
 * afterwards.
 */
import { logLine } from '../observability/log';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { rootScaffoldMessengerKey, type SnackBarRequest } from './rootScaffoldMessengerKey';
import { runAction } from './runAction';

// Jest hoists this call above the imports, so runAction receives the mocked logLine as well.
jest.mock('../observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));

let bars: SnackBarRequest[];
let detach: () => void;

beforeEach(() => {
  bars = [];
  // attach returns the function that undoes it, which afterEach calls so that no messenger
  // outlives its test.
  detach = rootScaffoldMessengerKey.attach({ show: (request) => bars.push(request), hide: () => {} });
  jest.mocked(logLine).mockClear();
});

afterEach(() => detach());

/**
 * A function, not a ready promise: the rejection is created when runAction calls it and is caught
 * there, instead of standing unhandled from module load.
 */
const refused = () =>
  Promise.reject(new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION'));

describe('runAction', () => {
  it('resolves true for an action that succeeds, and shows nothing', async () => {
    await expect(runAction(async () => 'done', { area: 'зоны' })).resolves.toBe(true);
    expect(bars).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, { message?: string }, string, string]>([
    ['a failure, with its own message', refused, {}, 'Нет подключения к интернету', 'NETWORK_NO_CONNECTION'],
    [
      'an error with no message for the parent, with the generic one',
      () => Promise.reject(new TypeError('x is undefined')),
      {},
      'Не получилось. Попробуйте ещё раз',
      'TypeError',
    ],
    [
      'a failure, with the message the screen gives',
      refused,
      { message: 'Не удалось сохранить зону' },
      'Не удалось сохранить зону',
      'NETWORK_NO_CONNECTION',
    ],
  ])('shows %s and logs what it was, never rejecting', async (_case, action, options, shown, logged) => {
    await expect(runAction(action, { area: 'зоны', ...options })).resolves.toBe(false);
    expect(bars.map((bar) => bar.message)).toEqual([shown]);
    expect(bars[0]!.action).toBeUndefined();
    // A Failure is logged by its code and another error by its type name; the text x is undefined
    // reaches neither the bar nor this line.
    expect(logLine).toHaveBeenCalledWith(`[tovrin] зоны: действие не удалось (${logged})`);
  });

  it('offers "Повторить" when the screen says a repeat is safe, and repeats through it', async () => {
    const retry = jest.fn();
    await runAction(refused, { area: 'зоны', retry });
    expect(bars[0]!.action?.label).toBe('Повторить');
    // The button calls the retry given by the screen; runAction does not run the action again by
    // itself.
    bars[0]!.action!.onPress();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows nothing once the screen that started it has gone', async () => {
    // The result is still false: a screen that has gone silences the bar, not the outcome.
    await expect(runAction(refused, { area: 'зоны', shown: { current: false } })).resolves.toBe(false);
    expect(bars).toEqual([]);
  });
});
