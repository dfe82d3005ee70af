/*
 * Mounts a small stack with an open dialog over it and checks which navigation changes take that
 * dialog away. The container is attached to the shared `rootNavigatorKey`, so the listeners
 * registered by the module under test see its real state changes. Each case renders the app,
 * changes the stack, then checks both the screen and whether the dialog's promise has settled.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { DialogHost, openDialog } from '../components/DialogHost';
import { AppTheme } from '../theme/appTheme';
import { replaceRootStack, rootNavigatorKey, type RootStackParamList } from './rootNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <>
      <Button onPress={() => navigation.navigate('deleteAccount')}>открыть</Button>
      <Button onPress={() => navigation.reset({ index: 0, routes: [{ name: 'login' }] })}>сбросить</Button>
    </>
  );
}

function Page() {
  return <Text>страница</Text>;
}

async function renderApp() {
  await render(
    <PaperProvider theme={AppTheme.light}>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="deleteAccount" component={Page} />
          <Stack.Screen name="login" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  // Returned through a function because the flag changes later; returning the boolean itself would
  // hand the tests the `false` of this moment.
  let closed = false;
  await act(async () => {
    void openDialog(() => <Text>Открытый диалог</Text>).then(() => (closed = true));
  });
  expect(screen.getByText('Открытый диалог')).toBeOnTheScreen();
  return { closed: () => closed };
}

describe('the root stack', () => {
  // The first way closes dialogs explicitly before resetting. The second never calls that code, so
  // it passes only if the state listener notices that no earlier route key is left.
  it.each([
    ['replaceRootStack', () => act(async () => void replaceRootStack('login'))],
    ["a screen's own reset", () => fireEvent.press(screen.getByText('сбросить'))],
  ])('replaced by %s takes every open dialog with it', async (_case, replace) => {
    const { closed } = await renderApp();
    await replace();
    expect(screen.getByText('страница')).toBeOnTheScreen();
    expect(screen.queryByText('Открытый диалог')).toBeNull();
    expect(closed()).toBe(true);
  });

  // After the push the key of `home` is still in the stack, so the listener does not count the
  // change as a replacement.
  it('keeps the dialogs when a page is only pushed on it', async () => {
    const { closed } = await renderApp();
    await fireEvent.press(screen.getByText('открыть'));
    expect(screen.getByText('страница')).toBeOnTheScreen();
    expect(screen.getByText('Открытый диалог')).toBeOnTheScreen();
    expect(closed()).toBe(false);
  });
});
