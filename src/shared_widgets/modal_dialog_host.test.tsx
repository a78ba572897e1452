import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModalDialogHost, showModalDialog } from './modal_dialog_host';
import type { CloseDialog } from './modal_dialog_host';

/** A dialog whose close the test holds; it records when its caller learns it has gone. */
function trackedDialog(text: string) {
  const events: string[] = [];
  let close: CloseDialog = () => Promise.reject(new Error(`${text} was never built`));
  const shown = showModalDialog({
    label: text,
    build: ({ close: closeDialog }) => {
      close = closeDialog;
      return <Text onPress={() => void closeDialog()}>{text}</Text>;
    },
  }).then(() => events.push(`${text} gone`));
  return { events, shown, close: () => close() };
}

describe('ModalDialogHost', () => {
  it('shows every open dialog, named by its label, and completes a close once the dialog is off screen', async () => {
    await render(<ModalDialogHost />);
    let first!: ReturnType<typeof trackedDialog>;
    let second!: ReturnType<typeof trackedDialog>;
    await act(() => {
      first = trackedDialog('first');
      second = trackedDialog('second');
    });
    expect(screen.getByLabelText('first')).toHaveTextContent('first');
    expect(screen.getByLabelText('second')).toHaveTextContent('second');

    const seen: string[] = [];
    await act(async () => {
      await first.close().then(() => seen.push(screen.queryByText('first') ? 'shown' : 'gone'));
    });
    await fireEvent.press(screen.getByText('second'));
    await act(() => second.shown);

    expect(seen).toEqual(['gone']);
    expect(first.events).toEqual(['first gone']);
    expect(second.events).toEqual(['second gone']);
    expect(screen.queryByLabelText(/first|second/)).toBeNull();
  });

  it('tells a dialog once the platform has shown it', async () => {
    await render(<ModalDialogHost />);
    await act(() => {
      void showModalDialog({
        label: 'appearing',
        build: ({ hasAppeared }) => <Text>{hasAppeared ? 'has appeared' : 'on its way'}</Text>,
      });
    });
    expect(screen.getByText('on its way')).toBeOnTheScreen();

    await fireEvent(screen.getByLabelText('appearing'), 'show');
    expect(screen.getByText('has appeared')).toBeOnTheScreen();
  });

  it('closes its dialogs when it goes, and shows nothing while there is none', async () => {
    const { unmount } = await render(<ModalDialogHost />);
    let left!: ReturnType<typeof trackedDialog>;
    await act(() => {
      left = trackedDialog('left open');
    });
    await unmount();
    await act(() => left.shown);
    expect(left.events).toEqual(['left open gone']);

    const unseen = trackedDialog('without a host');
    await act(() => unseen.shown);
    expect(unseen.events).toEqual(['without a host gone']);

    await render(<ModalDialogHost />);
    expect(screen.queryByText(/left open|without a host/)).toBeNull();
  });
});
