import { Controller, controllerProvider, stateOf } from '@/core/di/controller';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';

/**
 * The children whose SOS the parent has not yet acknowledged: looking at the child on the map ("На карту", a
 * tap on the marker) or opening the alert acknowledges it; closing the banner does not.
 */
export class UnacknowledgedSosController extends Controller<ReadonlySet<string>> {
  constructor() {
    super(new Set());
  }

  raise(childId: string): void {
    if (this.state.has(childId)) return;
    this.setState(new Set([...this.state, childId]));
  }

  acknowledge(childId: string): void {
    if (!this.state.has(childId)) return;
    const rest = new Set(this.state);
    rest.delete(childId);
    this.setState(rest);
  }
}

/** One per signed-in session, so nothing of one parent's alerts is left for the next. */
export const unacknowledgedSosControllerProvider = controllerProvider(
  (ref) => {
    ref.watch(signedInSessionProvider);
    return new UnacknowledgedSosController();
  },
  { name: 'unacknowledgedSosControllerProvider' },
);

export const unacknowledgedSosProvider = stateOf(unacknowledgedSosControllerProvider);
