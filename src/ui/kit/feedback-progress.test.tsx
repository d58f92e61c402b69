import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DialogHandle } from './feedback';
import { renderWithProviders, settle } from '../../test/test-utils';

describe('progress dialogs', () => {
  test('shows its message until its handle closes it; `closed` settles then', async () => {
    const { dialogs } = await renderWithProviders(<></>);
    let handle!: DialogHandle;
    let closed = false;
    await act(() => {
      handle = dialogs.showProgress({ message: 'Mohon tunggu...' });
      void handle.closed.then(() => (closed = true));
    });
    await settle();
    expect(screen.getByText('Mohon tunggu...')).toBeTruthy();
    expect(screen.getByLabelText('Mohon tunggu...')).toBeTruthy();

    await act(() => handle.close());
    await settle();
    expect(screen.queryByText('Mohon tunggu...')).toBeNull();
    expect(closed).toBe(true);
    // Closing twice is harmless.
    await act(() => handle.close());
  });

  test.each([
    [true, false],
    [false, true],
  ])('dismissible %p: a tap outside leaves it open: %p', async (dismissible, staysOpen) => {
    const { dialogs } = await renderWithProviders(<></>);
    let closed = false;
    await act(() => {
      void dialogs.showProgress({ message: 'Mohon tunggu...', dismissible }).closed.then(() => {
        closed = true;
      });
    });
    await settle();
    await fireEvent.press(screen.getByTestId('progress-dialog-backdrop'));
    await settle();
    expect(screen.queryByText('Mohon tunggu...') !== null).toBe(staysOpen);
    expect(closed).toBe(!staysOpen);
  });

  test('a handle closes its own dialog only, shown or still waiting in the queue', async () => {
    const { dialogs } = await renderWithProviders(<></>);
    let first!: DialogHandle;
    let waiting!: DialogHandle;
    await act(() => {
      first = dialogs.showProgress({ message: 'Satu', dismissible: true });
      void dialogs.showAlert({ title: 'Sorry!', message: 'Pesan', confirmLabel: 'OK' });
      waiting = dialogs.showProgress({ message: 'Dua' });
    });
    await settle();
    await act(() => first.close());
    await act(() => waiting.close());
    await settle();
    expect(screen.getByText('Pesan')).toBeTruthy();
    expect(dialogsInTree()).toEqual(['alert']);

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(dialogsInTree()).toEqual([]);
  });
});

/** The dialogs drawn, in drawing order (the last lies on top), whether covered or not. */
function dialogsInTree(): string[] {
  return screen.container
    .queryAll(
      (node) =>
        typeof node.type === 'string' &&
        (node.props.testID === 'progress-dialog' || node.props.testID === 'alert-dialog'),
    )
    .map((node) =>
      node.props.testID === 'alert-dialog'
        ? 'alert'
        : `progress ${within(node).getByText(/./, { includeHiddenElements: true }).props.children}`,
    );
}

describe('alerts above progress dialogs', () => {
  test('an outcome that comes while a later progress dialog shows opens above it at once', async () => {
    const { dialogs } = await renderWithProviders(<></>);
    let first!: DialogHandle;
    let second!: DialogHandle;
    await act(() => {
      first = dialogs.showProgress({ message: 'Mohon tunggu...', dismissible: true });
    });
    await settle();
    // The user taps the first check-in's dialog away and scans again.
    await fireEvent.press(screen.getByTestId('progress-dialog-backdrop'));
    await act(() => {
      second = dialogs.showProgress({ message: 'Mohon tunggu...', dismissible: true });
    });
    await settle();

    // The first reply: its handle closes nothing, its alert shows over the second dialog.
    let firstAnswered = false;
    await act(() => {
      first.close();
      void dialogs
        .showAlert({ title: 'Sorry!', message: 'Pertama', confirmLabel: 'OK' })
        .then(() => (firstAnswered = true));
    });
    await settle();
    expect(dialogsInTree()).toEqual(['progress Mohon tunggu...', 'alert']);
    expect(screen.getByText('Sorry!')).toBeTruthy();
    expect(screen.getByText('Pertama')).toBeTruthy();
    // Beneath the alert the progress dialog is out of reach of screen readers and taps.
    expect(screen.queryByText('Mohon tunggu...')).toBeNull();
    expect(screen.queryByTestId('progress-dialog-backdrop')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(firstAnswered).toBe(true);
    expect(dialogsInTree()).toEqual(['progress Mohon tunggu...']);
    expect(screen.getByText('Mohon tunggu...')).toBeTruthy();

    // The second reply closes its own dialog, then shows its alert.
    await act(() => {
      second.close();
      void dialogs.showAlert({ title: 'Sorry!', message: 'Kedua', confirmLabel: 'OK' });
    });
    await settle();
    expect(dialogsInTree()).toEqual(['alert']);
    expect(screen.getByText('Kedua')).toBeTruthy();
  });

  test('above a progress dialog, alerts still show one at a time in order', async () => {
    const { dialogs } = await renderWithProviders(<></>);
    let progress!: DialogHandle;
    await act(() => {
      progress = dialogs.showProgress({ message: 'Mohon tunggu...' });
      void dialogs.showAlert({ message: 'pertama' });
      void dialogs.showAlert({ message: 'kedua' });
    });
    await settle();
    expect(dialogsInTree()).toEqual(['progress Mohon tunggu...', 'alert']);
    expect(screen.getByText('pertama')).toBeTruthy();
    expect(screen.queryByText('kedua')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(screen.getByText('kedua')).toBeTruthy();
    // The progress dialog closing beneath leaves the alert as it is.
    await act(() => progress.close());
    await settle();
    expect(dialogsInTree()).toEqual(['alert']);
    expect(screen.getByText('kedua')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(dialogsInTree()).toEqual([]);
  });

  test('a progress dialog that comes while an alert shows still waits for it', async () => {
    const { dialogs } = await renderWithProviders(<></>);
    await act(() => {
      void dialogs.showAlert({ message: 'Pesan' });
    });
    await settle();
    let handle!: DialogHandle;
    await act(() => {
      handle = dialogs.showProgress({ message: 'Mohon tunggu...' });
    });
    await settle();
    expect(dialogsInTree()).toEqual(['alert']);

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(dialogsInTree()).toEqual(['progress Mohon tunggu...']);
    expect(screen.getByText('Mohon tunggu...')).toBeTruthy();
    await act(() => handle.close());
  });
});

describe('the dialog layer on iOS', () => {
  /** The host views of the window overlay iOS draws dialogs in, above native sheets. */
  const overlays = () => screen.container.queryAll((node) => node.type === 'RNSFullWindowOverlay');

  test('a window of its own while a dialog shows, modal for assistive technology; none after', async () => {
    const { dialogs } = await renderWithProviders(<></>);
    expect(overlays()).toHaveLength(0);
    let handle!: DialogHandle;
    await act(() => {
      handle = dialogs.showProgress({ message: 'Mohon tunggu...' });
    });
    await settle();
    const [overlay, ...more] = overlays();
    expect(more).toEqual([]);
    expect(overlay?.props.accessibilityContainerViewIsModal).toBe(true);
    expect(within(overlay!).getByText('Mohon tunggu...')).toBeTruthy();
    await act(() => handle.close());
    await settle();
    expect(overlays()).toHaveLength(0);
  });
});
