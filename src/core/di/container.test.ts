/*
 * Describes the contract of the dependency container: entries are built on first read, rebuilt on
 * invalidation, shared per container and cleaned up in a fixed order. Small providers count their
 * builds or log events, so the tests can see when something ran and not only what it returned.
 * Auto-dispose is decided in a microtask after the last listener leaves, which is why those tests
 * wait between stopping and checking. Controllers and value holders are tested on top of the same
 * entries.
 */
import { Container } from './container';
import { Controller, controllerProvider, stateOf, ValueHolder } from './controller';
import {
  overrideFamily,
  overrideWith,
  overrideWithValue,
  provider,
  providerFamily,
  selfUpdatingProvider,
} from './provider';

/**
 * Awaiting this resumes the test behind microtasks already queued, but not behind those they queue
 * in turn; a chain of two steps needs two awaits.
 */
const flushMicrotasks = () => Promise.resolve();

describe('lazy creation', () => {
  it('builds an entry on first read and keeps one value for later reads', () => {
    const build = jest.fn(() => ({ created: true }));
    const entry = provider(build);
    const container = new Container();
    expect(build).not.toHaveBeenCalled();
    const first = container.read(entry);
    expect(container.read(entry)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps entries of separate containers apart', () => {
    const entry = provider(() => ({}));
    expect(new Container().read(entry)).not.toBe(new Container().read(entry));
  });

  it('rethrows a failed build to every reader and reports cycles', () => {
    const failing = provider(() => {
      throw new Error('boom');
    });
    const container = new Container();
    expect(() => container.read(failing)).toThrow('boom');
    // The second read must fail too, rather than return an undefined value left by the failed
    // build.
    expect(() => container.read(failing)).toThrow('boom');

    // Reading `a` builds `b`, which asks for `a` while it is still being built. The explicit types
    // are needed because each initialiser refers to the other variable.
    const a: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(b) + 1, { name: 'a' });
    const b: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(a) + 1, { name: 'b' });
    expect(() => container.read(a)).toThrow(/Circular dependency/);
  });
});

describe('watch, listen and invalidate', () => {
  it('rebuilds a watcher when its dependency is invalidated and tells its listeners', () => {
    let base = 1;
    const source = provider(() => base);
    const doubled = provider((ref) => ref.watch(source) * 2);
    const container = new Container();
    const seen: Array<[number, number | undefined]> = [];
    // The immediate call reports `2` with no previous value. After `base` becomes 5, invalidating
    // `source` rebuilds `doubled` to 10, and the listener gets 10 with the previous 2.
    container.listen(doubled, (next, previous) => seen.push([next, previous]), { fireImmediately: true });
    base = 5;
    container.invalidate(source);
    expect(container.read(doubled)).toBe(10);
    expect(seen).toEqual([
      [2, undefined],
      [10, 2],
    ]);
  });

  it('does not tell listeners when a rebuild gives the same value', () => {
    const source = provider(() => 'same');
    const container = new Container();
    const listener = jest.fn();
    container.listen(source, listener);
    // The rebuild runs and gives an equal string, so there is no change to report.
    container.invalidate(source);
    expect(listener).not.toHaveBeenCalled();
  });

  it('runs onDispose of the old value before rebuilding', () => {
    const events: string[] = [];
    let version = 0;
    const entry = provider((ref) => {
      const mine = ++version;
      events.push(`build ${mine}`);
      ref.onDispose(() => events.push(`dispose ${mine}`));
      return mine;
    });
    const container = new Container();
    // Listening builds the entry and keeps it in use, so invalidating rebuilds it without another
    // read; the expected `build 2` depends on that.
    container.listen(entry, () => {});
    container.invalidate(entry);
    expect(events).toEqual(['build 1', 'dispose 1', 'build 2']);
  });

  it('ignores setSelf from a value that was already replaced, so late answers write nothing', () => {
    let lateSetter: ((value: string) => void) | undefined;
    let builds = 0;
    const entry = selfUpdatingProvider<string>((ref) => {
      builds += 1;
      // Only the first build hands out its setter. That `ref` belongs to a value replaced by the
      // invalidation, so calling it later must not overwrite `build 2`.
      if (builds === 1) lateSetter = (value) => ref.setSelf(value);
      return `build ${builds}`;
    });
    const container = new Container();
    container.listen(entry, () => {});
    container.invalidate(entry);
    lateSetter!('late answer');
    expect(container.read(entry)).toBe('build 2');
  });

  it('cancels a listen made inside a build when that value is thrown away', () => {
    interface Counted {
      next: () => void;
      n: number;
    }
    const source = selfUpdatingProvider<Counted>((ref) => {
      let n = 0;
      ref.onDispose(() => (n = -1));
      return { next: () => ref.setSelf({ next: () => undefined, n: ++n }), n };
    });
    const forwarded: number[] = [];
    const relay = provider((ref) => {
      ref.listen(source, (value) => forwarded.push(value.n));
      return null;
    });
    const container = new Container();
    container.listen(relay, () => {});
    // Rebuilding the relay makes a second subscription to `source`. Only if the first was
    // cancelled does one step forward a single 1; otherwise the list would be [1, 1].
    container.invalidate(relay);
    container.read(source).next();
    expect(forwarded).toEqual([1]);
  });
});

describe('auto-dispose', () => {
  it('disposes a screen-scoped entry once its last listener goes, and builds it anew later', async () => {
    const disposed = jest.fn();
    let builds = 0;
    const screen = provider(
      (ref) => {
        ref.onDispose(disposed);
        return ++builds;
      },
      { autoDispose: true },
    );
    const container = new Container();
    const stop = container.listen(screen, () => {});
    // Gives the deferred check a chance to run while a listener is present, to show that it spares
    // the entry.
    await flushMicrotasks();
    expect(container.exists(screen)).toBe(true);
    stop();
    await flushMicrotasks();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(screen)).toBe(false);
    // The counter reaches 2 because the read had to build again; a kept value would still be 1.
    expect(container.read(screen)).toBe(2);
  });

  it('keeps an entry alive that is re-subscribed before the deferred check runs', async () => {
    const screen = provider(() => ({}), { autoDispose: true });
    const container = new Container();
    // A read alone does not hold an auto-disposed entry. The listener on the next line arrives
    // before the microtask check, so the same object survives.
    const value = container.read(screen);
    const stop = container.listen(screen, () => {});
    await flushMicrotasks();
    expect(container.read(screen)).toBe(value);
    stop();
  });

  it('keeps an auto-disposed dependency alive while a watcher needs it, then releases it', async () => {
    const inner = provider(() => ({}), { autoDispose: true, name: 'inner' });
    const outer = provider((ref) => ref.watch(inner), { autoDispose: true, name: 'outer' });
    const container = new Container();
    const stop = container.listen(outer, () => {});
    await flushMicrotasks();
    expect(container.exists(inner)).toBe(true);
    stop();
    // One turn for `outer`, then another for `inner`, which has no watcher left only after `outer`
    // is disposed and may be released a turn later.
    await flushMicrotasks();
    await flushMicrotasks();
    expect(container.exists(outer)).toBe(false);
    expect(container.exists(inner)).toBe(false);
  });
});

describe('keyed entries', () => {
  it('gives one entry per argument, compared by value', () => {
    const build = jest.fn((_ref, id: { child: string }) => `zones of ${id.child}`);
    const zonesOf = providerFamily(build);
    const container = new Container();
    expect(container.read(zonesOf({ child: 'a' }))).toBe('zones of a');
    // A new object literal with equal content must find the existing entry, so three reads cause
    // two builds. Comparing by reference would build three times.
    expect(container.read(zonesOf({ child: 'a' }))).toBe('zones of a');
    expect(container.read(zonesOf({ child: 'b' }))).toBe('zones of b');
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe('overrides', () => {
  it.each([
    ['a value', overrideWithValue(provider(() => 'real', { name: 'v' }), 'fake')],
  ])('replaces a provider with %s', (_label, override) => {
    const container = new Container({ overrides: [override] });
    // The override carries the provider it replaces, which is the only handle on it here, as the
    // provider was created inline in the table.
    expect(container.read(override.provider as ReturnType<typeof provider<string>>)).toBe('fake');
  });

  it('replaces a build function, and a whole family by argument', () => {
    const real = provider(() => 'real');
    const family = providerFamily((_ref, id: string) => `real ${id}`);
    // The family override receives the argument, so one replacement serves every key: `x` gives
    // `fake x`.
    const container = new Container({
      overrides: [overrideWith(real, () => 'built fake'), overrideFamily(family, (_ref, id) => `fake ${id}`)],
    });
    expect(container.read(real)).toBe('built fake');
    expect(container.read(family('x'))).toBe('fake x');
  });
});

describe('disposal', () => {
  it('runs onDispose of every entry when the container is disposed, dependents first', () => {
    const order: string[] = [];
    const base = provider((ref) => {
      ref.onDispose(() => order.push('base'));
      return 1;
    });
    const top = provider((ref) => {
      ref.onDispose(() => order.push('top'));
      return ref.watch(base);
    });
    const container = new Container();
    // A single read builds both entries, as `top` watches `base`. On disposal `top` goes first, so
    // its cleanup runs while what it depends on is still there.
    container.read(top);
    container.dispose();
    expect(order).toEqual(['top', 'base']);
    expect(() => container.read(top)).toThrow(/disposed/);
  });
});

class Counter extends Controller<{ readonly count: number }> {
  constructor() {
    super({ count: 0 });
  }
  increment() {
    // Passes a new object instead of changing the old one, so the state before and after can be
    // told apart.
    this.setState({ count: this.state.count + 1 });
  }
}

describe('controllers', () => {
  it('exposes controller state as a watchable entry and stops writing once disposed', async () => {
    const counterProvider = controllerProvider(() => new Counter(), { autoDispose: true });
    const container = new Container();
    const states: number[] = [];
    // Listens to the state entry, not the controller: the controller object stays the same while
    // its state changes. The immediate call adds the 0 in front of 1 and 2.
    const stop = container.listen(stateOf(counterProvider), (state) => states.push(state.count), {
      fireImmediately: true,
    });
    const counter = container.read(counterProvider);
    counter.increment();
    counter.increment();
    expect(states).toEqual([0, 1, 2]);
    stop();
    // Two turns again, since the state entry depends on the controller entry and has to let go of
    // it first.
    await flushMicrotasks();
    await flushMicrotasks();
    expect(counter.mounted).toBe(false);
    // Must neither throw nor write: work finishing after the screen has gone may still call the
    // controller, and the count stays at 2.
    counter.increment();
    expect(counter.state.count).toBe(2);
  });

  it('returns the same state entry for the same controller entry', () => {
    const counterProvider = controllerProvider(() => new Counter());
    // Call sites ask for the state entry anew each time; a different object per call would mean
    // separate entries for one controller.
    expect(stateOf(counterProvider)).toBe(stateOf(counterProvider));
  });
});

describe('value holders', () => {
  it('tells watchers of a set value and ignores setting the same value', () => {
    const tabProvider = controllerProvider(() => new ValueHolder(0));
    const container = new Container();
    const seen: number[] = [];
    container.listen(stateOf(tabProvider), (index) => seen.push(index));
    container.read(tabProvider).set(3);
    // Setting 3 again is no change, so `seen` holds a single 3. The initial 0 is absent because
    // this listener did not ask for an immediate call.
    container.read(tabProvider).set(3);
    expect(seen).toEqual([3]);
  });
});
