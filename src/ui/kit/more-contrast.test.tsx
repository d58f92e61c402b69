import { act, screen } from '@testing-library/react-native';

import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { fakeAccessibilitySettings } from '../../test/accessibility-settings';
import { flatStyle, iconColour, renderWithProviders, settle } from '../../test/test-utils';
import { BaseColor, DefaultColor, ShadeColor, TicketColor } from '../theme/theme';
import { buildAppBar } from './app-bars';
import { Button } from './buttons';
import { TextField } from './text-fields';
import { AppText } from './texts';
import { CommunityIcon, MaterialIcon } from './vector-icons';

// The tests run as iOS: "Increase Contrast" is the setting.
const settings = fakeAccessibilitySettings();
const setMoreContrast = (on: boolean) => settings.set('darkerSystemColorsChanged', on);

afterEach(() => setMoreContrast(false));

const NEAR_BLACK = '#101010FF';
const GREY = '#595959FF';
const hidden = { includeHiddenElements: true };

function ink(text: string): unknown {
  return flatStyle(screen.getByText(text)).color;
}

describe('texts', () => {
  test.each([
    { ink: BaseColor.css.manatee, surface: undefined, today: '#9A9A9AFF', more: GREY },
    { ink: DefaultColor.css.textInactive, surface: undefined, today: '#8D8D8DFF', more: GREY },
    { ink: ShadeColor.css.black50, surface: undefined, today: 'rgba(0,0,0,0.5)', more: GREY },
    { ink: '#FF5252FF', surface: undefined, today: '#FF5252FF', more: '#BE1C25FF' },
    { ink: BaseColor.css.blue, surface: undefined, today: '#1976D2FF', more: '#0D47A1FF' },
    { ink: BaseColor.css.linkBlue, surface: undefined, today: '#1A73E9FF', more: '#0D47A1FF' },
    { ink: BaseColor.css.primaryColor, surface: undefined, today: '#FBC02DFF', more: '#7A5900FF' },
    {
      ink: BaseColor.css.white,
      surface: BaseColor.css.primaryColor,
      today: '#FFFFFFFF',
      more: NEAR_BLACK,
    },
    { ink: BaseColor.css.white, surface: undefined, today: '#FFFFFFFF', more: '#FFFFFFFF' },
    { ink: undefined, surface: undefined, today: '#101010FF', more: '#101010FF' },
  ])(
    '$ink on $surface: $today, and $more on request',
    async ({ ink: color, surface, today, more }) => {
      await renderWithProviders(
        <AppText color={color} surface={surface}>
          Kode Tiket
        </AppText>,
      );
      expect(ink('Kode Tiket')).toBe(today);
      await setMoreContrast(true);
      expect(ink('Kode Tiket')).toBe(more);
      await setMoreContrast(false);
      expect(ink('Kode Tiket')).toBe(today);
    },
  );
});

describe('buttons', () => {
  test('the yellow button: a white label, near-black on request', async () => {
    await renderWithProviders(<Button label="Login" />);
    expect(ink('LOGIN')).toBe('#FFFFFFFF');
    await setMoreContrast(true);
    expect(ink('LOGIN')).toBe(NEAR_BLACK);
    expect(flatStyle(screen.getByRole('button', { name: 'LOGIN' })).backgroundColor).toBe(
      '#FBC02DFF',
    );
  });

  test('a ticket-coloured button darkens its face behind the white label', async () => {
    await renderWithProviders(
      <Button
        label="Scan"
        uppercased={false}
        color={TicketColor.css.color_1}
        textColor={DefaultColor.css.textButton}
      />,
    );
    const face = () => flatStyle(screen.getByRole('button', { name: 'Scan' })).backgroundColor;
    expect(face()).toBe('#FCB040FF');
    await setMoreContrast(true);
    expect(face()).toBe('#9A5B00FF');
    expect(ink('Scan')).toBe('#FFFFFFFF');
  });

  test('a transparent button on the yellow: label and outline near-black on request', async () => {
    await renderWithProviders(
      <Button
        variant="outlined"
        label="Register"
        uppercased={false}
        color={ShadeColor.css.transparent}
        borderColor={BaseColor.css.white}
        textColor={BaseColor.css.white}
        surface={BaseColor.css.primaryColor}
      />,
    );
    const border = () => flatStyle(screen.getByRole('button', { name: 'Register' })).borderColor;
    expect([ink('Register'), border()]).toEqual(['#FFFFFFFF', '#FFFFFFFF']);
    await setMoreContrast(true);
    expect([ink('Register'), border()]).toEqual([NEAR_BLACK, NEAR_BLACK]);
  });

  test('a disabled button: its grey label darkens on its grey face', async () => {
    await renderWithProviders(<Button label="Simpan" uppercased={false} enabled={false} />);
    expect(ink('Simpan')).toBe('#8D8D8DFF');
    await setMoreContrast(true);
    expect(ink('Simpan')).toBe('#474747FF');
  });
});

describe('the yellow app bar', () => {
  test('title and back arrow: white, near-black on request', async () => {
    await renderWithProviders(buildAppBar('Detail Acara', { onBack: () => undefined }));
    await settle();
    const back = () => iconColour(screen.getByRole('button', { name: 'Kembali' }));
    expect([ink('Detail Acara'), back()]).toEqual(['#FFFFFFFF', '#FFFFFFFF']);
    await setMoreContrast(true);
    expect([ink('Detail Acara'), back()]).toEqual([NEAR_BLACK, NEAR_BLACK]);
  });
});

describe('icons', () => {
  test('grey glyphs darken on request; white ones stay', async () => {
    await renderWithProviders(
      <>
        <CommunityIcon
          name="timer-outline"
          size={14}
          color={BaseColor.css.manatee}
          testID="timer"
        />
        <MaterialIcon name="edit" size={14} color={BaseColor.css.manatee} testID="edit" />
        <CommunityIcon
          name="chevron-right"
          size={14}
          color={BaseColor.css.white}
          testID="chevron"
        />
      </>,
    );
    const inks = () =>
      ['timer', 'edit', 'chevron'].map((id) => flatStyle(screen.getByTestId(id, hidden)).color);
    expect(inks()).toEqual(['#9A9A9AFF', '#9A9A9AFF', '#FFFFFFFF']);
    await setMoreContrast(true);
    expect(inks()).toEqual([GREY, GREY, '#FFFFFFFF']);
  });
});

describe('alerts', () => {
  test("the alert's button text: the yellow, the darker yellow on request", async () => {
    const { dialogs } = await renderWithProviders(<></>);
    await act(() => {
      void dialogs.showAlert({ message: 'Pesan' });
    });
    await settle();
    expect(ink('Ok')).toBe('#FBC02DFF');
    await setMoreContrast(true);
    expect(ink('Ok')).toBe('#7A5900FF');
  });
});

describe("Paper's theme", () => {
  test('with less motion asked for, its animations take no time; its colours stay', async () => {
    const seen: { scale: number; primary: string }[] = [];
    function Probe() {
      const theme = useTheme();
      seen.push({ scale: theme.animation.scale, primary: theme.colors.primary });
      return null;
    }
    await renderWithProviders(<Probe />);
    expect(seen.at(-1)).toEqual({ scale: 1, primary: '#FBC02DFF' });
    await settings.set('reduceMotionChanged', true);
    expect(seen.at(-1)).toEqual({ scale: 0, primary: '#FBC02DFF' });
    await settings.set('reduceMotionChanged', false);
    expect(seen.at(-1)).toEqual({ scale: 1, primary: '#FBC02DFF' });
  });
});

describe('form fields', () => {
  test('the label grey and the red message darken on request', async () => {
    await renderWithProviders(
      <TextField variant="form" label="Nama" value="" error="Nama tidak boleh kosong." />,
    );
    const label = () =>
      screen
        .getAllByText('Nama')
        .map((node) => flatStyle(node).color)
        .filter((c) => c !== 'transparent');
    expect(ink('Nama tidak boleh kosong.')).toBe('#FF5252FF');
    expect(label()).toContain('#8D8D8DFF');
    await setMoreContrast(true);
    expect(ink('Nama tidak boleh kosong.')).toBe('#BE1C25FF');
    expect(label()).toContain(GREY);
    expect(label()).not.toContain('#8D8D8DFF');
  });
});
