import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../test/event-fixtures';
import { FakeNavigator } from '../../test/fakes';
import { WinnerPage } from './winner-page';

jest.mock('@react-native-firebase/messaging', () => ({}));

describe('WinnerPage', () => {
  test('an empty list shows only "Daftar pemenang masih kosong."', async () => {
    const navigator = new FakeNavigator();
    await renderScreen(<WinnerPage winners={[]} navigator={navigator} />);
    expect(screen.getByText('Daftar Pemenang')).toBeTruthy();
    expect(screen.getByText('Daftar pemenang masih kosong.')).toBeTruthy();
    expect(screen.queryByTestId('prize-card')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
  });

  test('one card per prize in order, each winner name over the ticket number as received', async () => {
    await renderScreen(
      <WinnerPage
        navigator={new FakeNavigator()}
        winners={[
          {
            prize: 'Sepeda',
            participants: [
              { participant_name: 'Rina Wijaya', ticket_no: '000123' },
              { participant_name: 'Budi', ticket_no: 'TK-07b' },
            ],
          },
          { prize: 'Kulkas', participants: [] },
          {
            prize: 'Televisi',
            participants: [
              { participant_name: 'Sari', ticket_no: '9' },
              { participant_name: 'Dewi', ticket_no: '10' },
            ],
          },
        ]}
      />,
    );
    expect(screen.queryByText('Daftar pemenang masih kosong.')).toBeNull();
    const cards = screen.getAllByTestId('prize-card');
    const texts = cards.map((card) =>
      within(card)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    );
    expect(texts).toEqual([
      ['Sepeda', 'Rina Wijaya', '000123', 'Budi', 'TK-07b'],
      ['Kulkas'],
      ['Televisi', 'Sari', '9', 'Dewi', '10'],
    ]);
  });
});
