/*
 * Drives the route focus code by hand on React Native Web and reads the result from the page's
 * active element. Each test makes its routes with stackRoute(), draws them, and then plays the
 * navigator by sending the events a route would hear. Drawing has to come before arrive(), because
 * ScreenFocusScope adds its listeners in an effect. What a route remembers about its focus lives
 * as long as its content stays mounted, so a route that is gone back to is kept drawn underneath.
 */
import { click, control, drawInPage, focusedName } from '@/testing/browserPage';
import { deferred } from '@/testing/deferred';
import { NavigationContext } from '@react-navigation/native';
import { act, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text, View, type ViewInstance } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppBarHeading } from '../components/AppBarHeading';
import { AppTheme } from '../theme/appTheme';
import { lazyScreen } from './lazyScreen';
import { ScreenFocusScope, useFocusOnArrival } from './screenFocus';

// Jest lifts these calls above the imports, so the modules under test already load the
// replacements; the factories call jest.requireActual because the imported names are not set yet
// at that point.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('@/testing/browserPage').safeArea);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@/platform/focusManagement', () => jest.requireActual('@/platform/focusManagement/index.web'));

/** One route of the stack as its screens hear it: it comes on top (focus) and goes under or away (blur). */
function stackRoute() {
  // ScreenFocusScope removes its listeners when it unmounts, so an event sent to a route no longer
  // drawn reaches nobody.
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    addListener: (type: 'focus' | 'blur', listener: () => void) => {
      listeners[type].add(listener);
      return () => listeners[type].delete(listener);
    },
  };
  // The async act lets the effects and state updates set off by the listeners finish before a test
  // looks at the focus.
  const tell = (type: 'focus' | 'blur') => act(async () => listeners[type].forEach((listener) => listener()));
  return {
    // A new component type for each stackRoute() call: calling it during a render would remount
    // the content and lose the focus the route remembers.
    Route: ({ children }: { children: ReactNode }) => (
      <PaperProvider theme={AppTheme.light}>
        <NavigationContext.Provider value={navigation as never}>
          <ScreenFocusScope>{children}</ScreenFocusScope>
        </NavigationContext.Provider>
      </PaperProvider>
    ),
    arrive: () => tell('focus'),
    leave: () => tell('blur'),
  };
}

function Button({ label, onPress = () => {} }: { label: string; onPress?: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

describe('the focus when a screen comes on top, in the browser', () => {
  it("puts a page's focus on its heading, and back on the control that opened the next page", async () => {
    const shell = stackRoute();
    const editor = stackRoute();
    // The editor is drawn over the shell, which stays mounted and so still knows which control
    // opened the editor.
    function Stack() {
      const [editing, setEditing] = useState(false);
      return (
        <>
          <shell.Route>
            <Button label="Карта" />
            <Button label="Новая зона" onPress={() => setEditing(true)} />
          </shell.Route>
          {editing && (
            <editor.Route>
              <Button label="Назад" onPress={() => setEditing(false)} />
              <AppBarHeading title="Новая зона" />
            </editor.Route>
          )}
        </>
      );
    }
    await drawInPage(<Stack />);
    await shell.arrive();
    await click(control('Новая зона'));
    // The order of a push: the old route is left before the new one arrives, so just one of them
    // counts as being on top.
    await shell.leave();
    await editor.arrive();
    const heading = document.querySelector<HTMLElement>('[role="heading"]')!;
    expect(document.activeElement).toBe(heading);
    // With -1 a script can focus the heading, yet the Tab key passes over it.
    expect(heading.tabIndex).toBe(-1);

    // No editor.leave() is needed here: unmounting the editor runs its scope's cleanup, which
    // leaves the route.
    await click(control('Назад'));
    await shell.arrive();
    expect(focusedName()).toBe('Новая зона');
    // The heading and the button share one name, so the role is what proves that the focus is back
    // on the button.
    expect(document.activeElement?.getAttribute('role')).toBe('button');
  });

  it('puts the focus on the first control of a screen without a heading: the shell after a sign-in', async () => {
    const home = stackRoute();
    await drawInPage(
      <home.Route>
        <Text>Маша</Text>
        <Button label="Карта" />
        <Button label="История" />
      </home.Route>,
    );
    await home.arrive();
    expect(focusedName()).toBe('Карта');
  });

  it.each([
    ['its heading', () => <AppBarHeading title="Уведомления" />, 'Уведомления'],
    ['its first control, without a heading', () => <Button label="Центр зоны" />, 'Центр зоны'],
  ])('waits for a screen whose code comes late, then focuses %s', async (_case, Content, focused) => {
    // Held open by the test, so that the route arrives while there is neither a heading nor a
    // control to focus.
    const code = deferred<ComponentType>();
    const Late = lazyScreen(() => code.promise);
    const page = stackRoute();
    await drawInPage(
      <page.Route>
        <Late />
      </page.Route>,
    );
    await page.arrive();
    expect(focusedName()).toBe('body');
    // The route is still waiting, so the drawn content gets the focus without a second arrival.
    // Button offers no view of its own, so its row depends on contentDrawn().
    await act(async () => code.resolve(Content));
    expect(focusedName()).toBe(focused);
  });

  it('gives the focus to the tab shown when the shell arrives, and to each tab chosen after', async () => {
    const home = stackRoute();
    let choose = (_tab: string) => {};
    function Tab({ name, shown }: { name: string; shown: boolean }) {
      const region = useRef<ViewInstance>(null);
      // Both tabs stay mounted, but a hidden one offers nothing. Otherwise "Зоны", the later of
      // the two, would be the last view offered and win the arrival.
      useFocusOnArrival(region, shown);
      return (
        <View ref={region} aria-label={name} style={{ display: shown ? 'flex' : 'none' }}>
          <Button label={`Кнопка ${name}`} />
        </View>
      );
    }
    function Shell() {
      const [selected, setSelected] = useState('Карта');
      choose = setSelected;
      return (
        <>
          <Tab name="Карта" shown={selected === 'Карта'} />
          <Tab name="Зоны" shown={selected === 'Зоны'} />
          <Button label="Зоны" onPress={() => setSelected('Зоны')} />
        </>
      );
    }
    await drawInPage(
      <home.Route>
        <Shell />
      </home.Route>,
    );
    await home.arrive();
    expect(focusedName()).toBe('Карта');
    expect(document.activeElement?.getAttribute('role')).toBeNull();

    await click(control('Зоны'));
    // The click focuses the button first; the region then takes over because its `shown` went from
    // false to true. The missing role tells it from the button of the same name.
    expect(focusedName()).toBe('Зоны');
    expect(document.activeElement?.getAttribute('role')).toBeNull();

    // Chosen without a click, so the focus follows the tab itself and not a press.
    await act(async () => choose('Карта'));
    expect(focusedName()).toBe('Карта');
  });
});

describe('the landmarks of the routes, in the browser', () => {
  it("makes each route's content its own main landmark, holding that route's controls", async () => {
    const shell = stackRoute();
    const editor = stackRoute();
    await drawInPage(
      <>
        <shell.Route>
          <Button label="Карта" />
        </shell.Route>
        <editor.Route>
          <Button label="Назад" />
        </editor.Route>
      </>,
    );
    const mains = [...document.querySelectorAll('main')];
    expect(mains.map((main) => main.textContent)).toEqual(['Карта', 'Назад']);
  });
});
