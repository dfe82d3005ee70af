import { httpClientProvider } from '@/application/network/httpClient';
import { controllerProvider } from '@/core/di/controller';
import { provider } from '@/core/di/provider';
import { systemClock, type Clock } from '@/core/time/clock';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { InvitesApi } from '../data/invitesApi';
import type { ChildInviteRepository } from '../domain/childInvite';
import { ChildInviteController } from './childInviteController';
import { familyStateProvider } from './familyControllerProvider';
import { familyRepositoryProvider } from './familyRepositoryProvider';

export const childInviteRepositoryProvider = provider<ChildInviteRepository>(
  (ref) => new InvitesApi(ref.watch(httpClientProvider)),
  { name: 'childInviteRepositoryProvider' },
);

/** The invite countdown's clock; tests give a fake one. */
export const inviteClockProvider = provider<Clock>(() => systemClock, { name: 'inviteClockProvider' });

/**
 * Lives while the invite sheet shows it; closing the sheet disposes it and stops its timers. The children
 * known when it opens are read once: a code used by one of them links nobody new.
 */
export const childInviteControllerProvider = controllerProvider(
  (ref) => {
    ref.watch(signedInSessionProvider);
    const children = ref.read(familyStateProvider).family?.children ?? [];
    return new ChildInviteController(
      ref.watch(childInviteRepositoryProvider),
      ref.watch(familyRepositoryProvider),
      new Set(children.map((child) => child.id)),
      ref.watch(inviteClockProvider),
    );
  },
  { autoDispose: true, name: 'childInviteControllerProvider' },
);
