import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { OutOfReach } from './OutOfReach';

/** Draws one open dialog; `close` takes it down and settles the promise of its opener. */
export type DialogRenderer = (close: () => void) => ReactNode;

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRenderer;
  readonly close: () => void;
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
    return new Promise<void>((resolve) => {
      const id = this._nextId++;
      let open = true;
      const close = () => {
        if (!open) return;
        open = false;
        this._replace(this._dialogs.filter((dialog) => dialog.id !== id));
        resolve();
      };
      this._replace([...this._dialogs, { id, render, close }]);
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

/** Mount once inside the Paper provider, near the root; it draws the dialogs that `openDialog` opens. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStack.subscribe, dialogStack.snapshot, dialogStack.snapshot);
  useEffect(() => dialogStack.attachHost(), []);
  return (
    <>
      {dialogs.map((dialog, index) => (
        <CoveredByNewerDialog.Provider key={dialog.id} value={index < dialogs.length - 1}>
          {dialog.render(dialog.close)}
        </CoveredByNewerDialog.Provider>
      ))}
    </>
  );
}

/** Wraps the app's screens, which are out of reach while a dialog or sheet is open over them. */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(dialogStack.subscribe, dialogStack.anyOpen, dialogStack.anyOpen);
  return (
    <OutOfReach hidden={covered} style={styles.fill}>
      {children}
    </OutOfReach>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
