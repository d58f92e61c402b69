import { act, fireEvent, screen } from '@testing-library/react-native';

import { showSnackBar } from './base';
import { renderWithProviders, settle } from '../../test/test-utils';

describe('Dialogs', () => {
  test('alerts queue: the second shows when the first closes, each promise settles on close', async () => {
    const { dialogs } = await renderWithProviders(<></>);
    const closed: string[] = [];
    await act(() => {
      void dialogs.showAlert({ title: 'Satu', message: 'pertama' }).then(() => closed.push('1'));
      void dialogs
        .showAlert({ message: 'kedua', confirmLabel: 'Tutup' })
        .then(() => closed.push('2'));
    });
    await settle();
    expect(screen.getByText('Satu')).toBeTruthy();
    expect(screen.queryByText('kedua')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(closed).toEqual(['1']);
    expect(screen.queryByText('Satu')).toBeNull();
    expect(screen.getByText('kedua')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await settle();
    expect(closed).toEqual(['1', '2']);
    expect(screen.queryByText('kedua')).toBeNull();
  });

  test.each([
    [false, true],
    [true, false],
  ])('dismissible %p: a tap outside leaves it open: %p', async (dismissible, staysOpen) => {
    const { dialogs } = await renderWithProviders(<></>);
    let closed = false;
    await act(() => {
      void dialogs.showAlert({ message: 'Pesan', dismissible }).then(() => (closed = true));
    });
    await settle();
    await fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
    await settle();
    expect(screen.queryByText('Pesan') !== null).toBe(staysOpen);
    expect(closed).toBe(!staysOpen);
  });
});

describe('SnackBar', () => {
  beforeEach(async () => jest.useFakeTimers());
  afterEach(async () => jest.useRealTimers());

  async function advance(ms: number) {
    await act(() => jest.advanceTimersByTime(ms));
  }

  test('showSnackBar shows the message for 1.5 seconds', async () => {
    const { snackBar } = await renderWithProviders(<></>);
    await act(() => showSnackBar('Password berhasil diubah', snackBar));
    await advance(1499);
    expect(screen.getByText('Password berhasil diubah')).toBeTruthy();
    // At 1500 ms it starts its 100 ms fade-out.
    await advance(1);
    await advance(150);
    expect(screen.queryByText('Password berhasil diubah')).toBeNull();
  });

  test('a given duration is used, and a new snack bar replaces the current one', async () => {
    const { snackBar } = await renderWithProviders(<></>);
    await act(() => showSnackBar('pertama', snackBar, { duration: 4000 }));
    await advance(3000);
    expect(screen.getByText('pertama')).toBeTruthy();
    await act(() => showSnackBar('kedua', snackBar, { duration: 4000 }));
    expect(screen.queryByText('pertama')).toBeNull();
    expect(screen.getByText('kedua')).toBeTruthy();
    // The first one's timer must not cut the second one short.
    await advance(3999);
    expect(screen.getByText('kedua')).toBeTruthy();
    await advance(1);
    await advance(150);
    expect(screen.queryByText('kedua')).toBeNull();
  });

  test('an action runs and closes the snack bar', async () => {
    const { snackBar } = await renderWithProviders(<></>);
    const onPress = jest.fn();
    await act(() => showSnackBar('Gagal', snackBar, { action: { label: 'Ulangi', onPress } }));
    await advance(300);
    await fireEvent.press(screen.getByRole('button', { name: 'Ulangi' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(screen.queryByText('Gagal')).toBeNull();
  });

  test('once the app has closed, a late snack bar starts no timer', async () => {
    const { snackBar, unmount } = await renderWithProviders(<></>);
    await unmount();
    // The host is let go a microtask after the unmount.
    jest.runAllTicks();
    const before = jest.getTimerCount();
    snackBar.show('terlambat', 4000);
    expect(jest.getTimerCount()).toBe(before);
  });

  test('showSnackBar hands the port the message and the duration', async () => {
    const show = jest.fn();
    showSnackBar('a', { show });
    showSnackBar('b', { show }, { duration: 4000 });
    expect(show.mock.calls).toEqual([
      ['a', 1500],
      ['b', 4000],
    ]);
  });
});
