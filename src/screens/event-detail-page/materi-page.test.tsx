import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { FakeUrlLauncher } from '../../test/fake-url-launcher';
import { renderScreen } from '../../test/event-fixtures';
import { makeMateri } from '../../test/event-page-fixtures';
import type { AlertRequest, Dialogs } from '../../ui/kit/feedback';
import { MateriPage } from './materi-page';
import { MateriState } from './materi-state';

/** The item's lines of text as shown: each outermost text with what is nested in it. */
function lines(item: TestInstance): string[] {
  const textOf = (node: TestInstance): string =>
    node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
  return item.queryAll((node) => node.type === 'Text' && !isInsideText(node)).map(textOf);
}

function isInsideText(node: TestInstance): boolean {
  for (let up = node.parent; up !== null; up = up.parent) if (up.type === 'Text') return true;
  return false;
}

async function pressDownload(index = 0) {
  await act(async () => {
    await fireEvent.press(screen.getAllByRole('button', { name: /^Download/ })[index]!);
  });
}

describe('MateriPage', () => {
  test('lists each material: title, "Download", author and description under their labels', async () => {
    await renderScreen(
      <MateriPage
        materi={[makeMateri(1), makeMateri(2, { materi_author: '', materi_desc: '' })]}
      />,
    );
    expect(screen.getByText('Materi')).toBeTruthy();
    const items = screen.getAllByTestId('materi-item');
    expect(items).toHaveLength(2);
    expect(lines(items[0]!)).toEqual([
      'Materi 1',
      'Download',
      'Pemateri :  Pemateri 1',
      'Deskripsi Materi  ',
      'Ringkasan 1',
    ]);
    // Without author or description both labels stay, with empty texts after them.
    expect(lines(items[1]!)).toEqual([
      'Materi 2',
      'Download',
      'Pemateri :  ',
      'Deskripsi Materi  ',
      '',
    ]);
  });

  test('an empty list gives an empty page without a message', async () => {
    await renderScreen(<MateriPage materi={[]} />);
    expect(screen.queryAllByTestId('materi-item')).toEqual([]);
  });

  test('"Download" hands the address to the URL launcher and shows nothing', async () => {
    const urlLauncher = new FakeUrlLauncher();
    await renderScreen(<MateriPage materi={[makeMateri(1)]} />, { urlLauncher });
    await pressDownload();
    expect(urlLauncher.opened).toEqual(['https://x.test/files/materi-1.pdf']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test.each([
    ['an empty link', ''],
    ['a javascript: link', 'javascript:alert(document.cookie)'],
    ['a relative link', 'files/materi.pdf'],
    ['a file: link', 'file:///sdcard/materi.pdf'],
  ])('%s gives the alert and never reaches the launcher', async (_, link) => {
    const urlLauncher = new FakeUrlLauncher();
    await renderScreen(<MateriPage materi={[makeMateri(1, { materi_link: link })]} />, {
      urlLauncher,
    });
    await pressDownload();
    const alert = screen.getByTestId('alert-dialog');
    expect(
      within(alert).getByText('Tidak dapat mendownload berkas, url tidak valid.'),
    ).toBeTruthy();
    expect(urlLauncher.opened).toEqual([]);
    await act(async () => {
      await fireEvent.press(within(alert).getByRole('button', { name: 'Ok' }));
    });
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('a launch that fails after the launcher said yes ends without a message', async () => {
    const urlLauncher = new FakeUrlLauncher();
    urlLauncher.openFails = true;
    await renderScreen(<MateriPage materi={[makeMateri(1)]} />, { urlLauncher });
    await pressDownload();
    expect(urlLauncher.asked).toEqual(['https://x.test/files/materi-1.pdf']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('MateriState._downloadUrl', () => {
  class RecordingDialogs implements Dialogs {
    readonly shown: AlertRequest[] = [];
    constructor(private readonly outcome: 'close' | 'fail' = 'close') {}
    async showAlert(request: AlertRequest): Promise<void> {
      this.shown.push(request);
      if (this.outcome === 'fail') throw new Error('no view to show it on');
    }
  }

  test('the alert has no title, one "Ok" and does not close on a tap outside', async () => {
    const dialogs = new RecordingDialogs();
    await new MateriState({ urlLauncher: new FakeUrlLauncher(), dialogs }, [])._downloadUrl('');
    expect(dialogs.shown).toEqual([
      {
        message: 'Tidak dapat mendownload berkas, url tidak valid.',
        dismissible: false,
        confirmLabel: 'Ok',
      },
    ]);
  });

  test.each([
    ['the launcher check fails', 'check'],
    ['the alert fails', 'alert'],
  ] as const)('settles without a rejection when %s', async (_, failing) => {
    const urlLauncher = new FakeUrlLauncher();
    if (failing === 'check') urlLauncher.canOpen = () => Promise.reject(new Error('broken'));
    const dialogs = new RecordingDialogs(failing === 'alert' ? 'fail' : 'close');
    const state = new MateriState({ urlLauncher, dialogs }, []);
    await expect(state._downloadUrl('https://x.test/a.pdf')).resolves.toBeUndefined();
    expect(dialogs.shown.length).toBe(failing === 'check' ? 1 : 0);
  });
});
