/*
 * Fixes the shell's tabs as one constant list that the tab bar, the navigator and the home's
 * addresses all read, so that a tab's index, route name and title agree between them.
 */
import { parentTabIndex } from '../application/parentTabIndexProvider';

/** A tab's key, which is also its address: "/map", "/zones" … */
export type ShellTabKey = keyof typeof parentTabIndex;

export interface ShellTab {
  readonly index: number;
  readonly key: ShellTabKey;
  readonly title: string;
  /** MaterialCommunityIcons names, as Paper draws them. */
  readonly icon: string;
  readonly focusedIcon: string;
}

/**
 * Order matters: the bar draws the tabs in this order, and the lookups that find no matching tab
 * fall back to the first entry, the map.
 */
export const shellTabs: readonly ShellTab[] = [
  { index: parentTabIndex.map, key: 'map', title: 'Карта', icon: 'map-outline', focusedIcon: 'map' },
  {
    index: parentTabIndex.history,
    key: 'history',
    title: 'История',
    icon: 'history',
    focusedIcon: 'history',
  },
  { index: parentTabIndex.zones, key: 'zones', title: 'Зоны', icon: 'layers-outline', focusedIcon: 'layers' },
  {
    index: parentTabIndex.family,
    key: 'family',
    title: 'Семья',
    icon: 'account-group-outline',
    focusedIcon: 'account-group',
  },
  {
    index: parentTabIndex.settings,
    key: 'settings',
    title: 'Настройки',
    icon: 'cog-outline',
    focusedIcon: 'cog',
  },
];
