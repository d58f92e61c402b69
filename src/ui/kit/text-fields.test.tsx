import { fireEvent, screen } from '@testing-library/react-native';

import { flatStyle, renderWithProviders } from '../../test/test-utils';
import {
  TextField,
  buildTextField,
  buildTextFieldPick,
  buildTextFieldUnderline,
  type TextController,
} from './text-fields';

/** The pressable box of a button found by its accessible name. */
function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

function controller(value = ''): TextController & { onChangeText: jest.Mock } {
  return { value, onChangeText: jest.fn() };
}

describe('text fields', () => {
  function input(label: string) {
    return screen.getByLabelText(label);
  }
  function underline() {
    return flatStyle(screen.getByTestId('text-input-underline'));
  }

  test('defaults: at most 999 characters, one line, autocorrect off, not obscured', async () => {
    await renderWithProviders(buildTextField({ controller: controller(), labelText: 'Email' }));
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

  test('length, maxLines, obscure, keyboard type, testID and the hint as its name', async () => {
    await renderWithProviders(
      buildTextField({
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

  test('the controller shows its value and hears every edit', async () => {
    const c = controller('ab');
    await renderWithProviders(buildTextFieldUnderline({ controller: c, hint: 'Nama Lengkap' }));
    expect(input('Nama Lengkap').props.value).toBe('ab');
    await fireEvent.changeText(input('Nama Lengkap'), 'abc');
    expect(c.onChangeText).toHaveBeenCalledWith('abc');
  });

  test('an error text shows in 0xFFBE1C25 under the field, with the error underline', async () => {
    await renderWithProviders(
      buildTextFieldUnderline({ controller: controller(), hint: 'Email', error: 'Email salah' }),
    );
    expect(flatStyle(screen.getByText('Email salah'))).toMatchObject({ color: '#BE1C25FF' });
    expect(underline()).toMatchObject({ backgroundColor: '#E53017FF', height: 1 });
  });

  test('with error "" nothing is shown under the field', async () => {
    await renderWithProviders(buildTextFieldUnderline({ controller: controller(), hint: 'Email' }));
    const errorTexts = screen.container.queryAll(
      (node) => node.type === 'Text' && flatStyle(node).color === '#BE1C25FF',
    );
    expect(errorTexts).toHaveLength(0);
  });

  test('underline: idle border colour, focused colour on focus, 1 wide in both', async () => {
    await renderWithProviders(buildTextFieldUnderline({ controller: controller(), hint: 'Email' }));
    expect(underline()).toMatchObject({ backgroundColor: '#DBDBDBFF', height: 1 });
    expect(underline().transform).toEqual([{ scaleY: 1 }]);
    await fireEvent(input('Email'), 'focus');
    expect(underline()).toMatchObject({ backgroundColor: '#101010FF', height: 1 });
  });

  test('clearBorder makes every underline transparent', async () => {
    await renderWithProviders(
      buildTextFieldUnderline({
        controller: controller(),
        hint: 'Email',
        error: 'x',
        clearBorder: true,
      }),
    );
    expect(underline().backgroundColor).toBe('#00000000');
    await fireEvent(input('Email'), 'focus');
    expect(underline().backgroundColor).toBe('#00000000');
  });

  test('a disabled field cannot be typed into', async () => {
    await renderWithProviders(
      buildTextField({ controller: controller('v'), labelText: 'Kode', isEnable: false }),
    );
    expect(input('Kode').props.editable).toBe(false);
  });

  test('the pick field is one tap target and cannot be typed into', async () => {
    const onTapped = jest.fn();
    await renderWithProviders(
      buildTextFieldPick({
        controller: { value: 'PT Maju' },
        hint: 'Pilih Perusahaan',
        onTapped,
      }),
    );
    await fireEvent.press(button('Pilih Perusahaan'));
    expect(onTapped).toHaveBeenCalledTimes(1);
    const field = screen.getByDisplayValue('PT Maju');
    expect(field.props.editable).toBe(false);
  });
});

describe('TextField variants', () => {
  test('pick field: the value starts at the left edge, like the underline fields above it', async () => {
    await renderWithProviders(
      <>
        {buildTextFieldPick({ controller: { value: 'PT Maju' }, hint: 'Pilih Perusahaan' })}
        {buildTextFieldUnderline({ controller: controller('Rina'), hint: 'Nama Lengkap' })}
      </>,
    );
    expect(flatStyle(screen.getByDisplayValue('PT Maju'))).toMatchObject({
      paddingLeft: 0,
      paddingRight: 32,
    });
    expect(flatStyle(screen.getByDisplayValue('Rina')).paddingLeft).toBe(0);
  });

  test('form: named by its label; its message in a small red line; disabled takes no typing', async () => {
    const onChangeText = jest.fn();
    await renderWithProviders(
      <>
        <TextField
          variant="form"
          label="Nama"
          value="Rina"
          onChangeText={onChangeText}
          error="Nama tidak boleh kosong."
        />
        <TextField variant="form" label="Kode Kupon" value="TK-1" disabled />
        <TextField variant="form" label="Unit" value="" error={null} />
      </>,
    );
    await fireEvent.changeText(screen.getByLabelText('Nama'), 'Rina W');
    expect(onChangeText).toHaveBeenCalledWith('Rina W');
    expect(flatStyle(screen.getByText('Nama tidak boleh kosong.'))).toMatchObject({
      color: '#FF5252FF',
      fontSize: 12,
    });
    expect(screen.getByLabelText('Kode Kupon').props.editable).toBe(false);
    expect(screen.getByLabelText('Unit').props.editable).toBe(true);
  });

  test('outlined: named by its hint, shows what it is given, hides a password', async () => {
    await renderWithProviders(
      <>
        <TextField variant="outlined" icon="person" hint="Email" value=" Budi@Example.com " />
        <TextField variant="outlined" icon="lock" hint="Password" value="rahasia" obscure />
      </>,
    );
    expect(screen.getByLabelText('Email').props).toMatchObject({
      value: ' Budi@Example.com ',
      placeholder: 'Email',
      secureTextEntry: false,
      autoCorrect: false,
    });
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});
