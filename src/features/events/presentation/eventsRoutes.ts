import type { ComponentType } from 'react';

import type { RouteAddresses } from '@/core/navigation/addressBook';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { pageOverTab } from '@/features/home/presentation/homeRoutes';
import { eventsTexts } from '../domain/eventsTexts';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    events: undefined;
  }
}

/** The events feed, opened from the bell of the summary bar. */
export const eventsRoutes = {
  events: lazyScreen(() => import('./EventsScreen').then((module) => module.EventsScreen)),
} satisfies Record<string, ComponentType>;

/** "/events", over the map: the feed's rows lead to the map. */
export const eventsAddresses = {
  events: {
    audience: 'signedIn',
    open: ({ segments }) => (segments.join('/') === 'events' ? pageOverTab('map', { name: 'events' }) : null),
    address: () => ({ path: '/events', name: eventsTexts.title }),
  },
} satisfies RouteAddresses<'events'>;
