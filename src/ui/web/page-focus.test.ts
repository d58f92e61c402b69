import { JSDOM } from 'jsdom';

import { markMain, PageFocus, pageTitle } from './page-focus';

const { document } = new JSDOM('<!doctype html><body></body>').window;

/** A page of the stack as the web build draws it: app bar (banner with its heading), body. */
function page(html: string): HTMLElement {
  const frame = document.createElement('div');
  frame.innerHTML = html;
  document.body.append(frame);
  return frame;
}

const BAR = (title: string) =>
  `<header role="banner"><button aria-label="Back">&lt;</button><h1 role="heading">${title}</h1></header>`;

/** The focused element, as its role (or tag) and name. */
function focused(): string {
  const active = document.activeElement;
  if (active === null || active === document.body) return 'nothing';
  const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
  return `${role} "${active.getAttribute('aria-label') ?? active.textContent?.trim()}"`;
}

/** Lets the page's MutationObserver see what changed. */
const mutationsSeen = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(() => {
  document.body.replaceChildren();
});

describe('a page of the stack takes and gives back the focus', () => {
  let stops: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stops) stop();
    stops = [];
  });
  function watch(node: HTMLElement, layerOpen = () => false): PageFocus {
    const focus = new PageFocus(node, { layerOpen });
    stops.push(focus.start());
    return focus;
  }

  test('opened, it focuses its title, which takes the focus without becoming a Tab stop', () => {
    const home = watch(page(`${BAR('Rundown')}<div><button>Isi</button></div>`));
    home.shown();
    expect(focused()).toBe('heading "Rundown"');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  type Step = 'push' | 'replace top' | 'pop';
  test.each<{ name: string; steps: Step[]; before?: (home: HTMLElement) => void; focus: string }>([
    { name: 'a page over it closes', steps: ['push', 'pop'], focus: 'button "Lihat Tiket"' },
    {
      name: 'the page over it was replaced by another, which closes',
      steps: ['push', 'replace top', 'pop'],
      focus: 'button "Lihat Tiket"',
    },
    {
      name: 'the control was redrawn meanwhile (a new element, same role and name)',
      steps: ['push', 'pop'],
      before: (home) =>
        home
          .querySelector('#lihat')
          ?.replaceWith(
            Object.assign(document.createElement('button'), { textContent: 'Lihat Tiket' }),
          ),
      focus: 'button "Lihat Tiket"',
    },
    {
      name: 'the control is gone',
      steps: ['push', 'pop'],
      before: (home) => home.querySelector('#lihat')?.remove(),
      focus: 'heading "Acara"',
    },
    {
      name: 'the control is in a part taken out of use (inert)',
      steps: ['push', 'pop'],
      before: (home) => home.querySelector('#tab')?.setAttribute('inert', ''),
      focus: 'heading "Acara"',
    },
  ])('when $name, focus goes to: $focus', ({ steps, before, focus }) => {
    const homeNode = page(
      `${BAR('Acara')}<div id="tab"><button id="lihat">Lihat Tiket</button><button>Daftar</button></div>`,
    );
    const home = watch(homeNode);
    home.shown();
    homeNode.querySelector<HTMLElement>('#lihat')?.focus();
    const covering: { node: HTMLElement; focus: PageFocus }[] = [];
    for (const step of steps) {
      if (step === 'pop') {
        const top = covering.pop();
        top?.node.remove();
        (covering[covering.length - 1]?.focus ?? home).shown();
        continue;
      }
      if (step === 'replace top') covering.pop()?.node.remove();
      else home.hidden();
      const node = page(`${BAR(`Page ${covering.length + 1}`)}<div><button>QR Code</button></div>`);
      const focus = watch(node);
      covering.push({ node, focus });
      focus.shown();
      expect(focused()).toBe(`heading "Page ${covering.length}"`);
      node.querySelector('button')?.focus();
      before?.(homeNode);
    }
    expect(focused()).toBe(focus);
  });

  test('a page that opens with a sheet or dialog of its own leaves the focus to it', () => {
    const sheet = page(`<div role="dialog" tabindex="-1"><button>Tutup</button></div>`);
    sheet.querySelector<HTMLElement>('[role="dialog"]')?.focus();
    watch(sheet, () => true).shown();
    expect(focused()).toBe('dialog "Tutup"');
  });

  test('a title redrawn while it held the focus takes it again, until the user moves on', async () => {
    const node = page(`${BAR('Materi')}<div>loading</div>`);
    const focus = watch(node);
    focus.shown();
    // The page's code arrives: its own bar replaces the loading frame's.
    node.innerHTML = `${BAR('Materi')}<div><button>Unduh</button></div>`;
    await mutationsSeen();
    expect(focused()).toBe('heading "Materi"');

    node.querySelector('button')?.focus();
    node.querySelector('header')?.replaceWith(page(BAR('Materi')));
    (document.activeElement as HTMLElement | null)?.blur();
    await mutationsSeen();
    expect(focused()).toBe('nothing');
  });
});

describe('landmarks and title of a page', () => {
  test.each<[string, string, string | null]>([
    ['bar and body', `${BAR('QR Code')}<div id="body"><p>kode</p></div>`, 'body'],
    [
      'an empty separator between bar and body',
      `${BAR('Pilih')}<div></div><div id="body"><p>Karyawan</p></div>`,
      'body',
    ],
    [
      'the bar wrapped in a box of its own',
      `<div>${BAR('Pemenang')}</div><div id="body"><p>Budi</p></div>`,
      'body',
    ],
    [
      'a bar of buttons under the body',
      `${BAR('Data Tiket')}<div id="body"><p>Tiket 1</p></div><div><button>Submit</button></div>`,
      'body',
    ],
    ['a body with a role of its own', `${BAR('Pilih')}<div role="listbox"><p>a</p></div>`, null],
    ['no app bar: the whole page', `<div><p>Selamat datang</p></div>`, 'page'],
  ])('%s', (_, html, expected) => {
    const node = page(html);
    node.id = 'page';
    markMain(node);
    const mains = [...document.querySelectorAll('[role="main"]')].map((element) => element.id);
    expect(mains).toEqual(expected === null ? [] : [expected]);
  });

  test('the main landmark moves with the body and leaves a role a screen set alone', () => {
    const node = page(`${BAR('A')}<div id="old"><p>loading</p></div>`);
    markMain(node);
    node.querySelector('#old')?.replaceWith(page('<p>loaded</p>'));
    node.lastElementChild!.id = 'new';
    markMain(node);
    expect([...node.querySelectorAll('[role="main"]')].map((element) => element.id)).toEqual([
      'new',
    ]);

    const own = page(`${BAR('B')}<div role="main" id="own"><p>x</p></div>`);
    markMain(own);
    expect(own.querySelector('#own')?.getAttribute('role')).toBe('main');
  });

  test("the title is the app bar's heading, else the page's first top-level one", () => {
    expect(
      pageTitle(page(`<h2 role="heading" aria-level="2">Info</h2>${BAR('Gallery')}`))?.textContent,
    ).toBe('Gallery');
    const home = page(
      `<div role="banner"><div>Siti</div></div><h2 role="heading" aria-level="2">Info</h2><div role="heading" aria-level="1">Siti</div>`,
    );
    expect(pageTitle(home)).toBe(home.querySelector('[aria-level="1"]'));
    expect(pageTitle(page('<div role="heading" aria-level="3">x</div>'))).toBeNull();
  });
});
