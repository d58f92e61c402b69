import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../test/event-fixtures';
import { flatStyle } from '../../test/test-utils';
import { RundownPage } from './rundown-page';

describe('RundownPage', () => {
  test('shows the programme formatted under the white bar "Rundown"', async () => {
    await renderScreen(
      <RundownPage
        data={'<h2>Hari 1</h2><p><b>06:30</b> &ndash; Keberangkatan</p><script>alert(1)</script>'}
      />,
    );
    expect(screen.getByText('Rundown')).toBeTruthy();
    const body = screen.getByTestId('rundown-html');
    expect(within(body).getByRole('header', { name: 'Hari 1' })).toBeTruthy();
    expect(flatStyle(within(body).getByText('06:30')).fontWeight).toBe('bold');
    expect(within(body).getByText(' – Keberangkatan')).toBeTruthy();
    expect(within(body).queryByText(/alert|<|>/)).toBeNull();
  });

  test('an empty rundown gives nothing under the app bar', async () => {
    await renderScreen(<RundownPage data="" />);
    expect(screen.getByTestId('rundown-html').children).toEqual([]);
  });

  test('the back arrow closes the page', async () => {
    const { navigator } = await renderScreen(<RundownPage data="" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
  });
});
