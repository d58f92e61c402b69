/*
 * Checks the ticket colours on the real ticket list sheet, first with the usual setting and then
 * with more contrast switched on while the sheet stays open. Each row goes from a colour index to
 * the fill of the code block, and the Scan button is read beside it as a fixed point.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAccessibilitySettings } from '../../../test/accessibility-settings';
import { makeEvent, makePeserta, renderScreen } from '../../../test/event-fixtures';
import { ScanFromSheetContext } from '../home/scan-relay';
import { TicketListSheetPage } from '../sheets/ticket-sheets';

jest.mock('@react-native-firebase/messaging', () => ({}));

const settings = fakeAccessibilitySettings();
// The fake settings are shared by all rows, so a row that left the switch on would spoil the next
// row's first check.
afterEach(() => settings.set('darkerSystemColorsChanged', false));

function shownColours() {
  // Styles here may be nested arrays; flattening gives the fill that wins.
  const fill = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as never)?.backgroundColor;
  return {
    codeBlock: fill(screen.getByTestId('ticket-code-block')),
    scan: fill(screen.getByRole('button', { name: 'Scan' })),
  };
}

// Index 3 expects the same colour twice: more contrast leaves it unchanged.
test.each([
  { colorIndex: 0, today: '#FCB040FF', more: '#9A5B00FF' },
  { colorIndex: 1, today: '#00A2BAFF', more: '#00707FFF' },
  { colorIndex: 2, today: '#ADD037FF', more: '#4D6B00FF' },
  { colorIndex: 3, today: '#0D5A71FF', more: '#0D5A71FF' },
])(
  'ticket colour $colorIndex behind white text: $today, and $more with more contrast',
  async ({ colorIndex, today, more }) => {
    const event = makeEvent({ participants: [makePeserta({ peserta_no: 'TK-1' })] });
    await renderScreen(
      <ScanFromSheetContext.Provider value={{ scan: async () => {} }}>
        <TicketListSheetPage
          event={event}
          colorIndex={colorIndex}
          layout={{ width: 360, height: 640 }}
          onClose={() => undefined}
        />
      </ScanFromSheetContext.Provider>,
    );
    // "Scan" is always in the first ticket colour.
    expect(shownColours()).toEqual({ codeBlock: today, scan: '#FCB040FF' });
    // Nothing is rendered again by hand, so the next check also proves that the open sheet follows
    // the setting.
    await settings.set('darkerSystemColorsChanged', true);
    expect(shownColours()).toEqual({ codeBlock: more, scan: '#9A5B00FF' });
  },
);
