import { fireEvent, screen } from '@testing-library/react-native';
import { NativeModules, Text } from 'react-native';
import AppbarAction from 'react-native-paper/lib/module/components/Appbar/AppbarAction';

import { flatStyle, iconColour, renderWithProviders, settle } from '../../test/test-utils';
import { AppBarAction, AppBarHeader, buildAppBar, buildWhiteAppBar } from './app-bars';

/** The pressable box of a button found by its accessible name. */
function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

/** The colour an icon button draws its glyph in: the font icon's text colour. */
describe('app bars', () => {
  test('title, back arrow and actions', async () => {
    const onBack = jest.fn();
    const onMenu = jest.fn();
    await renderWithProviders(
      buildAppBar('Detail Acara', {
        onBack,
        actions: <AppbarAction icon="dots-vertical" accessibilityLabel="Menu" onPress={onMenu} />,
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
    await fireEvent.press(button('Kembali'));
    expect(onBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(button('Menu'));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  test('without onBack there is no back arrow; the white bar titles in black', async () => {
    await renderWithProviders(
      buildWhiteAppBar('Registrasi', {
        actions: <AppbarAction icon="refresh" accessibilityLabel="Cari" />,
      }),
    );
    await settle();
    expect(iconColour(button('Cari'))).toBe('#101010FF');
    expect(screen.getByRole('header', { name: 'Registrasi' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect(flatStyle(screen.getByText('Registrasi'))).toMatchObject({ color: '#000000FF' });
  });

  test('a leading button replaces the back arrow and takes the icon colour', async () => {
    const onClose = jest.fn();
    await renderWithProviders(
      buildWhiteAppBar('QR Code', {
        onBack: () => undefined,
        leading: <AppbarAction icon="close" accessibilityLabel="Tutup" onPress={onClose} />,
      }),
    );
    await settle();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(iconColour(button('Tutup'))).toBe('#101010FF');
  });

  test('rich title replaces the plain one', async () => {
    await renderWithProviders(buildAppBar('plain', { richText: <Text>rich title</Text> }));
    await settle();
    expect(screen.getByText('rich title')).toBeTruthy();
    expect(screen.queryByText('plain')).toBeNull();
  });
});

describe('the bar as the page header', () => {
  test.each([
    ['a plain title is the heading', buildAppBar('Rundown'), 'Rundown'],
    [
      'a rich title is one heading around what it draws',
      buildAppBar('', { richText: <Text>Ubah Password</Text> }),
      'Ubah Password',
    ],
    ['a bar without a title has no heading', buildAppBar('', { onBack: () => undefined }), null],
  ])('%s', async (_, bar, heading) => {
    await renderWithProviders(bar);
    await settle();
    // Paper's title says "header", the phones' name; a rich one "heading", the web's.
    const HEADING = /^head(er|ing)$/;
    expect(screen.queryAllByRole(HEADING)).toHaveLength(heading === null ? 0 : 1);
    if (heading !== null) expect(screen.getByRole(HEADING, { name: heading })).toBeTruthy();
    // The web build's header landmark; a phone's reader has no landmark to announce.
    expect(screen.container.queryAll((node) => node.props.role === 'banner')).toHaveLength(1);
  });
});

describe('the status bar over a bar', () => {
  test.each([
    ['a primary bar', buildAppBar('Rundown'), 'light-content'],
    ['a white bar', buildWhiteAppBar('Detail'), 'dark-content'],
    [
      'a bar of its own on white',
      <AppBarHeader key="own">
        <Text>Pilih Perusahaan</Text>
      </AppBarHeader>,
      'dark-content',
    ],
  ])('%s', async (_, bar, style) => {
    const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock<void, [string, boolean]>;
    setStyle.mockClear();
    await renderWithProviders(bar);
    await settle();
    // What the phone's status bar was last told.
    expect(setStyle.mock.calls.at(-1)?.[0]).toBe(style);
  });
});

describe('app bar shadows and buttons', () => {
  /** The outer frame of the bar, which carries its shadow. */
  function frame() {
    const [outer] = screen.container.queryAll(
      (node) => node.type === 'View' && flatStyle(node).zIndex === 1,
    );
    return flatStyle(outer!);
  }

  test.each([
    ['the primary bar', () => buildAppBar('Data Tiket'), undefined],
    ['the white bar', () => buildWhiteAppBar('Registrasi'), '0px 0.2px 0.6px rgba(0, 0, 0, 0.24)'],
    [
      'a primary bar with the thin shadow',
      () => buildAppBar('Ubah Password', { elevation: 0.2 }),
      '0px 0.2px 0.6px rgba(0, 0, 0, 0.24)',
    ],
  ])('%s', async (_, bar, shadow) => {
    await renderWithProviders(bar());
    await settle();
    expect(frame().boxShadow).toBe(shadow);
  });

  test('an action has the button role, its label, and the bar colour unless it has its own', async () => {
    const onDownload = jest.fn();
    await renderWithProviders(
      buildAppBar('QR Code', {
        leading: <AppBarAction icon="close" label="Close" />,
        actions: (
          <>
            <AppBarAction icon="download" label="Unduh" onPress={onDownload} />
            <AppBarAction icon="refresh" label="Muat ulang" color="#123456" />
          </>
        ),
      }),
    );
    await settle();
    await fireEvent.press(button('Unduh'));
    expect(onDownload).toHaveBeenCalledTimes(1);
    const colours = screen
      .getAllByRole('button')
      .map((action) => [action.props.accessibilityLabel, iconColour(action)]);
    expect(colours).toEqual([
      ['Close', '#FFFFFFFF'],
      ['Unduh', '#FFFFFFFF'],
      ['Muat ulang', '#123456'],
    ]);
  });
});
