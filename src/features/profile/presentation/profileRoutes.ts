/*
 * Registers the attach-channel page with navigation: its parameter type, its lazily loaded screen
 * and its web address. The address code works both ways, from a URL to a page over the settings
 * tab and from route parameters back to a URL.
 */
import type { RouteAddresses } from '@/core/navigation/addressBook';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { OtpChannel } from '@/domain/enums/otpChannel';
import { pageOverTab } from '@/features/home/presentation/homeRoutes';
import type { AttachChannelParams } from './attachChannelResults';
import { channelTexts } from './profileTexts';
import type { ComponentType } from 'react';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    attachChannel: AttachChannelParams;
  }
}

/** The page that attaches a second way in. */
export const profileRoutes = {
  attachChannel: lazyScreen(() =>
    import('./AttachChannelScreen').then((module) => module.AttachChannelScreen),
  ),
} satisfies Record<string, ComponentType>;

const channels: ReadonlySet<string> = new Set(Object.values(OtpChannel));

/** The attach page of a channel: "/settings/login-methods?channel=email" or "…?channel=sms". */
export const profileAddresses = {
  attachChannel: {
    audience: 'signedIn',
    // Returns null unless both path and channel match, so "?channel=fax" opens nothing. The cast
    // is sound because `channels` holds exactly the enum's values. No `request` is set, so
    // settling such a page resolves no opener.
    open: ({ segments, query: { channel } }) =>
      segments.join('/') === 'settings/login-methods' && channel !== undefined && channels.has(channel)
        ? pageOverTab('settings', { name: 'attachChannel', params: { channel: channel as OtpChannel } })
        : null,
    address: ({ params: { channel } }) => ({
      path: `/settings/login-methods?channel=${channel}`,
      name: channelTexts[channel].add,
    }),
  },
} satisfies RouteAddresses<'attachChannel'>;
