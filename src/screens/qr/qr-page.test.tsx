import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { CaptureTarget } from '../../platform/view-capture-port';
import type { ShareChannel } from '../../platform/share-channel-port';
import { makePeserta, renderScreen } from '../../test/event-fixtures';
import { flush } from '../../test/fakes';
import { QrPage } from './qr-page';
import type { QrPorts } from './qr-state';

jest.mock('@react-native-firebase/messaging', () => ({}));

function fakePorts() {
  const captured: CaptureTarget[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const invoked: string[] = [];
  const share: ShareChannel = {
    temporaryDirectory: async () => '/tmp',
    writeFile: async () => undefined,
    invokeMethod: async (method, argument) => {
      invoked.push(`${method} ${argument}`);
    },
  };
  const ports: QrPorts = {
    share,
    capture: async (target) => {
      captured.push(target);
      return new Uint8Array([1]);
    },
    log: () => undefined,
    delay: (ms, run) => timers.push({ ms, run }),
  };
  return { ports, captured, timers, invoked };
}

const tickets = [
  makePeserta({ peserta_id: 1, peserta_no: 'TK-1', peserta_nama: 'Rina' }),
  makePeserta({ peserta_id: 2, peserta_no: 'TK-2', peserta_nama: 'Budi' }),
  makePeserta({ peserta_id: 3, peserta_no: 'TK-3', peserta_nama: 'Sari' }),
];

/** The capture area this wide. */
async function layOutArea(width: number) {
  await fireEvent(screen.getByTestId('capture-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 500 } },
  });
}

/**
 * What a phone reports once the pager's pages are laid out: their size, then the scroll to the
 * page the list opened on. The list draws the pages around that one from then on.
 */
async function layOutPager(width: number, page: number) {
  const pager = screen.getByTestId('qr-pager');
  await fireEvent(pager, 'contentSizeChange', width * tickets.length, width + 30);
  await fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x: width * page, y: 0 },
      contentSize: { width: width * tickets.length, height: width + 30 },
      layoutMeasurement: { width, height: width + 30 },
    },
  });
}

describe('QrPage', () => {
  test('browse mode: a page per ticket, opening on the one that was tapped', async () => {
    const { ports, timers } = fakePorts();
    const { navigator } = await renderScreen(
      <QrPage ticket={tickets[1]!} participants={tickets} ports={ports} />,
    );
    await layOutArea(328);
    await layOutPager(328, 1);
    expect(screen.getByText('QR Code')).toBeTruthy();
    expect(screen.getAllByTestId('qr-page')).toHaveLength(3);
    expect(screen.getAllByTestId('qr')).toHaveLength(3);
    for (const name of ['Rina', 'Budi', 'Sari']) expect(screen.getByText(name)).toBeTruthy();
    const dots = [1, 2, 3].map((n) => screen.getByRole('button', { name: `Halaman ${n} dari 3` }));
    expect(dots.map((d) => d.props.accessibilityState.selected)).toEqual([false, true, false]);
    expect(timers).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Tutup'));
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
  });

  test.each([
    ['the first ticket', tickets[0]!, 0, []],
    ['the last ticket', tickets[2]!, 2, [656]],
    ['a ticket missing from the list, on the first', makePeserta({ peserta_id: 9 }), 0, []],
  ])(
    'browse mode opens on %s by the list itself, once its pages are laid out',
    async (_, ticket, page, offsets) => {
      const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
      scrollTo.mockClear();
      const { ports } = fakePorts();
      await renderScreen(<QrPage ticket={ticket} participants={tickets} ports={ports} />);
      await layOutArea(328);
      const dots = () =>
        [1, 2, 3].map(
          (n) =>
            screen.getByRole('button', { name: `Halaman ${n} dari 3` }).props.accessibilityState
              .selected,
        );
      expect(dots()).toEqual([0, 1, 2].map((i) => i === page));
      // A scroll sent before the pages exist is lost on a phone.
      expect(scrollTo).not.toHaveBeenCalled();

      await fireEvent(screen.getByTestId('qr-pager'), 'contentSizeChange', 328 * 3, 358);
      expect(scrollTo.mock.calls).toEqual(offsets.map((x) => [{ animated: false, x }]));
      expect(screen.getByLabelText(`QR Code ${tickets[page]!.peserta_no}`)).toBeTruthy();
    },
  );

  test('the screen is at full brightness while the codes are shown, and back after', async () => {
    const calls: string[] = [];
    const screenBrightness = {
      raise: async () => void calls.push('raise'),
      restore: async () => void calls.push('restore'),
    };
    const { ports } = fakePorts();
    const view = await renderScreen(
      <QrPage ticket={tickets[0]!} participants={tickets} ports={ports} />,
      { screenBrightness },
    );
    await flush();
    expect(calls).toEqual(['raise']);
    await view.unmount();
    await flush();
    expect(calls).toEqual(['raise', 'restore']);
  });

  test('browse mode with one ticket: one page, one dot', async () => {
    const { ports } = fakePorts();
    await renderScreen(<QrPage ticket={tickets[0]!} participants={[tickets[0]!]} ports={ports} />);
    expect(screen.getAllByTestId('qr-page')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Halaman 1 dari 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Halaman 2 / })).toBeNull();
  });

  test('single mode without sharing: only the code, never shared', async () => {
    const { ports, timers } = fakePorts();
    await renderScreen(<QrPage ticket={tickets[0]!} ports={ports} />);
    expect(screen.getAllByTestId('qr')).toHaveLength(1);
    expect(screen.queryByText('Rina')).toBeNull();
    expect(screen.queryByText('TK-1')).toBeNull();
    expect(timers).toEqual([]);
  });

  test('single mode with sharing: name and number under the code, shared a second later', async () => {
    const { ports, timers, captured, invoked } = fakePorts();
    await renderScreen(<QrPage ticket={tickets[0]!} share ports={ports} />);
    expect(screen.getByText('Rina')).toBeTruthy();
    expect(screen.getByText('TK-1')).toBeTruthy();
    await fireEvent(screen.getByTestId('capture-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 328, height: 500 } },
    });
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    await act(async () => {
      timers[0]!.run();
      await flush();
    });
    expect(captured).toHaveLength(1);
    expect(captured[0]?.picture).toEqual({
      width: 328,
      height: 500,
      background: '#FFFFFF',
      blocks: [
        { kind: 'qr', text: 'TK-1', size: 328, margin: 16 },
        { kind: 'text', text: 'Rina', size: 20, bold: true },
        { kind: 'text', text: 'TK-1', size: 20, bold: false },
      ],
    });
    expect(invoked).toEqual(['shareFile image.jpg']);
  });

  test('an 18-byte ticket number leaves the QR area blank', async () => {
    const { ports } = fakePorts();
    await renderScreen(
      <QrPage ticket={makePeserta({ peserta_no: 'ABCDEFGHIJKLMNOPQR' })} ports={ports} />,
    );
    expect(screen.queryByTestId('qr')).toBeNull();
    expect(screen.getByTestId('qr-blank')).toBeTruthy();
  });
});
