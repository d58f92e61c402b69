import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flatStyle, settle } from '../../test/test-utils';
import { Button, TextButton, buildMaterialButton, buildSingleItemClickable } from './buttons';

/** The pressable box of a button found by its accessible name. */
function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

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
  ])(
    'enabled $enabled, loading $loading',
    async ({ enabled, loading, fill, ink, spinner, calls }) => {
      const onPressed = jest.fn();
      await render(buildMaterialButton({ textButton: 'Login', onPressed, enabled, loading }));
      const box = button('LOGIN');
      expect(flatStyle(box)).toMatchObject({ backgroundColor: fill });
      expect(flatStyle(screen.getByText('LOGIN'))).toMatchObject({ color: ink });
      expect(screen.queryAllByRole('progressbar')).toHaveLength(spinner ? 1 : 0);
      await fireEvent.press(box);
      expect(onPressed).toHaveBeenCalledTimes(calls);
      expect(box.props.accessibilityState).toMatchObject({ disabled: !enabled, busy: loading });
    },
  );

  test('defaults: a 48-high box, radius 4, a transparent 1-wide border, bold 14 white label', async () => {
    await render(buildMaterialButton({ textButton: 'Login' }));
    expect(flatStyle(button('LOGIN'))).toMatchObject({
      minHeight: 48,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: 'transparent',
      alignSelf: 'stretch',
    });
    expect(flatStyle(screen.getByText('LOGIN'))).toMatchObject({ fontSize: 14, fontWeight: '700' });
    // No onPressed: pressing does nothing and does not throw.
    await fireEvent.press(button('LOGIN'));
  });

  test.each([
    [{ textButton: 'Login' }, 'LOGIN'],
    [{ textButton: 'Login', uppercased: false }, 'Login'],
    [{ textButton: 'Tambah Tiket', uppercased: false }, 'Tambah Tiket'],
    [{}, ''],
  ])('label of %p is %p', async (options, shown) => {
    await render(buildMaterialButton(options));
    expect(screen.getByText(shown, { exact: true })).toBeTruthy();
  });

  test('the spinner is textSize square, textLarge when no textSize is given', async () => {
    const { rerender } = await render(buildMaterialButton({ textButton: 'a', loading: true }));
    expect(flatStyle(screen.getByRole('progressbar'))).toMatchObject({ width: 18, height: 18 });
    await rerender(buildMaterialButton({ textButton: 'a', loading: true, textSize: 12 }));
    expect(flatStyle(screen.getByRole('progressbar'))).toMatchObject({ width: 12, height: 12 });
  });

  test('a rich label replaces the text; colours, radius, size and width are taken', async () => {
    await render(
      buildMaterialButton({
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
    expect(flatStyle(button('Daftar'))).toMatchObject({
      backgroundColor: '#FFFFFFFF',
      borderColor: '#101010FF',
      borderRadius: 8,
      minHeight: 40,
      width: 120,
    });
  });
});

describe('buildSingleItemClickable', () => {
  test('buildSingleItemClickable calls onTap', async () => {
    const onTap = jest.fn();
    await render(buildSingleItemClickable({ title: 'Rundown', onTap }));
    await settle();
    await fireEvent.press(button('Rundown'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(flatStyle(screen.getByText('Rundown'))).toMatchObject({
      fontWeight: '700',
      fontSize: 18,
    });
  });
});

describe('Button variants', () => {
  test('outlined: white face, dark outline and label', async () => {
    await render(<Button variant="outlined" label="Daftar" uppercased={false} />);
    expect(flatStyle(button('Daftar'))).toMatchObject({
      backgroundColor: '#FFFFFFFF',
      borderColor: '#101010FF',
    });
    expect(flatStyle(screen.getByText('Daftar'))).toMatchObject({ color: '#101010FF' });
  });

  test('form: a bold 16 label as written; while loading a 20-wide spinner takes its place', async () => {
    const { rerender } = await render(<Button variant="form" label="Login" loading={false} />);
    expect(flatStyle(screen.getByText('Login'))).toMatchObject({
      color: '#FFFFFFFF',
      fontSize: 16,
      fontWeight: '700',
    });
    expect(flatStyle(button('Login'))).toMatchObject({
      backgroundColor: '#FBC02DFF',
      minHeight: 48,
    });
    await rerender(<Button variant="form" label="Login" loading />);
    expect(screen.queryByText('Login')).toBeNull();
    expect(flatStyle(screen.getByRole('progressbar'))).toMatchObject({ width: 20, height: 20 });
    // Loading keeps the primary face; it is not the grey of a disabled button.
    expect(flatStyle(button('Login'))).toMatchObject({ backgroundColor: '#FBC02DFF' });
  });

  test.each([
    { blockWhileLoading: true, calls: 0 },
    { blockWhileLoading: false, calls: 1 },
  ])(
    'while loading with blockWhileLoading $blockWhileLoading it takes $calls presses',
    async ({ blockWhileLoading, calls }) => {
      const onPress = jest.fn();
      await render(
        <Button
          variant="form"
          label="KIRIM"
          loading
          blockWhileLoading={blockWhileLoading}
          onPress={onPress}
        />,
      );
      await fireEvent.press(button('KIRIM'));
      expect(onPress).toHaveBeenCalledTimes(calls);
      expect(button('KIRIM').props.accessibilityState).toEqual({
        disabled: blockWhileLoading,
        busy: true,
      });
    },
  );
});

describe('TextButton', () => {
  test('is a button named by its label, drawn in the text style it is given', async () => {
    const onPress = jest.fn();
    await render(
      <TextButton variant="subtitle" color="#1976D2FF" label="Lihat Semua" onPress={onPress} />,
    );
    await fireEvent.press(button('Lihat Semua'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flatStyle(screen.getByText('Lihat Semua'))).toMatchObject({
      fontSize: 16,
      fontWeight: '600',
      color: '#1976D2FF',
    });
  });
});
