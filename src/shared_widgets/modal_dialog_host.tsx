// Modal dialogs opened from code that holds no screen of its own (a tab's navigator), shown by the one
// host that the app shell mounts. React Native's modal gives each one, on the web, the dialog role, a
// focus trap, Escape to close it and the focus back where it was; on Android, the back button.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import { useReduceMotion } from '../theme/use_reduce_motion';

/** Completes once the dialog is closed, after the render that removes it; closing again does nothing. */
export type CloseDialog = () => Promise<void>;

export type ModalDialogControls = {
  readonly close: CloseDialog;
  /**
   * False while the dialog is still on its way in: a tap outside it then is most likely the second
   * tap of a quick double tap on what opened it, and must not close it.
   */
  readonly hasAppeared: boolean;
};

export type ModalDialog = {
  /** The dialog's name for assistive technology. */
  readonly label: string;
  readonly build: (controls: ModalDialogControls) => ReactElement;
};

type OpenDialog = ModalDialog & { readonly id: number; readonly close: CloseDialog };

let nextId = 0;
let isHostMounted = false;
let openDialogs: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();

function setOpenDialogs(dialogs: readonly OpenDialog[]): void {
  openDialogs = dialogs;
  listeners.forEach((listener) => listener());
}

/**
 * Shows `dialog` above the app; completes, like its `close`, once it is closed. Without a mounted
 * host nothing is shown, and it completes at once.
 */
export function showModalDialog(dialog: ModalDialog): Promise<void> {
  if (!isHostMounted) {
    return Promise.resolve();
  }
  const id = nextId++;
  let markGone = (): void => undefined;
  const closed = new Promise<void>((resolve) => {
    markGone = resolve;
  });
  let isClosing = false;
  const close: CloseDialog = () => {
    if (!isClosing) {
      isClosing = true;
      setOpenDialogs(openDialogs.filter((each) => each.id !== id));
      // React renders the removal before the microtasks queued after it, so whoever awaits the
      // close finds the dialog gone.
      markGone();
    }
    return closed;
  };
  setOpenDialogs([...openDialogs, { ...dialog, id, close }]);
  return closed;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => openDialogs;

function ShownDialog({ dialog }: { readonly dialog: OpenDialog }) {
  const [hasAppeared, setHasAppeared] = useState(false);
  const reduceMotion = useReduceMotion();
  return (
    <Modal
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      statusBarTranslucent
      navigationBarTranslucent
      onShow={() => setHasAppeared(true)}
      onRequestClose={() => void dialog.close()}
      aria-label={dialog.label}
    >
      {dialog.build({ close: dialog.close, hasAppeared })}
    </Modal>
  );
}

/** Mounted once, inside the theme provider; the latest dialog shows on top. */
export function ModalDialogHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot);

  useEffect(() => {
    isHostMounted = true;
    return () => {
      isHostMounted = false;
      // The dialogs go with their host.
      openDialogs.forEach((dialog) => void dialog.close());
    };
  }, []);

  return dialogs.map((dialog) => <ShownDialog key={dialog.id} dialog={dialog} />);
}
