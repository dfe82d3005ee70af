import type { LinkingOptions } from '@react-navigation/native';

import { AddressBook, type RouteAddresses } from '@/core/navigation/addressBook';
import type { RootRoute, RootStackParamList } from '@/core/navigation/rootNavigator';
import { accountAddresses } from '@/features/account/presentation/accountRoutes';
import { authAddresses } from '@/features/auth/presentation/authRoutes';
import { authScreenTexts } from '@/features/auth/presentation/authScreenTexts';
import { consentAddresses } from '@/features/consents/presentation/consentRoutes';
import { eventsAddresses } from '@/features/events/presentation/eventsRoutes';
import { geofenceAddresses } from '@/features/geofences/presentation/geofenceRoutes';
import { homeAddresses } from '@/features/home/presentation/homeRoutes';
import { notificationSettingsAddresses } from '@/features/notification_settings/presentation/notificationSettingsRoutes';
import { profileAddresses } from '@/features/profile/presentation/profileRoutes';
import { supportAddresses } from '@/features/support/presentation/supportRoutes';
import addressBar from '@/platform/addressBar';

/** Each feature gives its routes' addresses; a route without one fails the type check here. */
const featureAddresses: RouteAddresses<RootRoute> = {
  ...authAddresses,
  ...homeAddresses,
  ...consentAddresses,
  ...accountAddresses,
  ...notificationSettingsAddresses,
  ...profileAddresses,
  ...supportAddresses,
  ...geofenceAddresses,
  ...eventsAddresses,
};

export const rootAddresses = new AddressBook(featureAddresses, { path: '/', name: null });

/** The page's title: the screen's name and the product's, "Карта — Tovrin"; the product's alone without one. */
export function documentTitleOf(screenName: string | null | undefined): string {
  const product = authScreenTexts.productName;
  return screenName ? `${screenName} — ${product}` : product;
}

/**
 * Addresses in the browser's bar. Every address opens through the session gate, which reads the stored session
 * first and then shows the signed-in screens the address names, or the login screen that leads there; the
 * gate also decides for an address that names no screen, with the map or the login screen.
 */
export const rootLinking: LinkingOptions<RootStackParamList> = {
  enabled: addressBar.shown,
  prefixes: [],
  getStateFromPath: (path) => {
    const destination = rootAddresses.open(path);
    return { routes: [{ name: 'gate', params: destination ? { destination } : undefined }] };
  },
  getPathFromState: (state) => rootAddresses.addressOf(state).path,
};
