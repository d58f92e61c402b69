import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makePeserta, renderScreen } from '../../test/event-fixtures';
import { LARGE_FONT_SCALE, withLargeFontScale } from '../../test/font-scale';
import { QrPage } from './qr-page';
import type { QrPorts } from './qr-state';

jest.mock('@react-native-firebase/messaging', () => ({}));

withLargeFontScale();

const ports: QrPorts = {
  share: {
    temporaryDirectory: async () => '/tmp',
    writeFile: async () => undefined,
    invokeMethod: async () => undefined,
  },
  capture: async () => new Uint8Array([1]),
  log: () => undefined,
  delay: () => undefined,
};

const tickets = [
  makePeserta({ peserta_id: 1, peserta_no: 'TK-1', peserta_nama: 'Rina Kartika Wijayakusuma' }),
  makePeserta({ peserta_id: 2, peserta_no: 'TK-2', peserta_nama: 'Budi' }),
];

describe('the QR page at font scale 2', () => {
  // Its pages keep one size for paging; the code gives way to the name.
  test("each page leaves room under its code for the name's two lines at twice the size", async () => {
    await renderScreen(<QrPage ticket={tickets[0]!} participants={tickets} ports={ports} />);
    const pages = screen.getAllByTestId('qr-page');
    const codes = screen.getAllByTestId('qr');
    expect(codes).toHaveLength(pages.length);
    // Two lines of the 20-point bold name, each 1.2 times its size.
    const nameRoom = 2 * 20 * 1.2 * LARGE_FONT_SCALE;
    pages.forEach((page, index) => {
      const pageHeight = StyleSheet.flatten(page.props.style).height as number;
      const codeSide = StyleSheet.flatten(codes[index]!.props.style).height as number;
      expect(pageHeight - codeSide).toBeGreaterThanOrEqual(nameRoom);
    });
  });
});
