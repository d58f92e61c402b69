import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../test/event-fixtures';
import { makeUser } from '../../test/fakes';
import { EditProfilePage } from './edit-profile-page';

jest.mock('@react-native-firebase/messaging', () => ({}));

/** The open menu: a list of the role, not itself an accessibility element on phones. */
const menus = () =>
  screen.container.queryAll(
    (node) => node.props.role === 'menu' && node.props['aria-label'] === 'Jenis Kelamin',
  );
const control = () => screen.getByRole('button', { name: 'Jenis Kelamin' });

describe('the gender dropdown', () => {
  test('is named by its label with the value shown; its menu holds the options', async () => {
    await renderScreen(<EditProfilePage />, { user: makeUser({ user_gender: 'perempuan' }) });
    expect(await screen.findByText('Perempuan')).toBeTruthy();
    expect(control().props.accessibilityValue).toEqual({ text: 'Perempuan' });
    expect(menus()).toEqual([]);

    await fireEvent.press(control());
    const [menu] = menus();
    const items = within(menu!).getAllByRole('menuitem');
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
      'Laki',
      'Perempuan',
    ]);
    jest.useFakeTimers();
    try {
      await fireEvent.press(within(menu!).getByRole('menuitem', { name: 'Laki' }));
      // The shut menu drawn in its place runs Paper's closing animation once: it ends inside
      // the test, not in whichever test runs next.
      await act(() => jest.runAllTimersAsync());
    } finally {
      jest.useRealTimers();
    }
    expect(menus()).toEqual([]);
    expect(control().props.accessibilityValue).toEqual({ text: 'Laki' });
  });

  test('a stored value that is no option shows none, and the name has no value', async () => {
    await renderScreen(<EditProfilePage />, { user: makeUser({ user_gender: 'P' }) });
    expect(await screen.findByText('Data Diri')).toBeTruthy();
    expect(control().props.accessibilityValue?.text).toBeUndefined();
  });
});
