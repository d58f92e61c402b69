import { act, fireEvent, screen } from '@testing-library/react-native';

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

describe('QrPage', () => {
  test('browse mode: a page per ticket, opening on the one that was tapped', async () => {
    const { ports, timers } = fakePorts();
    const { navigator } = await renderScreen(
      <QrPage ticket={tickets[1]!} participants={tickets} ports={ports} />,
    );
    expect(screen.getByText('QR Code')).toBeTruthy();
    expect(screen.getAllByTestId('qr-page')).toHaveLength(3);
    expect(screen.getAllByTestId('qr')).toHaveLength(3);
    for (const name of ['Rina', 'Budi', 'Sari']) expect(screen.getByText(name)).toBeTruthy();
    const dots = [1, 2, 3].map((n) => screen.getByRole('button', { name: `Page ${n}` }));
    expect(dots.map((d) => d.props.accessibilityState.selected)).toEqual([false, true, false]);
    expect(timers).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Close'));
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
  });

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
    expect(screen.getByRole('button', { name: 'Page 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Page 2' })).toBeNull();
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
