import { controllerProvider, ValueHolder } from '@/core/di/controller';

export const parentTabIndex = { map: 0, history: 1, zones: 2, family: 3, settings: 4 } as const;

/** The shell's selected tab: starts at the map (or, on the web, the tab the address names) and survives sign-out. */
export const parentTabIndexProvider = controllerProvider(() => new ValueHolder<number>(parentTabIndex.map), {
  name: 'parentTabIndexProvider',
});
