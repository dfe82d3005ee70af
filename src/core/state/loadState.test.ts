/*
 * Checks that data comes out of a load state only when it is `loaded`, with null for the other
 * five statuses, and that built states are frozen.
 */
import { LoadState } from './loadState';

it.each<[string, LoadState<string>, string | null]>([
  ['initial', LoadState.initial, null],
  ['loading', LoadState.loading, null],
  ['noChild', LoadState.noChild, null],
  ['noData', LoadState.noData, null],
  ['error', LoadState.error('Ошибка сервера'), null],
  ['loaded', LoadState.loaded('Дом'), 'Дом'],
])('dataOf %s gives %p', (_status, state, data) => {
  expect(LoadState.dataOf(state)).toBe(data);
});

it('builds frozen states, so no screen can change what a controller holds', () => {
  // The freeze is shallow: it fixes the state's own fields, not the array inside.
  expect(Object.isFrozen(LoadState.loaded(['Дом']))).toBe(true);
  expect(Object.isFrozen(LoadState.error(null))).toBe(true);
  expect(LoadState.error(null)).toEqual({ status: 'error', message: null });
});
