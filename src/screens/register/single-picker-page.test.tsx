import { fireEvent, screen } from '@testing-library/react-native';

import { FakeNavigator } from '../../test/fakes';
import { renderWithProviders, settle } from '../../test/test-utils';
import { SinglePickerPage } from './single-picker-page';

const items = ['PT Sinar Jaya', 'PT Laut Biru'].map((name) => ({ getName: () => name }));

async function open() {
  const navigator = new FakeNavigator();
  await renderWithProviders(
    <SinglePickerPage title="Pilih Perusahaan" data={items} navigator={navigator} />,
  );
  await settle();
  return navigator;
}

describe('SinglePickerPage', () => {
  test('draws the items by name under the title and closes with the tapped position', async () => {
    const navigator = await open();
    expect(screen.getByText('Pilih Perusahaan')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Kembali',
      'PT Sinar Jaya',
      'PT Laut Biru',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'PT Laut Biru' }));
    expect(navigator.calls).toEqual([{ op: 'pop', result: { kind: 'picked', index: 1 } }]);
  });

  test.each<[string, string[], unknown]>([
    ['two taps on rows', ['PT Sinar Jaya', 'PT Laut Biru'], { kind: 'picked', index: 0 }],
    ['a tap and then back', ['PT Sinar Jaya', 'Kembali'], { kind: 'picked', index: 0 }],
    ['back twice', ['Kembali', 'Kembali'], undefined],
  ])('%s close it once, with the first', async (_, presses, result) => {
    const navigator = await open();
    for (const name of presses) await fireEvent.press(screen.getByRole('button', { name }));
    expect(navigator.calls).toEqual([{ op: 'pop', result }]);
  });
});
