import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import focusManagement from '@/platform/focusManagement';
import type { FocusTarget } from '@/platform/focusManagement/types';
import { focusScreenOnTop } from '../navigation/screenFocus';
import { OutOfReach } from './OutOfReach';
import { TabOrderLoop } from './TabOrderLoop';

/** Draws one open dialog; `close` takes it down and settles the promise of its opener. */
export type DialogRenderer = (close: () => void) => ReactNode;

/** Where a dialog's layer is drawn, once it is (see `ModalLayer`). */
type LayerSlot = { current: FocusTarget | null };

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRenderer;
  readonly close: () => void;
  /** The control that held the focus when the dialog opened: it gets the focus back at the end. */
  readonly opener: FocusTarget | null;
  readonly layer: LayerSlot;
}

/** The dialogs opened from outside React (imperative openers), drawn by the one mounted `DialogHost`. */
class DialogStack {
  private _dialogs: readonly OpenDialog[] = [];
  private _nextId = 1;
  private _hosts = 0;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly snapshot = (): readonly OpenDialog[] => this._dialogs;

  readonly anyOpen = (): boolean => this._dialogs.length > 0;

  attachHost(): () => void {
    this._hosts++;
    return () => {
      this._hosts--;
      // Nobody could see or answer a dialog without a host; one mounted later must start with none.
      if (this._hosts === 0) this.closeAll();
    };
  }

  closeAll(): void {
    for (const dialog of this._dialogs) dialog.close();
  }

  open(render: DialogRenderer): Promise<void> {
    if (this._hosts === 0) {
      return Promise.reject(new Error('A dialog was opened with no <DialogHost /> mounted'));
    }
    // Read at once, while the control that opens the dialog still holds the focus.
    const opener = focusManagement.focused();
    return new Promise<void>((resolve) => {
      const id = this._nextId++;
      let open = true;
      const close = () => {
        if (!open) return;
        open = false;
        this._replace(this._dialogs.filter((dialog) => dialog.id !== id));
        resolve();
      };
      this._replace([...this._dialogs, { id, render, close, opener, layer: { current: null } }]);
    });
  }

  private _replace(dialogs: readonly OpenDialog[]): void {
    this._dialogs = dialogs;
    for (const listener of [...this._listeners]) listener();
  }
}

const dialogStack = new DialogStack();

/** Opens a dialog drawn by `DialogHost`; resolves once the dialog is closed. */
export function openDialog(render: DialogRenderer): Promise<void> {
  return dialogStack.open(render);
}

/**
 * Closes every open dialog and sheet, as if each had been dismissed: their openers settle (a yes-or-no
 * question answers no). For a screen that goes as a whole — a replaced navigation stack — so that nothing
 * of it stays drawn over the next one.
 */
export function closeAllDialogs(): void {
  dialogStack.closeAll();
}

const CoveredByNewerDialog = createContext(false);

/**
 * Whether a dialog opened later lies over the one drawn here. Each dialog sits in a window of its own, outside
 * the app's screens, so its layer hides its own content while covered (see `ModalLayer`).
 */
export function useCoveredByNewerDialog(): boolean {
  return useContext(CoveredByNewerDialog);
}

const DialogLayerSlot = createContext<LayerSlot>({ current: null });

/** Where the layer drawn here says it is, so that the focus can go into it when a dialog over it closes. */
export function useDialogLayerSlot(): LayerSlot {
  return useContext(DialogLayerSlot);
}

/**
 * When dialogs close, the focus goes back to the control that opened the first of them. If that control went
 * or is out of reach, and the focus is left on nothing, it goes into the dialog now on top, else into the screen
 * on top.
 */
function useFocusGivenBack(dialogs: readonly OpenDialog[]): void {
  const drawn = useRef(dialogs);
  // After the closed layers are gone from the page and what they covered is within reach again.
  useEffect(() => {
    const [first] = drawn.current.filter((dialog) => !dialogs.includes(dialog));
    drawn.current = dialogs;
    if (first === undefined) return;
    if (first.opener !== null && focusManagement.focus(first.opener)) return;
    if (!focusManagement.focusLost()) return;
    const top = dialogs.at(-1)?.layer.current;
    if (top === undefined) focusScreenOnTop();
    else if (top !== null) focusManagement.focusFirstControl(top);
  }, [dialogs]);
}

/** Mount once inside the Paper provider, near the root; it draws the dialogs that `openDialog` opens. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStack.subscribe, dialogStack.snapshot, dialogStack.snapshot);
  useEffect(() => dialogStack.attachHost(), []);
  useFocusGivenBack(dialogs);
  return (
    <>
      {dialogs.map((dialog, index) => (
        <DialogLayerSlot.Provider key={dialog.id} value={dialog.layer}>
          <CoveredByNewerDialog.Provider value={index < dialogs.length - 1}>
            {dialog.render(dialog.close)}
          </CoveredByNewerDialog.Provider>
        </DialogLayerSlot.Provider>
      ))}
    </>
  );
}

/**
 * Wraps the app's screens, which are out of reach while a dialog or sheet is open over them. Tab goes round
 * their controls as it goes round a dialog's.
 */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(dialogStack.subscribe, dialogStack.anyOpen, dialogStack.anyOpen);
  return (
    <OutOfReach hidden={covered} style={styles.fill}>
      <TabOrderLoop>{children}</TabOrderLoop>
    </OutOfReach>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
