import { screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../test/event-fixtures';
import { flatStyle } from '../../test/test-utils';
import { AppText } from '../../ui/kit/texts';
import { HtmlView } from './html-view';

// The web's stack: a first name the renderer does not know, then the generic fallbacks.
jest.mock('../../ui/theme/theme', () => ({
  ...jest.requireActual('../../ui/theme/theme'),
  fontFamily: '"Google Sans", system-ui, sans-serif',
}));

test('the HTML text is in the font stack of the kit texts beside it, whole', async () => {
  await renderScreen(
    <>
      <AppText>Deskripsi</AppText>
      <HtmlView html="<p>Isi <b>tebal</b></p>" testID="html-view" />
    </>,
    { baseUrl: 'http://127.0.0.1:9/api/' },
  );
  const stack = '"Google Sans", system-ui, sans-serif';
  expect(flatStyle(screen.getByText('Deskripsi')).fontFamily).toBe(stack);
  const view = screen.getByTestId('html-view');
  expect(flatStyle(within(view).getByText('Isi', { exact: false })).fontFamily).toBe(stack);
  expect(flatStyle(within(view).getByText('tebal')).fontFamily).toBe(stack);
});
