/*
 * Drives dialogs with clicks and key presses and reads back, after each step, which control holds
 * the focus. Each test draws its own screen inside `App`, whose buttons open dialogs that
 * `DialogHost` shows beside the screen content. The cases follow a dialog's life: where the focus
 * starts, how Tab moves within it, and where the focus lands on closing, even with one dialog over
 * another or the opening control gone. The tests use one shared browser page, so its window is
 * closed only after the last of them.
 */
import { browserPage, click, control, drawInPage, focusedName, pressKey } from '@/testing/browserPage';
import { NavigationContext } from '@react-navigation/native';
import { act, useRef, useState, type ReactNode } from 'react';
import { TextInput } from 'react-native';
import { Button, Dialog, PaperProvider, Text } from 'react-native-paper';

import { AppBarHeading } from './AppBarHeading';
import { AppTheme } from '../theme/appTheme';
import { ScreenFocusScope } from '../navigation/screenFocus';
import { askToConfirm } from './askToConfirm';
import { BehindDialogs, DialogHost, openDialog } from './DialogHost';
import { ModalDialog } from './ModalDialog';

// Jest lifts these mocks above the imports, so each factory loads its module through
// `jest.requireActual` instead of using an imported name, which would not be ready yet.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('@/testing/browserPage').safeArea);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
// The web versions are named by path, so the browser's focus handling is what runs here, whatever
// platform Jest resolves the plain module name to.
jest.mock('@/platform/focusManagement', () => jest.requireActual('@/platform/focusManagement/index.web'));
jest.mock('@/platform/outOfReach', () => jest.requireActual('@/platform/outOfReach/index.web'));

const question = {
  title: 'Выйти из аккаунта?',
  text: 'Придётся войти снова.',
  cancelLabel: 'Отмена',
  confirmLabel: 'Выйти',
};
/**
 * The user's answer is dropped with `void`: these tests look only at the focus and at whether the
 * dialog is there.
 */
const ask = () => void askToConfirm(question);

function App({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={AppTheme.light}>
      <BehindDialogs>{children}</BehindDialogs>
      <DialogHost />
    </PaperProvider>
  );
}

/**
 * The title ends in a question mark and the button that opens the dialog does not, so the button's
 * own text never counts as an open dialog.
 */
const dialogShown = () => document.body.textContent?.includes(question.title) ?? false;

describe('the focus in dialogs and sheets, in the browser', () => {
  it('opens a dialog on its first action; Tab goes round its actions; the backdrop takes a tap only', async () => {
    await drawInPage(
      <App>
        <Button onPress={ask}>Выйти из аккаунта</Button>
      </App>,
    );
    await click(control('Выйти из аккаунта'));
    expect(focusedName()).toBe('Отмена');
    // With the focus on the first action, Shift+Tab has to wrap to the last one, and the Tab after
    // it wraps forward again, so both ends of the loop are covered.
    await pressKey('Tab', { shiftKey: true });
    expect(focusedName()).toBe('Выйти');
    await pressKey('Tab');
    expect(focusedName()).toBe('Отмена');

    // A tabIndex of -1 keeps the backdrop out of the Tab order while a click on it still closes
    // the dialog.
    const backdrop = control('Закрыть окно');
    expect(backdrop.tabIndex).toBe(-1);
    await click(backdrop);
    expect(dialogShown()).toBe(false);
  });

  // Each way of closing is a function, so its control is looked up only once the dialog is open.
  it.each([
    ['Escape', () => pressKey('Escape')],
    ['its own action', () => click(control('Отмена'))],
    ['a tap on the backdrop', () => click(control('Закрыть окно'))],
  ])('closed by %s, gives the focus back to the control that opened it', async (_case, closeIt) => {
    // The extra button stands first on purpose: a focus that merely fell to the screen's first
    // control would land on it and fail the test.
    await drawInPage(
      <App>
        <Button onPress={() => {}}>Изменить имя</Button>
        <Button onPress={ask}>Выйти из аккаунта</Button>
      </App>,
    );
    await click(control('Выйти из аккаунта'));
    await closeIt();
    expect(dialogShown()).toBe(false);
    expect(focusedName()).toBe('Выйти из аккаунта');
  });

  it("starts on a dialog's first field, or on the view the dialog names", async () => {
    function NameDialog({ close }: { close: () => void }) {
      return (
        <ModalDialog title="Ваше имя" onDismiss={close}>
          <Dialog.Content>
            <TextInput aria-label="Имя" />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={close}>Сохранить</Button>
          </Dialog.Actions>
        </ModalDialog>
      );
    }
    // The named button is the second action, so finding the focus there shows that `initialFocus`
    // won over the usual first action.
    function ChosenStart({ close }: { close: () => void }) {
      const done = useRef(null);
      return (
        <ModalDialog title="Код отправлен" onDismiss={close} initialFocus={done}>
          <Dialog.Actions>
            <Button onPress={close}>Отправить ещё раз</Button>
            <Button ref={done} onPress={close}>
              Готово
            </Button>
          </Dialog.Actions>
        </ModalDialog>
      );
    }
    await drawInPage(
      <App>
        <Button onPress={() => void openDialog((close) => <NameDialog close={close} />)}>Имя</Button>
        <Button onPress={() => void openDialog((close) => <ChosenStart close={close} />)}>Код</Button>
      </App>,
    );
    await click(control('Имя'));
    expect(document.activeElement?.tagName).toBe('INPUT');
    // The first dialog has to be closed before the next button, which lies behind it, is used.
    await pressKey('Escape');
    await click(control('Код'));
    expect(focusedName()).toBe('Готово');
  });

  it('gives the focus back into the dialog below, to the control there that opened the one on top', async () => {
    // The second button opens the question without calling `close`, so the sheet stays open
    // underneath it.
    function Sheet({ close }: { close: () => void }) {
      return (
        <ModalDialog title="Подключение" onDismiss={close}>
          <Dialog.Actions>
            <Button onPress={close}>Закрыть</Button>
            <Button onPress={ask}>Подробнее</Button>
          </Dialog.Actions>
        </ModalDialog>
      );
    }
    await drawInPage(
      <App>
        <Button onPress={() => void openDialog((close) => <Sheet close={close} />)}>Подключить</Button>
      </App>,
    );
    await click(control('Подключить'));
    await click(control('Подробнее'));
    expect(focusedName()).toBe('Отмена');
    // Each Escape closes only the top dialog, so the focus retraces its way: first to the button
    // in the sheet, then to the one on the screen.
    await pressKey('Escape');
    expect(focusedName()).toBe('Подробнее');
    await pressKey('Escape');
    expect(focusedName()).toBe('Подключить');
  });

  it('puts the focus on the screen when the control that opened the dialog went meanwhile', async () => {
    const arrivals: (() => void)[] = [];
    const navigation = {
      addListener: (type: string, listener: () => void) => {
        if (type === 'focus') arrivals.push(listener);
        return () => {};
      },
    };
    // Reassigned on every render of `ChildRow`, which lets the test change that component's state
    // from outside, without a press.
    let unlinkElsewhere = () => {};
    function ChildRow() {
      const [linked, setLinked] = useState(true);
      unlinkElsewhere = () => setLinked(false);
      return linked ? <Button onPress={ask}>Отключить</Button> : <Text>Телефон отключён</Text>;
    }
    await drawInPage(
      <App>
        <NavigationContext.Provider value={navigation as never}>
          <ScreenFocusScope>
            <AppBarHeading title="Семья" />
            <ChildRow />
          </ScreenFocusScope>
        </NavigationContext.Provider>
      </App>,
    );
    // Runs after drawing, because the listeners are registered only once the screen is mounted.
    await act(async () => arrivals.forEach((arrive) => arrive()));
    await click(control('Отключить'));
    // The family reloads while the question is open: the child was unlinked from another phone.
    await act(async () => unlinkElsewhere());
    // The button that opened the question has left the page by now, so the focus is expected on
    // the screen's heading instead.
    await pressKey('Escape');
    expect(dialogShown()).toBe(false);
    expect(focusedName()).toBe('Семья');
  });
});

afterAll(() => browserPage.window.close());
