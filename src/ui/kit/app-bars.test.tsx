import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { flatStyle, renderWithProviders, settle } from '../test-utils';
import { buildAppBar, buildWhiteAppBar } from './app-bars';

/** The pressable box of a button found by its accessible name. */
function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

describe('app bars', () => {
  test('title, back arrow and actions', async () => {
    const onBack = jest.fn();
    const onMenu = jest.fn();
    renderWithProviders(
      buildAppBar('Detail Acara', {
        onBack,
        actions: <Appbar.Action icon="dots-vertical" accessibilityLabel="Menu" onPress={onMenu} />,
        bottom: <Text>tabs</Text>,
      }),
    );
    await settle();
    expect(flatStyle(screen.getByText('Detail Acara'))).toMatchObject({
      color: '#FFFFFFFF',
      fontSize: 18,
      fontWeight: '500',
    });
    expect(screen.getByText('Detail Acara').props.numberOfLines).toBe(1);
    fireEvent.press(button('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.press(button('Menu'));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  test('without onBack there is no back arrow; the white bar titles in black', async () => {
    renderWithProviders(
      buildWhiteAppBar('Registrasi', {
        actions: <Appbar.Action icon="magnify" accessibilityLabel="Cari" />,
      }),
    );
    await settle();
    expect(screen.UNSAFE_getByType(Appbar.Action).props.color).toBe('#101010FF');
    expect(screen.getByRole('header', { name: 'Registrasi' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(flatStyle(screen.getByText('Registrasi'))).toMatchObject({ color: '#000000FF' });
  });

  test('a leading button replaces the back arrow and takes the icon colour', async () => {
    const onClose = jest.fn();
    renderWithProviders(
      buildWhiteAppBar('QR Code', {
        onBack: () => undefined,
        leading: <Appbar.Action icon="close" accessibilityLabel="Tutup" onPress={onClose} />,
      }),
    );
    await settle();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Appbar.Action).props.color).toBe('#101010FF');
  });

  test('rich title replaces the plain one', async () => {
    renderWithProviders(buildAppBar('plain', { richText: <Text>rich title</Text> }));
    await settle();
    expect(screen.getByText('rich title')).toBeTruthy();
    expect(screen.queryByText('plain')).toBeNull();
  });
});
