import { isDomElement, isDomText, type Document, type Element } from '@native-html/render';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeUrlLauncher } from '../../test/fake-url-launcher';
import { renderScreen } from '../../test/event-fixtures';
import { flatStyle, settle } from '../../test/test-utils';
import { BaseColor, DefaultDimen } from '../../ui/theme/theme';
import {
  HtmlView,
  isAllowedImage,
  MAX_HTML_DEPTH,
  MAX_HTML_ELEMENTS,
  parseEventHtml,
  UNSAFE_TAGS,
} from './html-view';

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

/** The document the renderer is given, as the app parses and sanitizes it. */
function parsed(html: string, keepCase = false): Document | Element {
  return parseEventHtml(
    html,
    keepCase
      ? { decodeEntities: true, lowerCaseTags: false, lowerCaseAttributeNames: false }
      : undefined,
  ).root;
}

type Child = Document['children'][number];

/** Every node of a document, depth first, walked without recursion. */
function nodesOf(document: Document | Element): Child[] {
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
  // app sets it, and once keeping the case of names, which the sanitizer must not lean on.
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

/** What a style could do to the page around the text, and what the text itself looks like. */
const DRAWN_KEYS = [
  ...['width', 'height', 'minWidth', 'minHeight', 'maxWidth', 'maxHeight', 'flex'],
  ...['margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight'],
  ...['padding', 'paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight'],
  ...['position', 'top', 'left', 'right', 'bottom', 'transform', 'zIndex', 'lineHeight'],
  ...['color', 'fontSize', 'fontWeight', 'fontStyle', 'textAlign'],
  ...['textDecorationLine', 'textDecorationStyle', 'textDecorationColor'],
];

/** The text's own look when its style asks for nothing the view keeps. */
const PLAIN = { color: BaseColor.css.onyx, fontSize: DefaultDimen.textMedium };

describe('inline styles', () => {
  test("whatever the text draws stays in the view's own box", async () => {
    await renderHtml('<p>Isi</p>');
    expect(flatStyle(screen.getByTestId('html-view')).overflow).toBe('hidden');
  });

  // A div has no style of its own in the renderer, so whatever is drawn comes from the attribute.
  test.each([
    ['the huge box', 'width:100000000px;height:100000000px', PLAIN],
    ['huge least sizes', 'min-width:100000px;min-height:100000px;flex:1000', PLAIN],
    ['negative margins', 'margin:-500px 0 0 -500px;margin-top:-9999px', PLAIN],
    ['huge padding', 'padding:100000px;padding-bottom:100000px', PLAIN],
    ['a box laid over the page', 'position:absolute;top:0;left:0;right:0;bottom:0', PLAIN],
    ['a fixed position', 'position:fixed;top:0;left:0', PLAIN],
    ['transforms', 'transform:scale(1000);transform:translateY(-500px)', PLAIN],
    ['z-index', 'z-index:99999;position:relative', PLAIN],
    ['viewport units', 'width:100vw;height:100vh;font-size:10vmax', PLAIN],
    ['calc()', 'height:calc(100vh * 1000);font-size:calc(10px + 20vw)', PLAIN],
    ['var()', 'color:var(--merah);font-size:var(--besar)', PLAIN],
    ['!important', 'color:red !important;font-size:20px !important', PLAIN],
    ['a huge line height', 'line-height:100000px', PLAIN],
    ['negative and unitless font sizes', 'font-size:-20px;font-size:40;font-size:0', PLAIN],
    ['a font size below the range, clamped', 'font-size:2px', { ...PLAIN, fontSize: 12 }],
    ['a font size above the range, clamped', 'font-size:400px', { ...PLAIN, fontSize: 24 }],
    ['a relative size above', 'font-size:10em', { ...PLAIN, fontSize: 24 }],
    ['a percentage below', 'font-size:50%', { ...PLAIN, fontSize: 12 }],
    ['points and keywords within', 'font-size:12pt;font-size:x-large', { ...PLAIN, fontSize: 20 }],
    [
      'what text needs, kept beside a dropped box',
      'WIDTH:9999px;Color:#C00;font-weight:bold;font-style:italic;text-align:center;' +
        'text-decoration:underline dotted rgb(0, 0, 255);font-size:18px',
      {
        color: '#c00',
        fontSize: 18,
        fontWeight: 'bold',
        fontStyle: 'italic',
        textAlign: 'center',
        textDecorationLine: 'underline',
        textDecorationStyle: 'dotted',
        textDecorationColor: 'rgb(0,0,255)',
      },
    ],
    [
      'decoration in its long forms',
      'text-decoration-line:line-through;text-decoration-color:green;position:absolute',
      { ...PLAIN, textDecorationLine: 'line-through', textDecorationColor: 'green' },
    ],
  ])('%s: %s', async (_, style, drawn) => {
    await renderHtml(`<div style="${style}">Isi</div><p>Sesudah</p>`);
    const view = screen.getByTestId('html-view');
    const styles = [within(view).getByText('Isi')];
    for (let node = styles[0]!.parent; node !== null && node !== view; node = node.parent) {
      if (node.type === 'View' || node.type === 'Text') styles.push(node);
    }
    const merged = Object.assign({}, ...styles.reverse().map(flatStyle)) as Record<string, unknown>;
    expect(
      Object.fromEntries(DRAWN_KEYS.filter((key) => key in merged).map((k) => [k, merged[k]])),
    ).toEqual(drawn);
    expect(within(view).getByText('Sesudah')).toBeTruthy();
  });
});

/**
 * A document's shape: elements by name with their children, texts as their words, and runs of
 * the same entry (or word) written once with their count.
 */
function outline(nodes: readonly Child[]): string {
  const runs = (entries: string[], sep: string) => {
    const out: [string, number][] = [];
    for (const entry of entries) {
      const last = out.at(-1);
      if (last !== undefined && last[0] === entry) last[1] += 1;
      else out.push([entry, 1]);
    }
    return out.map(([entry, count]) => (count === 1 ? entry : `${entry}×${count}`)).join(sep);
  };
  const entries: string[] = [];
  for (const node of nodes) {
    if (isDomText(node)) {
      const words = node.data.split(/\s+/).filter((word) => word !== '');
      if (words.length > 0) entries.push(`"${runs(words, ' ')}"`);
    } else if (isDomElement(node)) {
      entries.push(
        node.children.length === 0 ? node.name : `${node.name}(${outline(node.children)})`,
      );
    }
  }
  return runs(entries, ' ');
}

function bodyOutline(html: string): string {
  const body = nodesOf(parsed(html))
    .filter(isDomElement)
    .find((element) => element.name === 'body');
  return outline(body?.children ?? []);
}

describe('the element budget', () => {
  const MAX = MAX_HTML_ELEMENTS;
  const p = (count: number, word = 'x') => `<p>${word}</p>`.repeat(count);
  const li = (count: number) => '<li>x</li>'.repeat(count);
  const nested = (levels: number, inner: string) =>
    `${'<div>'.repeat(levels)}${inner}${'</div>'.repeat(levels)}`;

  // Elements count in document order, wherever they are; past the budget each element and what
  // follows it give way to their words, in the element drawn around them.
  test.each([
    ['exactly at the budget', p(MAX), `p("x")×${MAX}`],
    ['one over', p(MAX) + p(1, 'lebih'), `p("x")×${MAX} "lebih"`],
    [
      'far over: 50,000 paragraphs',
      p(49_999) + p(1, 'akhir'),
      `p("x")×${MAX} "x×${49_999 - MAX} akhir"`,
    ],
    [
      'over inside a list, then after it',
      `<div><ul>${li(MAX + 100)}</ul><p>sesudah</p></div><p>akhir</p>`,
      `div(ul(li("x")×${MAX - 2} "x×102") "sesudah") "akhir"`,
    ],
    [
      'breadth within the depth bound',
      nested(30, p(2500)) + p(1, 'akhir'),
      `${'div('.repeat(30)}p("x")×${MAX - 30} "x×${2500 - MAX + 30}"${')'.repeat(30)} "akhir"`,
    ],
    [
      'breadth beyond the depth bound counts for nothing',
      nested(MAX_HTML_DEPTH + 10, p(2500)) + p(1, 'akhir'),
      `${'div('.repeat(MAX_HTML_DEPTH)}"x×2500"${')'.repeat(MAX_HTML_DEPTH)} p("akhir")`,
    ],
    [
      'scripts past the budget still leave nothing',
      p(MAX) + '<script>alert(1)</script><p onclick="x">lebih</p><style>p{}</style>',
      `p("x")×${MAX} "lebih"`,
    ],
  ])('%s', (_, html, shape) => {
    expect(bodyOutline(html)).toBe(shape);
  });

  test('50,000 paragraphs draw their first ones as paragraphs and the rest as one text', async () => {
    await renderHtml(`<p>Awal</p>${p(49_998)}<p>Akhir</p>`);
    const view = screen.getByTestId('html-view');
    expect(within(view).getByText('Awal')).toBeTruthy();
    expect(within(view).getAllByText('x')).toHaveLength(MAX - 1);
    expect(within(view).getByText(/^x( x)+ Akhir$/).props.children).toBe(
      `${'x '.repeat(49_998 - (MAX - 1))}Akhir`,
    );
  });
});
