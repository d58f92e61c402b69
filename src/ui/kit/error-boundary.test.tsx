import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flatStyle, renderWithProviders } from '../../test/test-utils';
import { BaseColor } from '../theme/theme';
import { ErrorBoundary, FailedView, FailureNotice } from './error-boundary';

const FAILED = 'Halaman ini tidak dapat ditampilkan.';

/** A part that throws while `broken.now` is set. */
function makeWidget() {
  const broken = { now: true };
  function Widget() {
    if (broken.now) throw new Error('gambar rusak');
    return <Text>Utuh</Text>;
  }
  return { broken, Widget };
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('ErrorBoundary', () => {
  test('a child that throws gives the fallback and the console the error; restart draws anew', async () => {
    const { broken, Widget } = makeWidget();
    await renderWithProviders(
      <ErrorBoundary fallback={(_error, restart) => <FailedView onReload={restart} />}>
        <Text>Sebelah</Text>
        <Widget />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert').props.children).toBe(FAILED);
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
    expect(screen.queryByText(FAILED)).toBeNull();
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
  test.each([
    ['a page: the back arrow, no reload', { back: true, reload: false }],
    ['the app: the reload button, no back arrow', { back: false, reload: true }],
  ])('%s', async (_, { back, reload }) => {
    const onBack = jest.fn();
    const onReload = jest.fn();
    await renderWithProviders(
      <FailedView onBack={back ? onBack : undefined} onReload={reload ? onReload : undefined} />,
    );
    expect(screen.getByRole('alert').props.children).toBe(FAILED);
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      back ? ['Back'] : ['Muat ulang'],
    );
    await fireEvent.press(screen.getByRole('button', { name: back ? 'Back' : 'Muat ulang' }));
    expect([onBack.mock.calls.length, onReload.mock.calls.length]).toEqual(back ? [1, 0] : [0, 1]);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('FailureNotice', () => {
  test.each([
    ['on a light page, in onyx', false, BaseColor.css.onyx],
    ['on a black page, in white', true, BaseColor.css.white],
  ])('says the failure %s', async (_, onDark, colour) => {
    await renderWithProviders(<FailureNotice text="Connection problem" onDark={onDark} />);
    expect(flatStyle(screen.getByRole('alert')).color).toBe(colour);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
