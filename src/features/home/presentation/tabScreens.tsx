/*
 * Picks the component that fills a tab by the tab's key, and draws the tab's title alone when the
 * record has no entry for it.
 */
import type { ComponentType } from 'react';

import { FamilyTabScreen } from '@/features/family/presentation/FamilyTabScreen';
import { GeofencesTabScreen } from '@/features/geofences/presentation/GeofencesTabScreen';
import { HistoryTabScreen } from '@/features/location_history/presentation/HistoryTabScreen';
import { MapTabScreen } from '@/features/map/presentation/MapTabScreen';
import { ProfileTabScreen } from '@/features/profile/presentation/ProfileTabScreen';
import type { ShellTab } from './shellTabs';
import { TabPlaceholder } from './TabPlaceholder';

/** The screen of each tab of the shell; a tab without one yet shows its title. */
const tabScreens: Partial<Record<ShellTab['key'], ComponentType>> = {
  map: MapTabScreen,
  history: HistoryTabScreen,
  zones: GeofencesTabScreen,
  family: FamilyTabScreen,
  settings: ProfileTabScreen,
};

export function TabScreen({ tab }: { readonly tab: ShellTab }) {
  // The capital letter matters: JSX takes a lowercase tag for a built-in element, not for a
  // variable. The record is partial, so the lookup can give undefined.
  const Screen = tabScreens[tab.key];
  return Screen ? <Screen /> : <TabPlaceholder title={tab.title} />;
}
