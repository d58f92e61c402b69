import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAccessibilitySettings } from '../../../test/accessibility-settings';
import { flatStyle, renderWithProviders } from '../../../test/test-utils';
import { BottomSheet } from './bottom-sheet';

const settings = fakeAccessibilitySettings();

/** One finger, down at the top of the sheet and now `dy` lower, as the responder system keeps it. */
function touch(dy: number, timeStamp: number) {
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timeStamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: dy,
          currentTimeStamp: timeStamp,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}

function offset(): unknown {
  const transform = flatStyle(screen.getByLabelText('Tiket')).transform as {
    translateY: unknown;
  }[];
  return transform[0]!.translateY;
}

/** Drags the sheet down by `dy` over a second, too little to close it, and lets go. */
async function shortDrag(dy: number) {
  const panel = screen.getByLabelText('Tiket');
  await act(() => {
    panel.props.onResponderGrant(touch(0, 0));
    panel.props.onResponderMove(touch(dy, 1000));
  });
  expect(offset()).toBe(dy);
  await act(() => panel.props.onResponderRelease(touch(dy, 1000)));
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await settings.set('reduceMotionChanged', false);
  jest.useRealTimers();
});

async function renderSheet(onClose = jest.fn()) {
  await renderWithProviders(
    <BottomSheet label="Tiket" onClose={onClose}>
      <Text>isi</Text>
    </BottomSheet>,
  );
  return onClose;
}

test('a short drag lets the sheet spring back into place', async () => {
  const onClose = await renderSheet();
  await shortDrag(40);
  await act(() => jest.advanceTimersByTime(16 * 3));
  expect(offset()).not.toBe(0);
  await act(() => jest.advanceTimersByTime(3000));
  expect(offset()).toBeCloseTo(0, 1);
  expect(onClose).not.toHaveBeenCalled();
});

test('with less motion asked for, it is back in place at once', async () => {
  await settings.set('reduceMotionChanged', true);
  const onClose = await renderSheet();
  await shortDrag(40);
  expect(offset()).toBe(0);
  expect(onClose).not.toHaveBeenCalled();
});
