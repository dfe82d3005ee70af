/*
 * Checks that the hook loads fonts in two stages, with `expo-font` and the console line replaced
 * by mocks. Each test decides what `useFonts` reports, renders the hook, and reads which faces
 * went to `useFonts` at once and which reached `loadAsync` once the pending timers ran.
 */
import { act, renderHook } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';

import fontFiles from '@/platform/fonts';
import { printLine } from '../observability/log';
import { useAppFonts } from './useAppFonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn(), loadAsync: jest.fn() }));
jest.mock('../observability/log', () => ({ printLine: jest.fn() }));

const mockedUseFonts = jest.mocked(useFonts);
const mockedLoadAsync = jest.mocked(loadAsync);

/**
 * The weight is written out by each test instead of being read from the hook's own table, so a
 * wrong entry there makes the comparison fail.
 */
const face = (name: keyof typeof fontFiles.files, weight: number) => ({ uri: fontFiles.files[name], weight });

describe('useAppFonts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockedUseFonts.mockReset();
    // The reset also drops the mock's result, and the hook chains `.catch` on what `loadAsync`
    // returns, so a resolved promise has to be put back before each test.
    mockedLoadAsync.mockReset().mockResolvedValue(undefined);
  });

  afterEach(() => jest.useRealTimers());

  it('has the first frame wait for the faces the first screens draw, and for no other', async () => {
    mockedUseFonts.mockReturnValue([false, null]);
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toEqual([false, null]);
    expect(mockedUseFonts).toHaveBeenCalledWith({
      Unbounded_700Bold: face('Unbounded_700Bold', 700),
      Onest_400Regular: face('Onest_400Regular', 400),
      Onest_500Medium: face('Onest_500Medium', 500),
      Onest_600SemiBold: face('Onest_600SemiBold', 600),
    });
    expect(mockedLoadAsync).not.toHaveBeenCalled();
  });

  it.each<[string, [boolean, Error | null]]>([
    ['the first faces are loaded', [true, null]],
    ['the first faces failed, and the system font stands in', [false, new Error('offline')]],
  ])('loads the other faces in idle time after %s, without waiting for them', async (_case, state) => {
    // Either state settles the first stage: `loaded` is true in one row and `error` is non-null in
    // the other.
    mockedUseFonts.mockReturnValue(state);
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toEqual(state);
    // Not beside what the first screen still fetches: only once nothing else is going on.
    expect(mockedLoadAsync).not.toHaveBeenCalled();
    // Fake timers hold the idle wait until this call, and the async `act` lets the promise work
    // that follows finish before the assertions.
    await act(async () => jest.runOnlyPendingTimers());
    expect(mockedLoadAsync).toHaveBeenCalledTimes(1);
    expect(mockedLoadAsync).toHaveBeenCalledWith({
      Unbounded_600SemiBold: face('Unbounded_600SemiBold', 600),
      Onest_700Bold: face('Onest_700Bold', 700),
    });
  });

  it('names a later face that failed to load on the console, and carries on', async () => {
    mockedUseFonts.mockReturnValue([true, null]);
    // The printed line carries the error's type name, TypeError, and not its message, "network".
    mockedLoadAsync.mockRejectedValue(new TypeError('network'));
    const { result } = await renderHook(() => useAppFonts());
    await act(async () => jest.runOnlyPendingTimers());
    expect(result.current).toEqual([true, null]);
    expect(jest.mocked(printLine)).toHaveBeenCalledWith(
      '[tovrin] шрифты: начертания не загружены (TypeError)',
    );
  });
});
