import { provider } from '@/core/di/provider';
import { showAlertBanner } from '@/core/push/showAlertBanner';
import { systemClock } from '@/core/time/clock';
import appLifecycle from '@/platform/appLifecycle';
import push from '@/platform/push';
import { PushService } from './pushService';

/** The push service for the whole life of the app; its subscriptions end with the container. */
export const pushServiceProvider = provider(
  (ref) => {
    const service = new PushService(ref.container, {
      showBanner: showAlertBanner,
      clock: systemClock,
      appState: () => appLifecycle.currentAppState(),
      messaging: () => push.messaging(),
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'pushServiceProvider' },
);
