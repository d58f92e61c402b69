import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { GeneralWidget, type TextController } from './general-widget';
import { renderWithProviders, settle } from './test-utils';

const w = GeneralWidget.of('a screen');

function style(element: { props: { style?: unknown } }): Record<string, unknown> {
  const flat: unknown = StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>);
  return (flat ?? {}) as Record<string, unknown>;
}

/** The pressable box of a button found by its accessible name. */
function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

function controller(value = ''): TextController & { onChangeText: jest.Mock } {
  return { value, onChangeText: jest.fn() };
}

test('GeneralWidget.of gives the one shared builder whatever the screen', () => {
  expect(GeneralWidget.of({})).toBe(w);
  expect(GeneralWidget.of()).toBe(w);
});

describe('buildMaterialButton', () => {
  test.each([
    {
      enabled: true,
      loading: false,
      fill: '#FBC02DFF',
      ink: '#FFFFFFFF',
      spinner: false,
      calls: 1,
    },
    { enabled: true, loading: true, fill: '#FBC02DFF', ink: '#FFFFFFFF', spinner: true, calls: 1 },
    {
      enabled: false,
      loading: false,
      fill: '#C5C5C5FF',
      ink: '#8D8D8DFF',
      spinner: false,
      calls: 0,
    },
    { enabled: false, loading: true, fill: '#C5C5C5FF', ink: '#8D8D8DFF', spinner: true, calls: 0 },
  ])('enabled $enabled, loading $loading', ({ enabled, loading, fill, ink, spinner, calls }) => {
    const onPressed = jest.fn();
    render(w.buildMaterialButton({ textButton: 'Login', onPressed, enabled, loading }));
    const box = button('LOGIN');
    expect(style(box)).toMatchObject({ backgroundColor: fill });
    expect(style(screen.getByText('LOGIN'))).toMatchObject({ color: ink });
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinner ? 1 : 0);
    fireEvent.press(box);
    expect(onPressed).toHaveBeenCalledTimes(calls);
    expect(box.props.accessibilityState).toMatchObject({ disabled: !enabled, busy: loading });
  });

  test('defaults: a 48-high box, radius 4, a transparent 1-wide border, bold 14 white label', () => {
    render(w.buildMaterialButton({ textButton: 'Login' }));
    expect(style(button('LOGIN'))).toMatchObject({
      height: 48,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: 'transparent',
      alignSelf: 'stretch',
    });
    expect(style(screen.getByText('LOGIN'))).toMatchObject({ fontSize: 14, fontWeight: '700' });
    // No onPressed: pressing does nothing and does not throw.
    fireEvent.press(button('LOGIN'));
  });

  test.each([
    [{ textButton: 'Login' }, 'LOGIN'],
    [{ textButton: 'Login', uppercased: false }, 'Login'],
    [{ textButton: 'Tambah Tiket', uppercased: false }, 'Tambah Tiket'],
    [{}, ''],
  ])('label of %p is %p', (options, shown) => {
    render(w.buildMaterialButton(options));
    expect(screen.getByText(shown, { exact: true })).toBeTruthy();
  });

  test('the spinner is textSize square, textLarge when no textSize is given', () => {
    const { rerender } = render(w.buildMaterialButton({ textButton: 'a', loading: true }));
    expect(style(screen.getByRole('progressbar'))).toMatchObject({ width: 18, height: 18 });
    rerender(w.buildMaterialButton({ textButton: 'a', loading: true, textSize: 12 }));
    expect(style(screen.getByRole('progressbar'))).toMatchObject({ width: 12, height: 12 });
  });

  test('a rich label replaces the text; colours, radius, size and width are taken', () => {
    render(
      w.buildMaterialButton({
        richText: <Text>rich</Text>,
        accessibilityLabel: 'Daftar',
        color: 0xffffffff,
        borderColor: 0xff101010,
        radius: 8,
        height: 40,
        width: 120,
      }),
    );
    expect(screen.getByText('rich')).toBeTruthy();
    expect(style(button('Daftar'))).toMatchObject({
      backgroundColor: '#FFFFFFFF',
      borderColor: '#101010FF',
      borderRadius: 8,
      height: 40,
      width: 120,
    });
  });
});

describe('text fields', () => {
  function input(label: string) {
    return screen.getByLabelText(label);
  }
  function underline() {
    return style(screen.getByTestId('text-input-underline'));
  }

  test('defaults: at most 999 characters, one line, autocorrect off, not obscured', () => {
    renderWithProviders(w.buildTextField({ controller: controller(), labelText: 'Email' }));
    expect(input('Email').props).toMatchObject({
      maxLength: 999,
      multiline: false,
      numberOfLines: 1,
      autoCorrect: false,
      autoCapitalize: 'none',
      secureTextEntry: false,
      editable: true,
    });
  });

  test('length, maxLines, obscure, keyboard type, testID and the hint as its name', () => {
    renderWithProviders(
      w.buildTextField({
        controller: controller('x'),
        hint: 'Password',
        length: 20,
        maxLines: 3,
        obscure: true,
        keyboardType: 'email-address',
        testID: 'password',
      }),
    );
    const field = input('Password');
    expect(field.props).toMatchObject({
      maxLength: 20,
      multiline: true,
      numberOfLines: 3,
      secureTextEntry: true,
      keyboardType: 'email-address',
      value: 'x',
    });
    expect(screen.getByTestId('password')).toBe(field);
  });

  test('the controller shows its value and hears every edit', () => {
    const c = controller('ab');
    renderWithProviders(w.buildTextFieldUnderline({ controller: c, hint: 'Nama Lengkap' }));
    expect(input('Nama Lengkap').props.value).toBe('ab');
    fireEvent.changeText(input('Nama Lengkap'), 'abc');
    expect(c.onChangeText).toHaveBeenCalledWith('abc');
  });

  test('an error text shows in 0xFFBE1C25 under the field, with the error underline', () => {
    renderWithProviders(
      w.buildTextFieldUnderline({ controller: controller(), hint: 'Email', error: 'Email salah' }),
    );
    expect(style(screen.getByText('Email salah'))).toMatchObject({ color: '#BE1C25FF' });
    expect(underline()).toMatchObject({ backgroundColor: '#E53017FF', height: 1 });
  });

  test('with error "" nothing is shown under the field', () => {
    renderWithProviders(w.buildTextFieldUnderline({ controller: controller(), hint: 'Email' }));
    const errorTexts = screen.UNSAFE_root.findAll(
      (node) =>
        node.type === Text &&
        (StyleSheet.flatten(node.props.style) as { color?: string } | undefined)?.color ===
          '#BE1C25FF',
    );
    expect(errorTexts).toHaveLength(0);
  });

  test('underline: idle border colour, focused colour on focus, 1 wide in both', () => {
    renderWithProviders(w.buildTextFieldUnderline({ controller: controller(), hint: 'Email' }));
    expect(underline()).toMatchObject({ backgroundColor: '#DBDBDBFF', height: 1 });
    expect(underline().transform).toEqual([{ scaleY: 1 }]);
    fireEvent(input('Email'), 'focus');
    expect(underline()).toMatchObject({ backgroundColor: '#101010FF', height: 1 });
  });

  test('clearBorder makes every underline transparent', () => {
    renderWithProviders(
      w.buildTextFieldUnderline({
        controller: controller(),
        hint: 'Email',
        error: 'x',
        clearBorder: true,
      }),
    );
    expect(underline().backgroundColor).toBe('#00000000');
    fireEvent(input('Email'), 'focus');
    expect(underline().backgroundColor).toBe('#00000000');
  });

  test('a disabled field cannot be typed into', () => {
    renderWithProviders(
      w.buildTextField({ controller: controller('v'), labelText: 'Kode', isEnable: false }),
    );
    expect(input('Kode').props.editable).toBe(false);
  });

  test('the pick field is one tap target and cannot be typed into', () => {
    const onTapped = jest.fn();
    renderWithProviders(
      w.buildTextFieldPick({
        controller: { value: 'PT Maju' },
        hint: 'Pilih Perusahaan',
        onTapped,
      }),
    );
    fireEvent.press(button('Pilih Perusahaan'));
    expect(onTapped).toHaveBeenCalledTimes(1);
    const field = screen.getByDisplayValue('PT Maju');
    expect(field.props.editable).toBe(false);
  });
});

describe('texts and rows', () => {
  test('buildText defaults and buildTextTitle', () => {
    render(w.buildText('Halo'));
    const text = screen.getByText('Halo');
    expect(text.props).toMatchObject({ numberOfLines: 99, ellipsizeMode: 'tail' });
    expect(style(text)).toMatchObject({
      color: '#101010FF',
      fontSize: 14,
      fontWeight: 'normal',
      textAlign: 'left',
    });
    screen.unmount();
    render(w.buildTextTitle('Judul'));
    expect(style(screen.getByText('Judul'))).toMatchObject({ fontWeight: '700', fontSize: 18 });
  });

  test('buildIconText draws one line with ellipsis', () => {
    render(
      w.buildIconText({
        asset: 'assets/images/icon_timer.png',
        text: '05 Mar 2020',
        textColor: 0xff9a9a9a,
      }),
    );
    const text = screen.getByText('05 Mar 2020');
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(style(text)).toMatchObject({ color: '#9A9A9AFF', fontSize: 14, fontWeight: '400' });
  });

  test('buildSingleItemClickable calls onTap', async () => {
    const onTap = jest.fn();
    render(w.buildSingleItemClickable({ title: 'Rundown', onTap }));
    await settle();
    fireEvent.press(button('Rundown'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(style(screen.getByText('Rundown'))).toMatchObject({ fontWeight: '700', fontSize: 18 });
  });

  test('separators and gaps', () => {
    const tree = (el: ReactElement) => style(render(el).UNSAFE_root.findByType('View' as never));
    expect(tree(w.buildSeparator())).toMatchObject({ height: 1, backgroundColor: '#DFDFDFFF' });
    expect(tree(w.buildSeparator({ height: 12 }))).toMatchObject({ height: 12 });
    expect(tree(w.buildPaddingVertical(8))).toEqual({ height: 8 });
    expect(tree(w.buildPaddingHorizontal(8))).toEqual({ width: 8 });
  });
});

describe('app bars', () => {
  test('title, back arrow and actions', async () => {
    const onBack = jest.fn();
    const onMenu = jest.fn();
    renderWithProviders(
      w.buildAppBar('Detail Acara', {
        onBack,
        actions: <Appbar.Action icon="dots-vertical" accessibilityLabel="Menu" onPress={onMenu} />,
        bottom: <Text>tabs</Text>,
      }),
    );
    await settle();
    expect(style(screen.getByText('Detail Acara'))).toMatchObject({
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
      w.buildWhiteAppBar('Registrasi', {
        actions: <Appbar.Action icon="magnify" accessibilityLabel="Cari" />,
      }),
    );
    await settle();
    expect(screen.UNSAFE_getByType(Appbar.Action).props.color).toBe('#101010FF');
    expect(screen.getByRole('header', { name: 'Registrasi' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(style(screen.getByText('Registrasi'))).toMatchObject({ color: '#000000FF' });
  });

  test('a leading button replaces the back arrow and takes the icon colour', async () => {
    const onClose = jest.fn();
    renderWithProviders(
      w.buildWhiteAppBar('QR Code', {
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
    renderWithProviders(w.buildAppBar('plain', { richText: <Text>rich title</Text> }));
    await settle();
    expect(screen.getByText('rich title')).toBeTruthy();
    expect(screen.queryByText('plain')).toBeNull();
  });
});
