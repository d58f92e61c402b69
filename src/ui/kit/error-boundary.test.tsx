import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { flatStyle, renderWithProviders } from '../../test/test-utils';
import { BaseColor } from '../theme/theme';
import { DRAW_FAILED_TEXT, ErrorBoundary, FailedView } from './error-boundary';

/** A part that throws while `broken.now` is set. */
function makeWidget() {
  const broken = { now: true };
  function Widget() {
    if (broken.now) throw new Error('gambar rusak');
    return <Text>Utuh</Text>;
  }
  return { broken, Widget };
}

/** A counter that breaks once told to, from its own state. */
function Tally() {
  const [count, setCount] = useState(0);
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('hitungan rusak');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>Hitung {count}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setBroken(true)}>
        <Text>Rusak</Text>
      </Pressable>
    </>
  );
}

const reloadView = (_error: unknown, restart: () => void) => (
  <FailedView message={DRAW_FAILED_TEXT} action={{ label: 'Muat ulang', onPress: restart }} />
);

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('ErrorBoundary', () => {
  test('a child that throws gives the fallback and the console the error; restart draws anew', async () => {
    const { broken, Widget } = makeWidget();
    await renderWithProviders(
      <ErrorBoundary fallback={reloadView}>
        <Text>Sebelah</Text>
        <Widget />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert').props.children).toBe(DRAW_FAILED_TEXT);
    expect(screen.queryByText('Sebelah')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(
      'A view failed to draw:',
      new Error('gambar rusak'),
      expect.stringContaining('Widget'),
    );

    broken.now = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(screen.getByText('Sebelah')).toBeTruthy();
    expect(screen.getByText('Utuh')).toBeTruthy();
    expect(screen.queryByText(DRAW_FAILED_TEXT)).toBeNull();
  });

  test('restart mounts the children afresh: nothing of their state before the failure is kept', async () => {
    await renderWithProviders(
      <ErrorBoundary fallback={reloadView}>
        <Tally />
      </ErrorBoundary>,
    );
    await fireEvent.press(screen.getByText('Hitung 0'));
    await fireEvent.press(screen.getByText('Hitung 1'));
    await fireEvent.press(screen.getByText('Rusak'));
    expect(screen.getByRole('alert').props.children).toBe(DRAW_FAILED_TEXT);

    // Kept state would be broken still, and throw again.
    await fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(screen.getByText('Hitung 0')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a fallback that throws hands the error to the boundary above', async () => {
    const { Widget } = makeWidget();
    await renderWithProviders(
      <ErrorBoundary fallback={(error) => <Text>Di luar: {String(error)}</Text>}>
        <ErrorBoundary
          fallback={(error) => {
            throw error;
          }}
        >
          <Widget />
        </ErrorBoundary>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Di luar: Error: gambar rusak')).toBeTruthy();
  });
});

describe('FailedView', () => {
  const onBack = jest.fn();
  const onAction = jest.fn();
  beforeEach(() => {
    onBack.mockClear();
    onAction.mockClear();
  });

  test.each([
    [
      'a page: under a white bar with the back arrow, no action',
      { message: DRAW_FAILED_TEXT, bar: { variant: 'white', title: '', onBack } },
      { buttons: ['Kembali'], pressed: onBack, ink: BaseColor.css.onyx },
    ],
    [
      'the app: the reload button, no bar',
      { message: DRAW_FAILED_TEXT, action: { label: 'Muat ulang', onPress: onAction } },
      { buttons: ['Muat ulang'], pressed: onAction, ink: BaseColor.css.onyx },
    ],
    [
      "a page's code, on the black of the camera: white, with its retry",
      {
        message: 'Connection problem',
        action: { label: 'Coba lagi', onPress: onAction },
        background: BaseColor.css.black,
      },
      { buttons: ['Coba lagi'], pressed: onAction, ink: BaseColor.css.white },
    ],
  ] as const)('%s', async (_, props, { buttons, pressed, ink }) => {
    await renderWithProviders(<FailedView {...props} />);
    const alert = screen.getByRole('alert');
    expect(alert.props.children).toBe(props.message);
    expect(flatStyle(alert).color).toBe(ink);
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    await fireEvent.press(screen.getByRole('button', { name: buttons[0] }));
    expect([onBack.mock.calls.length, onAction.mock.calls.length]).toEqual(
      pressed === onBack ? [1, 0] : [0, 1],
    );
    expect(consoleError).not.toHaveBeenCalled();
  });
});
