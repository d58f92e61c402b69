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
    // The user taps the first away; its handle then closes nothing else.
    await fireEvent.press(screen.getByTestId('progress-dialog-backdrop'));
    await settle();
    expect(screen.getByText('Pesan')).toBeTruthy();
    await act(() => first.close());
    await act(() => waiting.close());
    await settle();
    expect(screen.getByText('Pesan')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByText('Pesan')).toBeNull();
    expect(screen.queryByText('Dua')).toBeNull();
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
