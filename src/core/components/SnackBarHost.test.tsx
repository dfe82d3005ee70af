/*
 * Renders the snack bar host around a real navigation stack and checks where a bar appears and
 * when it goes away. One route contains a place for the bar and the other does not, so moving
 * between them switches the bar between the place and the host's own spot at the bottom. Requests
 * go in through the global messenger key, as they would from code outside React, and a session
 * counter passed to the host stands for signing out.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import type { TestInstance } from 'test-renderer';

import { AppTheme } from '../theme/appTheme';
import { paperSettings } from './AppIcon';
import { rootScaffoldMessengerKey, type SnackBarRequest } from './rootScaffoldMessengerKey';
import { SnackBarHost, SnackBarPlace } from './SnackBarHost';

type Routes = { withPlace: undefined; withoutPlace: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();
/**
 * An animation scale of 0 gives Paper's animations no length, so a bar need not be waited for
 * while it fades in or out.
 */
const motionless = { ...AppTheme.light, animation: { ...AppTheme.light.animation, scale: 0 } };

/** A screen with bars of its own above the view that holds its content and the place. */
function ScreenWithPlace() {
  return (
    <View style={styles.fill}>
      <Text>Полоса сверху</Text>
      <View style={styles.fill} testID="content">
        <Text>Содержимое</Text>
        <SnackBarPlace />
      </View>
    </View>
  );
}

function ScreenWithoutPlace() {
  return <Text>Другая страница</Text>;
}

/**
 * Filled in when `App` renders, so it can be called only after `beforeEach` has run.
 */
let endSession: () => void;

function App() {
  const [session, setSession] = useState(1);
  // The host is given just a number, so ending a session means handing it a different one: 1
  // becomes 2.
  endSession = () => setSession((n) => n + 1);
  return (
    <PaperProvider theme={motionless} settings={paperSettings}>
      <SnackBarHost session={session}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="withPlace" component={ScreenWithPlace} />
            <Stack.Screen name="withoutPlace" component={ScreenWithoutPlace} />
          </Stack.Navigator>
        </NavigationContainer>
      </SnackBarHost>
    </PaperProvider>
  );
}

beforeEach(async () => {
  // Fake timers go in before the render, so that timers started while mounting are under the
  // test's control too.
  jest.useFakeTimers();
  await render(<App />);
});
afterEach(() => jest.useRealTimers());

async function show(request: SnackBarRequest) {
  // With no host attached the optional call does nothing, and the test then fails at its own
  // assertion rather than here.
  await act(async () => rootScaffoldMessengerKey.current?.show(request));
}

/** The flattened styles from the element up to (and with) the ancestor of that test id. */
function stylesUpTo(element: TestInstance, testID: string): Array<Record<string, unknown>> {
  const found: Array<Record<string, unknown>> = [];
  // Walks from the element outwards, so the first entry is the element's own style and the last is
  // the named ancestor's. An element without a style adds an empty object.
  for (let node: TestInstance | null = element; node !== null; node = node.parent) {
    found.push(StyleSheet.flatten(node.props.style) ?? {});
    if (node.props.testID === testID) return found;
  }
  throw new Error(`no ancestor ${testID}`);
}

describe('SnackBarHost', () => {
  it('draws the bar across the top of the content view, at most 560 wide, letting touches past it', async () => {
    await show({ message: 'Сохранено' });
    const place = screen.getByTestId('snack-bar-place');
    expect(within(screen.getByTestId('content')).getByText('Сохранено')).toBeOnTheScreen();
    expect(place).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' });
    const onTheWay = stylesUpTo(screen.getByText('Сохранено'), 'snack-bar-place');
    // The width limit may sit on whichever view lies between the text and the place, so the test
    // looks for it anywhere along that path.
    expect(onTheWay).toContainEqual(expect.objectContaining({ maxWidth: 560, width: '100%' }));
    // Nothing but the bar itself takes a touch: the place and the bar's frame let them through.
    expect(place).toHaveStyle({ pointerEvents: 'box-none' });
    expect(screen.queryByTestId('snack-bar-host')).toBeNull();
  });

  it('shows the bar at the bottom on a screen without a place, and back in the place on return', async () => {
    // A native stack keeps the first screen mounted under the second, so a place that merely
    // exists must not keep the bar.
    await act(async () => navigation.navigate('withoutPlace'));
    await show({ message: 'Сохранено' });
    expect(within(screen.getByTestId('snack-bar-host')).getByText('Сохранено')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar-host')).toHaveStyle({ position: 'absolute', bottom: 0 });

    await act(async () => navigation.goBack());
    expect(within(screen.getByTestId('snack-bar-place')).getByText('Сохранено')).toBeOnTheScreen();
  });

  it('closes the bar when the session ends, its action with it', async () => {
    const open = jest.fn();
    // An infinite duration rules out the bar's own timeout, so only the end of the session can
    // explain its disappearance.
    await show({ message: 'SOS: Маша', action: { label: 'На карту', onPress: open }, duration: Infinity });
    expect(screen.getByText('На карту')).toBeOnTheScreen();
    await act(async () => endSession());
    // Runs the timers already waiting after the session change, but not new ones they set.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('SOS: Маша')).toBeNull();
    expect(screen.queryByText('На карту')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('lets the next session show bars again', async () => {
    // The session changes before any bar was shown; the host must still accept requests under the
    // new number.
    await act(async () => endSession());
    await show({ message: 'Код отправлен' });
    expect(screen.getByText('Код отправлен')).toBeOnTheScreen();
  });
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
