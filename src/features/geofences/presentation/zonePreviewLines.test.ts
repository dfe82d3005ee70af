/*
 * Checks the lines of text made from each preview outcome: a loaded preview gives one or two lines
 * by its kind, while the loading, failed and no-child states give an empty list.
 */
import { LoadState } from '@/core/state/loadState';
import type { ZonePreview } from '../domain/zonePreview';
import { zonePreviewLines } from './zonePreviewLines';

/**
 * The `crossings` list stays empty even when the counts are not, since the lines are built from
 * the three numbers alone.
 */
const crossings = (entries: number, exits: number, notifications: number): ZonePreview => ({
  kind: 'crossings',
  entries,
  exits,
  notifications,
  crossings: [],
});

// The counts pick out the Russian plural forms: 1 and 21 take the singular, 2 and 4 the second
// form, 5 and 11 the third. 11 ends in 1 and still is not singular.
it.each<[string, LoadState<ZonePreview>, string[]]>([
  [
    '1 and 1',
    LoadState.loaded(crossings(1, 1, 2)),
    ['За последние сутки: 1 вход и 1 выход', 'Уведомлений было бы: 2'],
  ],
  [
    '2 and 2',
    LoadState.loaded(crossings(2, 2, 0)),
    ['За последние сутки: 2 входа и 2 выхода', 'Уведомлений было бы: 0'],
  ],
  [
    '5 and 4',
    LoadState.loaded(crossings(5, 4, 9)),
    ['За последние сутки: 5 входов и 4 выхода', 'Уведомлений было бы: 9'],
  ],
  [
    '11 and 21',
    LoadState.loaded(crossings(11, 21, 1)),
    ['За последние сутки: 11 входов и 21 выход', 'Уведомлений было бы: 1'],
  ],
  ['never inside', LoadState.loaded({ kind: 'neverInside' }), ['За последние сутки ребёнок сюда не заходил']],
  [
    'always inside',
    LoadState.loaded({ kind: 'alwaysInside' }),
    ['Все последние сутки ребёнок был в этой зоне'],
  ],
  ['no route', LoadState.loaded({ kind: 'noRoute' }), ['Маршрута за последние сутки нет']],
  ['loading', LoadState.loading, []],
  ['a failed load', LoadState.error(null), []],
  ['no child', LoadState.noChild, []],
])('%s', (_case, state, lines) => {
  expect(zonePreviewLines(state)).toEqual(lines);
});
