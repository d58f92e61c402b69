import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeUrlLauncher } from '../../test/fake-url-launcher';
import { renderScreen } from '../../test/event-fixtures';
import { flatStyle, settle } from '../../test/test-utils';
import { HtmlView, isAllowedImage } from './html-view';

const SERVICE = 'http://127.0.0.1:9';

async function renderHtml(html: string, urlLauncher = new FakeUrlLauncher()) {
  return await renderScreen(<HtmlView html={html} testID="html-view" />, {
    baseUrl: `${SERVICE}/api/`,
    urlLauncher,
  });
}

describe('HtmlView', () => {
  test('draws headings, bold, italics and lists as formatted text, never the tags', async () => {
    await renderHtml(
      '<h2>Acara</h2><p><b>08:00</b> <i>Registrasi</i></p><ul><li>Bus</li><li>Makan</li></ul>',
    );
    const view = screen.getByTestId('html-view');
    expect(within(view).getByRole('header', { name: 'Acara' })).toBeTruthy();
    expect(flatStyle(within(view).getByText('08:00')).fontWeight).toBe('bold');
    expect(flatStyle(within(view).getByText('Registrasi')).fontStyle).toBe('italic');
    expect(within(view).getByText('Bus')).toBeTruthy();
    expect(within(view).getByText('Makan')).toBeTruthy();
    expect(within(view).queryByText(/[<>]/)).toBeNull();
  });

  test('scripts, styles, embedded documents and forms leave nothing behind', async () => {
    await renderHtml(
      '<p>Isi</p>\n<script>alert("x")</script> <style>p{color:red}</style>' +
        '<div>Lagi <script>alert("y")</script></div>' +
        '<iframe src="https://x.test/"></iframe><object data="x.swf">objek</object>' +
        '<form><input value="masuk"><button>Kirim</button></form><noscript>tanpa</noscript>',
    );
    const texts = within(screen.getByTestId('html-view'))
      .getAllByText(/./)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Isi', 'Lagi']);
  });

  test('an empty text draws nothing', async () => {
    await renderHtml('');
    expect(screen.getByTestId('html-view').children).toEqual([]);
  });

  test.each([
    ['an https link', 'https://x.test/peta.pdf', ['https://x.test/peta.pdf']],
    ['an http link', 'http://x.test/peta.pdf', ['http://x.test/peta.pdf']],
    ['a javascript: link', 'javascript:alert(1)', []],
    ['a data: link', 'data:text/html,hai', []],
    ['a relative link', 'files/peta.pdf', []],
  ])('%s goes to the URL launcher, which opens only http and https', async (_, href, opened) => {
    const launcher = new FakeUrlLauncher();
    await renderHtml(`<p>Lihat <a href="${href}">peta</a></p>`, launcher);
    await act(async () => {
      await fireEvent.press(screen.getByRole('link', { name: 'peta' }));
    });
    expect(launcher.opened).toEqual(opened);
  });

  test('a launch that fails after the launcher said yes ends quietly', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openFails = true;
    await renderHtml('<a href="https://x.test/a.pdf">berkas</a>', launcher);
    await act(async () => {
      await fireEvent.press(screen.getByRole('link', { name: 'berkas' }));
    });
    expect(launcher.asked).toEqual(['https://x.test/a.pdf']);
    expect(launcher.opened).toEqual([]);
  });

  test('pictures show only from https addresses and from the service', async () => {
    await renderHtml(
      [
        'https://cdn.x.test/a.png',
        `${SERVICE}/images/b.png`,
        'http://tracker.x.test/c.png',
        'data:image/png;base64,AAAA',
        '/images/d.png',
      ]
        .map((src) => `<img src="${src}" alt="gambar">`)
        .join(''),
    );
    await settle();
    const sources = screen
      .getByTestId('html-view')
      .queryAll((node) => node.type === 'Image')
      .map((image) => (image.props.source as { uri: string }).uri);
    expect(sources).toEqual(['https://cdn.x.test/a.png', `${SERVICE}/images/b.png`]);
  });

  test.each([
    ['https://cdn.x.test/a.png', true],
    [`${SERVICE}/images/b.png`, true],
    ['http://127.0.0.1:10/images/b.png', false],
    ['http://tracker.x.test/c.png', false],
    ['file:///sdcard/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['/images/d.png', false],
    ['', false],
  ])('isAllowedImage(%j) is %s', async (src, allowed) => {
    expect(isAllowedImage(src, SERVICE)).toBe(allowed);
  });
});
