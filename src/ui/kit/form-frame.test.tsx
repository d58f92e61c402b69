import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders, settle } from '../../test/test-utils';
import { FormFrame, type FormButtonOptions, type FormColumn } from './form-frame';
import { AppText } from './texts';

const button = (name: string) => screen.getByRole('button', { name });
const scrollViews = () => screen.container.queryAll((node) => node.type === 'RCTScrollView');

function frame(column: FormColumn, options: Partial<FormButtonOptions> = {}) {
  return (
    <FormFrame
      bar="white"
      title="Lupa Password"
      column={column}
      button={{ label: 'KIRIM', loading: false, onPress: () => undefined, ...options }}
      belowButton={<AppText>di bawah</AppText>}
    >
      <AppText>Isian</AppText>
    </FormFrame>
  );
}

describe('the form frame', () => {
  test.each([
    // No scrolling at all, the button among the fields.
    ['centred', { scrolls: 0, buttonScrolls: false }],
    ['scrolling', { scrolls: 1, buttonScrolls: true }],
    // The button stays in its bar at the bottom while the fields scroll.
    ['bottomBar', { scrolls: 1, buttonScrolls: false }],
  ] as const)('the %s column', async (column, { scrolls, buttonScrolls }) => {
    await renderWithProviders(frame(column));
    await settle();
    const scrolling = scrollViews();
    expect(scrolling).toHaveLength(scrolls);
    if (scrolls === 0) return;
    const inScroll = within(scrolling[0]!);
    expect(inScroll.getByText('Isian')).toBeTruthy();
    expect(inScroll.queryByRole('button', { name: 'KIRIM' }) !== null).toBe(buttonScrolls);
    // What goes below the button goes with it.
    expect(inScroll.queryByText('di bawah') !== null).toBe(buttonScrolls);
  });

  test.each([
    ['ignores presses', {}, { presses: 0, disabled: true }],
    [
      'usable while loading takes them',
      { usableWhileLoading: true },
      { presses: 1, disabled: false },
    ],
  ])('a loading button %s', async (_, options, { presses, disabled }) => {
    const onPress = jest.fn();
    await renderWithProviders(frame('scrolling', { ...options, loading: true, onPress }));
    await settle();
    await fireEvent.press(button('KIRIM'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(button('KIRIM').props.accessibilityState).toMatchObject({ disabled, busy: true });
  });

  test.each(['primary', 'white'] as const)(
    'the %s bar: the title is the heading, the arrow goes back',
    async (bar) => {
      const onBack = jest.fn();
      await renderWithProviders(
        <FormFrame
          bar={bar}
          title="Ubah Password"
          onBack={onBack}
          column="scrolling"
          button={{ label: 'UBAH PASSWORD', loading: false, onPress: () => undefined }}
        >
          {null}
        </FormFrame>,
      );
      await settle();
      expect(screen.getByRole('heading', { name: 'Ubah Password' })).toBeTruthy();
      await fireEvent.press(button('Kembali'));
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );

  test('the transparent bar has no heading, and an arrow only where there is a way back', async () => {
    const onBack = jest.fn();
    const ui = (back?: () => void) => (
      <FormFrame
        bar="transparent"
        onBack={back}
        column="centred"
        button={{ label: 'LOGIN', loading: false, onPress: () => undefined }}
      >
        {null}
      </FormFrame>
    );
    const view = await renderWithProviders(ui());
    await settle();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    await view.rerender(ui(onBack));
    await fireEvent.press(button('Kembali'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
