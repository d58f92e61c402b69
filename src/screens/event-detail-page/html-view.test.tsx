import { buildTREFromConfig, isDomElement, isDomText, type Document } from '@native-html/render';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeUrlLauncher } from '../../test/fake-url-launcher';
import { renderScreen } from '../../test/event-fixtures';
import { flatStyle, settle } from '../../test/test-utils';
import { HtmlView, isAllowedImage, MAX_HTML_DEPTH, SANITIZE, UNSAFE_TAGS } from './html-view';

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

  test.each([
    ['divs', 'div'],
    ['bold runs', 'b'],
    ['list items', 'ul><li'],
  ])('10,000 nested %s draw their text', async (_, tag) => {
    const close = tag.split('><').reverse().join('></');
    await renderHtml(
      `<h2>Acara</h2>${`<${tag}>`.repeat(10_000)}Paling dalam${`</${close}>`.repeat(10_000)}`,
    );
    const view = screen.getByTestId('html-view');
    expect(within(view).getByRole('header', { name: 'Acara' })).toBeTruthy();
    expect(within(view).getByText('Paling dalam')).toBeTruthy();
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

/** The document the renderer would read, after the app's sanitizer ran on it. */
function parsed(html: string, keepCase = false): Document {
  const engine = buildTREFromConfig({
    domVisitors: SANITIZE,
    htmlParserOptions: keepCase
      ? { decodeEntities: true, lowerCaseTags: false, lowerCaseAttributeNames: false }
      : undefined,
  });
  return engine.parseDocument(html) as Document;
}

type Child = Document['children'][number];

/** Every node of a document, depth first, walked without recursion. */
function nodesOf(document: Document): Child[] {
  const out: Child[] = [];
  const pending: Child[] = [...document.children];
  for (let node = pending.shift(); node !== undefined; node = pending.shift()) {
    out.push(node);
    if ('children' in node) pending.unshift(...node.children);
  }
  return out;
}

describe('the sanitizer', () => {
  // Each vector on its own, so that no single rule carries the others; the parser runs as the
  // renderer sets it, and once keeping the case of names, which the sanitizer must not lean on.
  test.each([
    ['a script, by its node type', '<p>Isi</p><script>alert(1)</script>', 'Isi'],
    ['a style, by its node type', '<style>p{color:red}</style><p>Isi</p>', 'Isi'],
    ['onerror', '<img src="https://x.test/a.png" onerror="alert(1)"><p>Isi</p>', 'Isi'],
    ['onload', '<p onload="alert(1)">Isi</p>', 'Isi'],
    ['onmouseover', '<p><b onmouseover="alert(1)">Isi</b></p>', 'Isi'],
    ['upper-case ONCLICK', '<a href="https://x.test/" ONCLICK="alert(1)">Isi</a>', 'Isi'],
    ['on* on an svg', '<svg onload="alert(1)"><text>svg</text></svg><p>Isi</p>', 'Isi'],
  ])('takes out %s', (_, html, text) => {
    for (const keepCase of [false, true]) {
      const nodes = nodesOf(parsed(html, keepCase));
      expect(nodes.filter((node) => node.type === 'script' || node.type === 'style')).toEqual([]);
      const elements = nodes.filter(isDomElement);
      expect(elements.filter((el) => UNSAFE_TAGS.has(el.name.toLowerCase()))).toEqual([]);
      expect(
        elements.flatMap((el) => Object.keys(el.attribs)).filter((a) => /^on/i.test(a)),
      ).toEqual([]);
      expect(nodes.filter(isDomText).map((node) => node.data)).toEqual([text]);
    }
  });

  test('keeps the attributes that are not event handlers', () => {
    const link = nodesOf(parsed('<a href="https://x.test/" title="Peta" onclick="x">Peta</a>'))
      .filter(isDomElement)
      .find((element) => element.name === 'a');
    expect(link?.attribs).toEqual({ href: 'https://x.test/', title: 'Peta' });
  });

  test.each([
    ['1e400', undefined],
    ['Infinity', undefined],
    ['12345678901', undefined],
    ['3', '3'],
    ['-2', '-2'],
  ])('a list start of %j stays as %j', (start, kept) => {
    const list = nodesOf(parsed(`<ol start="${start}"><li>Satu</li></ol>`))
      .filter(isDomElement)
      .find((element) => element.name === 'ol');
    expect(list?.attribs.start).toBe(kept);
  });

  test('below the depth bound elements give way to their text, scripts still left out', () => {
    const html =
      '<div>'.repeat(MAX_HTML_DEPTH) +
      '<p>Satu <b>dua</b></p><script>tiga</script><div onclick="x">empat</div>' +
      '</div>'.repeat(MAX_HTML_DEPTH);
    // The renderer wraps what it parsed in html and body.
    const body = nodesOf(parsed(html))
      .filter(isDomElement)
      .find((element) => element.name === 'body');
    let node: Child | undefined = body?.children[0];
    for (let depth = 1; depth < MAX_HTML_DEPTH; depth++) {
      node = node !== undefined && 'children' in node ? node.children[0] : undefined;
    }
    // The deepest kept element holds the text alone; block ends part the words.
    expect(isDomElement(node) && node.name).toBe('div');
    const children = node !== undefined && 'children' in node ? node.children : [];
    expect(children.map((child) => (isDomText(child) ? child.data : child.type))).toEqual([
      ' Satu dua  empat ',
    ]);
  });
});
