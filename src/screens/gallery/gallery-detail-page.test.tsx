import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bannerPhoto } from '../shared/banner-photo';
import { renderScreen } from '../../test/event-fixtures';
import { FakeUrlLauncher } from '../../test/fake-url-launcher';
import { FakeDialogs } from '../../test/fakes';
import { makePhoto } from '../../test/photo-fixtures';
import { iconColour } from '../../test/test-utils';
import { GalleryDetailPage } from './gallery-detail-page';
import { DOWNLOAD_FAILED_TEXT, GalleryDetailState } from './gallery-detail-state';

jest.mock('@react-native-firebase/messaging', () => ({}));

/** The colour a bar button draws its icon in: a font glyph's colour or a picture's tint. */
describe('GalleryDetailPage', () => {
  test('the photo with its caption; download hands the link to the URL launcher', async () => {
    const photo = makePhoto(5, { photo_caption: 'Foto bersama panitia' });
    const { urlLauncher, navigator } = await renderScreen(<GalleryDetailPage photo={photo} />);
    expect(screen.getByTestId('photo-caption').props.children).toBe('Foto bersama panitia');
    await fireEvent(screen.getByTestId('photo-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 560 } },
    });
    expect(screen.getByTestId('viewer-photo').props.source).toEqual([
      expect.objectContaining({ uri: photo.photo_link }),
    ]);

    // White icons on the black bar.
    const icons = screen
      .getAllByRole('button')
      .map((button) => [button.props.accessibilityLabel, iconColour(button)]);
    expect(icons).toEqual([
      ['Kembali', '#FFFFFFFF'],
      ['Download', '#FFFFFFFF'],
    ]);

    await fireEvent.press(screen.getByLabelText('Download'));
    await waitFor(() => expect(urlLauncher.opened).toEqual([photo.photo_link]));
    expect(screen.queryByText(DOWNLOAD_FAILED_TEXT)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
  });

  test('a banner without an address: download shows the alert until "Ok"', async () => {
    const { urlLauncher } = await renderScreen(<GalleryDetailPage photo={bannerPhoto(null)} />);
    expect(screen.getByTestId('photo-caption').props.children).toBe('');
    await fireEvent.press(screen.getByLabelText('Download'));
    expect(await screen.findByText(DOWNLOAD_FAILED_TEXT)).toBeTruthy();
    expect(urlLauncher.opened).toEqual([]);
    await fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText(DOWNLOAD_FAILED_TEXT)).toBeNull());
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
  });
});

describe('GalleryDetailState._downloadUrl', () => {
  const setup = () => {
    const urlLauncher = new FakeUrlLauncher();
    const dialogs = new FakeDialogs();
    const state = new GalleryDetailState({ urlLauncher, dialogs }, makePhoto(1));
    return { state, urlLauncher, dialogs };
  };

  test.each([null, '', 'javascript:alert(1)', 'files/photos/1.png'])(
    '%j is refused with the alert, never launched',
    async (url) => {
      const { state, urlLauncher, dialogs } = setup();
      await expect(state._downloadUrl(url)).resolves.toEqual({
        kind: 'failed',
        text: DOWNLOAD_FAILED_TEXT,
      });
      expect(dialogs.shown).toEqual([
        { title: '', message: DOWNLOAD_FAILED_TEXT, dismissible: false },
      ]);
      expect(urlLauncher.opened).toEqual([]);
    },
  );

  test('an address the launcher takes is opened, and a launch that fails ends quietly', async () => {
    const { state, urlLauncher, dialogs } = setup();
    await expect(state.download()).resolves.toEqual({ kind: 'opened' });
    expect(urlLauncher.opened).toEqual(['https://example.test/files/photos/1.png']);
    urlLauncher.openFails = true;
    await expect(state._downloadUrl('https://example.test/b.png')).resolves.toEqual({
      kind: 'opened',
    });
    expect(dialogs.shown).toEqual([]);
  });
});
