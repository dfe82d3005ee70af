import { provider } from '@/core/di/provider';
import { connectionProblemOf, type ConnectionState } from './connectionState';
import { connectionControllerProvider, connectionStateProvider } from './connectionStateProvider';
import { retriableLoadsProvider } from './retriableLoads';

function cameBack(previous: ConnectionState | undefined, next: ConnectionState): boolean {
  return (
    previous !== undefined && connectionProblemOf(previous) !== null && connectionProblemOf(next) === null
  );
}

/**
 * Back on the network, or the backend answering again (after an outage the strip showed, or one too short for
 * it): every screen that could not load loads again by itself,
 * without the parent finding its "Повторить". Started once the shell is up; lives as long as the app.
 */
export const retryWhenBackProvider = provider(
  (ref) => {
    const loads = ref.watch(retriableLoadsProvider);
    ref.listen(connectionStateProvider, (next, previous) => {
      if (cameBack(previous, next)) loads.retryFailed();
    });
    // A load can fail in a burst of errors too short for the strip, and then nothing else would bring it back.
    ref.onDispose(ref.watch(connectionControllerProvider).onShortOutageOver(() => loads.retryFailed()));
  },
  { name: 'retryWhenBackProvider' },
);
