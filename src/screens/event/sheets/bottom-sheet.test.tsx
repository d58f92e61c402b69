/*
 * Renders a sheet, drives its pan through the gesture handler's jest controller and reads the
 * panel's `translateY` back to see where it sits. Tests of dragging go from `renderSheet` to
 * `drag`, `shortDrag` or a hand-driven pan, then check `offset()` and the `onClose` mock. The
 * reduced-motion setting, shared by all tests here, decides whether a release settles at once or
 * needs the fake clock to run. The last group puts a list in the sheet and compares handler tags
 * to see which gesture yields at a given scroll position.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  createGestureController,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';

import { fakeAccessibilitySettings } from '../../../test/accessibility-settings';
import { flatStyle, renderWithProviders } from '../../../test/test-utils';
import { BottomSheet, SheetList } from './bottom-sheet';

const settings = fakeAccessibilitySettings();

/** The sheet's pan on a phone, driven as the native recognizer reports it. */
function sheetPan() {
  return createGestureController<{ translationY: number; velocityY: number }>('sheet-drag');
}

/**
 * The label must match the one `renderSheet` gives the panel. `translateY` is read from the first
 * transform entry, so another transform put before it in the sheet's style would break this.
 */
function offset(): unknown {
  const transform = flatStyle(screen.getByLabelText('Tiket')).transform as {
    translateY: unknown;
  }[];
  return transform[0]!.translateY;
}

/** Drags the sheet down by `dy` and lets go at `speed` units per millisecond. */
async function drag(dy: number, speed: number) {
  const pan = sheetPan();
  await act(() => {
    pan.begin();
    pan.activate({ translationY: 9, velocityY: 0 });
    // The gesture reports velocity per second, so a `speed` of 0.51 per millisecond is sent as
    // 510.
    pan.update({ translationY: dy, velocityY: speed * 1000 });
  });
  // The sheet follows the finger down but is clamped at its place: a `dy` of -30 must read 0 here.
  expect(offset()).toBe(Math.max(0, dy));
  await act(() => pan.end({ translationY: dy, velocityY: speed * 1000 }));
}

/** Drags the sheet down by `dy` over a second, too little to close it, and lets go. */
async function shortDrag(dy: number) {
  // 40 units over 1000 ms is 0.04 per ms, far below the speed limit, so distance alone decides.
  // This stays a non-closing drag for `dy` up to 80.
  await drag(dy, dy / 1000);
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The setting outlives a test, so it is turned off here, where it also runs after a failed one.
  // Otherwise the spring test could find the sheet already back.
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
  // Three frames of 16 ms: the spring is under way but not settled, which tells a slide from a
  // jump.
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
  // The clock has not been advanced, so the release itself must have set the offset to 0.
  expect(offset()).toBe(0);
  expect(onClose).not.toHaveBeenCalled();
});

describe('letting go of a drag closes the sheet past 80 units down or faster than 0.5 per ms', () => {
  // Both limits are exclusive: 80 at rest stays and 81 closes, 0.5 stays and 0.51 closes. Either
  // is enough alone: 200 down closes even while moving back up, and a flick at 2 closes from 0.
  test.each`
    dy     | speed   | closes
    ${80}  | ${0}    | ${false}
    ${81}  | ${0}    | ${true}
    ${200} | ${-1}   | ${true}
    ${20}  | ${0.5}  | ${false}
    ${20}  | ${0.51} | ${true}
    ${0}   | ${2}    | ${true}
    ${-30} | ${-2}   | ${false}
  `('$dy down at $speed: closes $closes', async ({ dy, speed, closes }) => {
    // Without the spring, a sheet that stays open reads exactly 0 right after the release.
    await settings.set('reduceMotionChanged', true);
    const onClose = await renderSheet();
    await drag(dy as number, speed as number);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(offset()).toBe(0);
  });
});

test('a drag that something else takes over puts the sheet back and leaves it open', async () => {
  const onClose = await renderSheet();
  const pan = sheetPan();
  await act(() => {
    pan.begin();
    pan.activate({ translationY: 9, velocityY: 0 });
    pan.update({ translationY: 150, velocityY: 3000 });
  });
  expect(offset()).toBe(150);
  // As a release, 150 down at 3 per ms would close the sheet on either count. A cancel ignores
  // both and resets the offset without a spring, though reduced motion is off here.
  await act(() => pan.cancel({ translationY: 150, velocityY: 3000 }));
  expect(offset()).toBe(0);
  expect(onClose).not.toHaveBeenCalled();
});

describe("on a phone, the list in the sheet and the sheet's pan", () => {
  /** Which of the sheet's gestures the list waits for, and which it holds off. */
  function relations() {
    // Gesture relations are kept as handler tags, so the pan's tag is what to look for in the
    // list's arrays.
    const pan = getByGestureTestId('sheet-drag') as unknown as { handlerTag: number };
    const list = getByGestureTestId('ticket-list') as unknown as {
      gestureRelations: { waitFor: number[]; blocksHandlers: number[] };
    };
    const { waitFor, blocksHandlers } = list.gestureRelations;
    return {
      waitsForPan: waitFor.includes(pan.handlerTag),
      holdsPanOff: blocksHandlers.includes(pan.handlerTag),
    };
  }

  async function scrollTo(y: number) {
    await fireEvent.scroll(screen.getByTestId('ticket-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 400 },
      },
    });
  }

  test('at its top the list waits for the pan; scrolled down it holds the pan off', async () => {
    await renderWithProviders(
      <BottomSheet label="Tiket" onClose={jest.fn()} height={500}>
        <SheetList
          testID="ticket-list"
          data={Array.from({ length: 12 }, (_, i) => `Tiket ${i + 1}`)}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      </BottomSheet>,
    );
    // At its top, a drag down moves the sheet and one up scrolls once the pan has failed.
    expect(relations()).toEqual({ waitsForPan: true, holdsPanOff: false });
    await scrollTo(250);
    // Scrolled down, every drag over it scrolls: the pan waits for the scroll to fail.
    expect(relations()).toEqual({ waitsForPan: false, holdsPanOff: true });
    // The relations must swap back too, or one scroll would leave the sheet impossible to drag by
    // its list.
    await scrollTo(0);
    expect(relations()).toEqual({ waitsForPan: true, holdsPanOff: false });
  });
});
