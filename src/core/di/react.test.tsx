/*
 * Tests the hooks against a real Container and a small Controller, with no mocked container. Each
 * test reads the controller from the same container the screen uses, so renaming it from outside
 * drives the mounted component through its stateOf entry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container } from './container';
import { Controller, controllerProvider, stateOf } from './controller';
import { ContainerScope, useListen, useWatch } from './react';

class Greeting extends Controller<string> {
  constructor() {
    super('Привет');
  }
  rename(name: string) {
    this.setState(name);
  }
}

describe('useWatch', () => {
  it('builds a screen-scoped controller once on mount, follows it, and disposes it on unmount', async () => {
    const created = jest.fn();
    const greetingProvider = controllerProvider(
      () => {
        created();
        return new Greeting();
      },
      { autoDispose: true },
    );
    const container = new Container();
    function Screen() {
      // stateOf returns the same provider for the same controller provider, so calling it in
      // render does not cause a new subscription each time.
      return <Text>{useWatch(stateOf(greetingProvider))}</Text>;
    }
    const view = await render(
      <ContainerScope container={container}>
        <Screen />
      </ContainerScope>,
    );
    expect(screen.getByText('Привет')).toBeTruthy();
    const controller = container.read(greetingProvider);
    await act(async () => controller.rename('Анна'));
    expect(screen.getByText('Анна')).toBeTruthy();
    expect(created).toHaveBeenCalledTimes(1);

    await view.unmount();
    // Lets the queued auto-dispose microtasks run: the state entry goes first, and its teardown
    // then queues the check for the controller entry.
    await act(async () => {});
    expect(controller.mounted).toBe(false);
  });
});

describe('useListen', () => {
  it('calls the latest render listener on each change and stops at unmount', async () => {
    // Not auto-dispose, so the controller outlives the screen and the rename after unmount still
    // changes its state.
    const greetingProvider = controllerProvider(() => new Greeting());
    const container = new Container();
    const heard: string[] = [];
    function Screen({ prefix }: { prefix: string }) {
      useListen(stateOf(greetingProvider), (next) => heard.push(`${prefix}${next}`));
      return null;
    }
    const view = await render(
      <ContainerScope container={container}>
        <Screen prefix="1:" />
      </ContainerScope>,
    );
    const controller = container.read(greetingProvider);
    await act(async () => controller.rename('Анна'));
    await view.rerender(
      <ContainerScope container={container}>
        <Screen prefix="2:" />
      </ContainerScope>,
    );
    await act(async () => controller.rename('Борис'));
    await view.unmount();
    controller.rename('Вера');
    // The second prefix proves that the new listener was used after the rerender, and the missing
    // third name that unmounting unsubscribed.
    expect(heard).toEqual(['1:Анна', '2:Борис']);
  });
});
