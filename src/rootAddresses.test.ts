/*
 * Checks the mapping between addresses and root stacks in both directions, and the page titles. A
 * path goes through `rootAddresses.open` to a stack; a stack goes through `addressOf` to a path
 * and a screen name, which `documentTitleOf` turns into the title. The last group goes through
 * `rootLinking`, which hands the opened stack to the gate as its destination instead of showing it
 * directly.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RootStack, StackRoute } from '@/core/navigation/rootNavigator';
import { homeOnTab, pageOverTab } from '@/features/home/presentation/homeRoutes';
import { documentTitleOf, rootAddresses, rootLinking } from './rootAddresses';

/**
 * The state carries no index, so the last route counts as the one on top: login followed by otp
 * gives /login/code.
 */
const stateOf = (stack: RootStack) => ({ routes: stack }) as unknown as PartialState<NavigationState>;
const titleOf = (stack: RootStack) => documentTitleOf(rootAddresses.addressOf(stateOf(stack)).name);

describe('the addresses of the signed-in screens', () => {
  it.each<[string, RootStack, string]>([
    ['/map', [homeOnTab('map')], 'Карта — Tovrin'],
    ['/history', [homeOnTab('history')], 'История — Tovrin'],
    ['/zones', [homeOnTab('zones')], 'Зоны — Tovrin'],
    ['/family', [homeOnTab('family')], 'Семья — Tovrin'],
    ['/settings', [homeOnTab('settings')], 'Настройки — Tovrin'],
    ['/zones/new', pageOverTab('zones', { name: 'geofenceEditor', params: {} }), 'Новая зона — Tovrin'],
    [
      '/zones/z-42',
      pageOverTab('zones', { name: 'geofenceEditor', params: { zoneId: 'z-42' } }),
      'Изменить зону — Tovrin',
    ],
    [
      '/zones/%D0%B4%D0%BE%D0%BC%2F1',
      pageOverTab('zones', { name: 'geofenceEditor', params: { zoneId: 'дом/1' } }),
      'Изменить зону — Tovrin',
    ],
    [
      '/settings/notifications',
      pageOverTab('settings', { name: 'notificationSettings' }),
      'Уведомления — Tovrin',
    ],
    ['/settings/support', pageOverTab('settings', { name: 'support' }), 'Сообщить о проблеме — Tovrin'],
    [
      '/settings/login-methods?channel=email',
      pageOverTab('settings', { name: 'attachChannel', params: { channel: 'email' } }),
      'Добавить email — Tovrin',
    ],
    [
      '/settings/login-methods?channel=sms',
      pageOverTab('settings', { name: 'attachChannel', params: { channel: 'sms' } }),
      'Добавить телефон — Tovrin',
    ],
    ['/account/delete', pageOverTab('settings', { name: 'deleteAccount' }), 'Удаление аккаунта — Tovrin'],
    ['/events', pageOverTab('map', { name: 'events' }), 'События — Tovrin'],
  ])('%s opens its screens over the tab Back leads to, and is their address', (path, stack, title) => {
    // The same row is read both ways, so parsing and writing must stay exact inverses. The zone id
    // 'дом/1' shows why ids are encoded: its slash travels as %2F and stays inside one path
    // segment.
    expect(rootAddresses.open(path)).toEqual(stack);
    expect(rootAddresses.addressOf(stateOf(stack)).path).toBe(path);
    expect(titleOf(stack)).toBe(title);
  });

  it.each([
    ['/zones/', '/zones'],
    ['/settings/notifications/', '/settings/notifications'],
    ['//family', '/family'],
  ])('reads %s, with its stray slashes, as %s', (path, meant) => {
    expect(rootAddresses.open(path)).toEqual(rootAddresses.open(meant));
    // The comparison above would also hold if neither path opened anything; this one needs a real
    // stack, which is written back without the stray slashes.
    expect(rootAddresses.addressOf(stateOf(rootAddresses.open(path)!)).path).toBe(meant);
  });
});

describe('the addresses of the other screens', () => {
  const zones = [homeOnTab('zones')];

  // These rows go only from stack to address, since paths such as /login or /update open no stack
  // of their own. A gate that holds a destination takes the address and title of that destination;
  // without one it has '/' and the product's name alone.
  it.each<[string, StackRoute[], string, string]>([
    ['the login screen', [{ name: 'login' }], '/login', 'Вход — Tovrin'],
    ['the code screen', [{ name: 'login' }, { name: 'otp' }], '/login/code', 'Введите код — Tovrin'],
    ['the update screen', [{ name: 'consentUpdate' }], '/update', 'Обновите приложение — Tovrin'],
    [
      'the splash of an address',
      [{ name: 'gate', params: { destination: zones } }],
      '/zones',
      'Зоны — Tovrin',
    ],
    ['the splash', [{ name: 'gate' }], '/', 'Tovrin'],
    ['the shell before its tab is known', [{ name: 'home' }], '/map', 'Карта — Tovrin'],
  ])('%s: its address and title', (_case, stack, path, title) => {
    expect(rootAddresses.addressOf(stateOf(stack)).path).toBe(path);
    expect(titleOf(stack)).toBe(title);
  });

  it('follows the route on top, and the tab the shell shows', () => {
    const shown = { index: 1, routes: [{ name: 'notificationSettings' }, { name: 'family' }] };
    // The index decides, not the position in the list: 0 picks home although support comes after
    // it, and index 1 inside home's own state then picks family.
    const state = { index: 0, routes: [{ name: 'home', state: shown }, { name: 'support' }] };
    expect(rootAddresses.addressOf(state as unknown as PartialState<NavigationState>).path).toBe('/family');
  });
});

describe('opening an address', () => {
  it('goes through the session gate with the screens the address names', () => {
    expect(rootLinking.getStateFromPath!('/settings/support', undefined)).toEqual({
      routes: [{ name: 'gate', params: { destination: pageOverTab('settings', { name: 'support' }) } }],
    });
  });

  // The gate then shows the map to a signed-in parent and the login screen (or the code screen whose step the
  // tab kept) to anyone else.
  it.each([
    '/',
    '/login',
    '/login/code',
    '/update',
    '/maps',
    '/Map',
    '/map/extra',
    '/zones/z-42/edit',
    '/settings/login-methods',
    '/settings/login-methods?channel=fax',
    '/account',
    '/zones/%E0%A4%A',
  ])('%s names no signed-in screen: the gate decides', (path) => {
    // Matching is strict about case, extra segments and the channel's value, and the last path
    // ends in a broken percent sequence, which must lead to the gate rather than throw. `toEqual`
    // treats undefined params like absent ones, so what counts here is that no destination is
    // passed.
    expect(rootLinking.getStateFromPath!(path, undefined)).toEqual({
      routes: [{ name: 'gate', params: undefined }],
    });
  });
});
