import { act, fireEvent, screen } from '@testing-library/react-native';

import { showSnackBar } from './base';
import { renderWithProviders, settle } from './test-utils';

describe('Dialogs', () => {
  test('alerts queue: the second shows when the first closes, each promise settles on close', async () => {
    const { dialogs } = renderWithProviders(<></>);
    const closed: string[] = [];
    act(() => {
      void dialogs.showAlert({ title: 'Satu', message: 'pertama' }).then(() => closed.push('1'));
      void dialogs
        .showAlert({ message: 'kedua', confirmLabel: 'Tutup' })
        .then(() => closed.push('2'));
    });
    await settle();
    expect(screen.getByText('Satu')).toBeTruthy();
    expect(screen.queryByText('kedua')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(closed).toEqual(['1']);
    expect(screen.queryByText('Satu')).toBeNull();
    expect(screen.getByText('kedua')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await settle();
    expect(closed).toEqual(['1', '2']);
    expect(screen.queryByText('kedua')).toBeNull();
  });

  test.each([
    [false, true],
    [true, false],
  ])('dismissible %p: a tap outside leaves it open: %p', async (dismissible, staysOpen) => {
    const { dialogs } = renderWithProviders(<></>);
    let closed = false;
    act(() => {
      void dialogs.showAlert({ message: 'Pesan', dismissible }).then(() => (closed = true));
    });
    await settle();
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
    await settle();
    expect(screen.queryByText('Pesan') !== null).toBe(staysOpen);
    expect(closed).toBe(!staysOpen);
  });
});

describe('SnackBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function advance(ms: number) {
    act(() => jest.advanceTimersByTime(ms));
  }

  test('showSnackBar shows the message for 1.5 seconds', () => {
    const { snackBar } = renderWithProviders(<></>);
    act(() => showSnackBar('Password berhasil diubah', snackBar));
    advance(1499);
    expect(screen.getByText('Password berhasil diubah')).toBeTruthy();
    // At 1500 ms it starts its 100 ms fade-out.
    advance(1);
    advance(150);
    expect(screen.queryByText('Password berhasil diubah')).toBeNull();
  });

  test('a given duration is used, and a new snack bar replaces the current one', () => {
    const { snackBar } = renderWithProviders(<></>);
    act(() => showSnackBar('pertama', snackBar, { duration: 4000 }));
    advance(3000);
    expect(screen.getByText('pertama')).toBeTruthy();
    act(() => showSnackBar('kedua', snackBar, { duration: 4000 }));
    expect(screen.queryByText('pertama')).toBeNull();
    expect(screen.getByText('kedua')).toBeTruthy();
    // The first one's timer must not cut the second one short.
    advance(3999);
    expect(screen.getByText('kedua')).toBeTruthy();
    advance(1);
    advance(150);
    expect(screen.queryByText('kedua')).toBeNull();
  });

  test('an action runs and closes the snack bar', () => {
    const { snackBar } = renderWithProviders(<></>);
    const onPress = jest.fn();
    act(() => showSnackBar('Gagal', snackBar, { action: { label: 'Ulangi', onPress } }));
    advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Ulangi' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(300);
    expect(screen.queryByText('Gagal')).toBeNull();
  });

  test('showSnackBar hands the port the message and the duration', () => {
    const show = jest.fn();
    showSnackBar('a', { show });
    showSnackBar('b', { show }, { duration: 4000 });
    expect(show.mock.calls).toEqual([
      ['a', 1500],
      ['b', 4000],
    ]);
  });
});
