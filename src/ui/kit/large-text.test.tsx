import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { findFixedText, withLargeFontScale } from '../../test/font-scale';
import { flatStyle, renderWithProviders, settle } from '../../test/test-utils';
import { AppBarAction, buildAppBar, buildWhiteAppBar } from './app-bars';
import { Button, buildSingleItemClickable } from './buttons';
import { ProgressOverlay } from './progress-overlay';
import { buildTextField, buildTextFieldPick, buildTextFieldUnderline } from './text-fields';

withLargeFontScale();

const controller = (value = '') => ({ value, onChangeText: () => undefined });

async function fixedTextIn(ui: ReactElement): Promise<string[]> {
  await renderWithProviders(ui);
  await settle();
  return findFixedText(screen.root);
}

describe('the kit at font scale 2', () => {
  // Each keeps its size as a floor and grows with its text.
  test.each([
    { what: 'a primary button', ui: <Button label="Login" />, name: 'LOGIN', floor: 48 },
    {
      what: 'a small outlined card button',
      ui: <Button variant="outlined" label="Pemenang" uppercased={false} width={120} height={32} />,
      name: 'Pemenang',
      floor: 32,
    },
    {
      what: 'a loading form button',
      ui: <Button variant="form" label="Submit" loading height={50} />,
      name: 'Submit',
      floor: 50,
    },
  ])('$what grows from $floor', async ({ ui, name, floor }) => {
    await expect(fixedTextIn(ui)).resolves.toEqual([]);
    const style = flatStyle(screen.getByRole('button', { name }));
    expect(style.height).toBeUndefined();
    expect(style.minHeight).toBe(floor);
  });

  test.each([
    {
      what: 'the primary bar with its back arrow',
      ui: buildAppBar('Detail Acara', { onBack: () => undefined }),
    },
    {
      what: 'the white bar with a leading button and an action',
      ui: buildWhiteAppBar('QR Code', {
        leading: <AppBarAction icon="close" label="Close" onPress={() => undefined} />,
        actions: <AppBarAction icon="refresh" label="Muat ulang" onPress={() => undefined} />,
      }),
    },
  ])('$what grows from 56', async ({ ui }) => {
    await expect(fixedTextIn(ui)).resolves.toEqual([]);
    const bar = screen.getByTestId('appbar-header');
    expect(flatStyle(bar).minHeight).toBe(56);
    expect(typeof flatStyle(bar).height).not.toBe('number');
  });

  test.each([
    {
      what: 'a boxed field',
      ui: buildTextField({ controller: controller('a@b.c'), labelText: 'Email' }),
    },
    {
      what: 'an underlined field with its message',
      ui: buildTextFieldUnderline({
        controller: controller(),
        hint: 'Nama',
        error: 'Nama harus diisi',
      }),
    },
    {
      what: 'a pick field with its value',
      ui: buildTextFieldPick({ controller: { value: 'Karyawan' }, hint: 'Status' }),
    },
    {
      what: 'a list row with its chevron',
      ui: buildSingleItemClickable({ title: 'Ubah Password' }),
    },
    { what: 'the loading overlay', ui: <ProgressOverlay visible /> },
  ])('$what has no fixed height around its text', async ({ ui }) => {
    // Paper's fields place their floating label for text up to 1.5 times its size, and cap it
    // there; the field itself still grows.
    const found = await fixedTextIn(ui);
    expect(found.filter((finding) => !finding.endsWith(' scales at most 1.5×'))).toEqual([]);
  });

  // The check itself: a fixed row and a text that refuses to scale are both found.
  test('finds a fixed box around text and a text capped below the scale', async () => {
    await expect(
      fixedTextIn(
        <View>
          <View style={{ height: 24 }}>
            <Text>Lokasi</Text>
          </View>
          <Text maxFontSizeMultiplier={1.5}>Keluar</Text>
          <Text allowFontScaling={false}>Kode</Text>
          <View style={{ height: 24, width: 24 }} />
        </View>,
      ),
    ).resolves.toEqual([
      '"Keluar" scales at most 1.5×',
      '"Kode" does not scale',
      '"Lokasi" in a box 24 high',
    ]);
  });
});
