import { fireEvent, screen } from '@testing-library/react-native';

import { makeFamily, renderScreen } from '../../test/event-fixtures';
import { FamilyMemberPage } from './family-member-page';

const family = [makeFamily(1, 'Karyawan'), makeFamily(2, 'ISTRI'), makeFamily(3, 'Anak')];

describe('FamilyMemberPage on a phone', () => {
  test('opens with no option marked, rows in list order, names as sent', async () => {
    await renderScreen(<FamilyMemberPage family={family} onLeave={jest.fn()} />);
    expect(
      screen
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel)
        .slice(1),
    ).toEqual(['Karyawan', 'ISTRI', 'Anak']);
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityState)).toEqual([
      { disabled: false, checked: false },
      { disabled: false, checked: false },
      { disabled: false, checked: false },
    ]);
  });

  test("a tap on an option's text picks it as the row and its radio do", async () => {
    const onLeave = jest.fn();
    await renderScreen(<FamilyMemberPage family={family} onLeave={onLeave} />);
    await fireEvent.press(screen.getByText('Anak'));
    expect(onLeave.mock.calls).toEqual([[family[2]]]);
  });
});
