import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { MaterialTheme } from '../themes/theme';
import { type Confirm, ConfirmDialogProvider, useConfirm } from './ConfirmDialog';
import { type ShowMessage, MessageBarProvider, useShowMessage } from './MessageBar';

/** Hands the providers' functions to the test, as a screen would use them. */
function renderOverlays() {
  const handles: { showMessage?: ShowMessage; confirm?: Confirm } = {};
  function Probe() {
    handles.showMessage = useShowMessage();
    handles.confirm = useConfirm();
    return null;
  }
  const view = render(
    <PaperProvider theme={MaterialTheme.light()}>
      <MessageBarProvider>
        <ConfirmDialogProvider>
          <Probe />
        </ConfirmDialogProvider>
      </MessageBarProvider>
    </PaperProvider>,
  );
  const need = <T,>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the providers did not render');
    return value;
  };
  return { view, showMessage: () => need(handles.showMessage), confirm: () => need(handles.confirm) };
}

const request = { title: 'Delete CV?', text: 'This cannot be undone.', confirmLabel: 'Delete' };

afterEach(() => jest.useRealTimers());

describe('message bar', () => {
  it('replaces the message showing with a newer one, which then gets its own full time', async () => {
    jest.useFakeTimers();
    const overlays = renderOverlays();
    await overlays.view;

    await act(async () => overlays.showMessage()('CV deleted.'));
    expect(screen.getByText('CV deleted.')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTimeAsync(3000));

    await act(async () => overlays.showMessage()('Failed to download CV.'));
    expect(screen.queryByText('CV deleted.')).toBeNull();
    expect(screen.getByText('Failed to download CV.')).toBeOnTheScreen();

    // Past the first message's end: the newer one is still there, until its own 4 s are up.
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Failed to download CV.')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText('Failed to download CV.')).toBeNull();
  });
});

describe('confirmation dialog', () => {
  it.each([
    ['its cancel button', async () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside it', async () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('answers false when closed by %s', async (_, close) => {
    const overlays = renderOverlays();
    await overlays.view;
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      answer = overlays.confirm()(request);
    });
    expect(await screen.findByText('Delete CV?')).toBeOnTheScreen();

    await close();
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByText('Delete CV?')).toBeNull());
  });

  it('answers false for a dialog another one replaces, and true for the confirmed one', async () => {
    const overlays = renderOverlays();
    await overlays.view;
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    await act(async () => {
      first = overlays.confirm()(request);
    });
    await act(async () => {
      second = overlays.confirm()({ title: 'Discard changes?', text: 'Your edits are lost.', confirmLabel: 'Discard' });
    });
    await expect(first).resolves.toBe(false);

    await fireEvent.press(await screen.findByText('Discard'));
    await expect(second).resolves.toBe(true);
  });
});
