/*
 * Plays single-finger touches against the browser sheet and checks which drag, release and cancel
 * calls come out. The handlers log into an array, the two capturing views are picked from the
 * rendered tree, and events go straight to their props, so PanResponder works out distance and
 * speed from the touch history built here. A scroll has to be fired before the touch it should
 * affect, because the sheet notes the list's position when a touch begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import type { SheetDragHandlers } from './sheet-drag';
import { SheetDragArea, SheetList } from './sheet-gesture.web';

// The browser's sheet gesture, rendered with React Native's views under jest: the responder
// handlers are called in the order the responder system calls them, capture phase first.

interface Point {
  x: number;
  y: number;
}

/**
 * A responder event for one finger that went down at `from`, was at `before` 100 ms ago and is
 * now at `to`.
 */
function finger(from: Point, before: Point, to: Point, timeStamp: number) {
  // PanResponder resets its gesture on a start event with exactly one entry in `touches`, so a
  // later touch does not inherit an earlier distance. It then adds up current minus previous
  // positions from `touchBank`, which is why `before` must be the point of the preceding event.
  const touch = { pageX: to.x, pageY: to.y, identifier: 0, timestamp: timeStamp };
  return {
    nativeEvent: { touches: [touch], changedTouches: [touch], pageX: to.x, pageY: to.y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timeStamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: from.x,
          startPageY: from.y,
          startTimeStamp: 0,
          currentPageX: to.x,
          currentPageY: to.y,
          currentTimeStamp: timeStamp,
          previousPageX: before.x,
          previousPageY: before.y,
          previousTimeStamp: Math.max(0, timeStamp - 100),
        },
      ],
    },
  };
}

/**
 * One array holds every call as text, so a comparison covers order, values and the absence of
 * further calls. Two decimals keep floating-point tails out of the speed.
 */
function fakeHandlers() {
  const calls: string[] = [];
  const handlers: SheetDragHandlers = {
    onDrag: (dy) => calls.push(`drag ${dy}`),
    onRelease: (dy, vy) => calls.push(`release ${dy} ${vy.toFixed(2)}`),
    onCancel: () => calls.push('cancel'),
  };
  return { calls, handlers };
}

const TICKETS = Array.from({ length: 12 }, (_, i) => `Tiket ${i + 1}`);

async function renderSheet(handlers: SheetDragHandlers) {
  await render(
    <SheetDragArea handlers={handlers}>
      <View>
        <Text>Judul</Text>
        <SheetList
          testID="list"
          data={TICKETS}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      </View>
    </SheetDragArea>,
  );
  // Host views have a string type. The cast below takes the first two matches and does not check
  // that there are exactly two.
  const capturing = screen.container.queryAll(
    (node) =>
      typeof node.type === 'string' &&
      typeof node.props.onStartShouldSetResponderCapture === 'function',
  );
  // Outermost first: the sheet's area, then the list's frame.
  const [area, list] = capturing as [TestInstance, TestInstance];
  return { area, list };
}

/**
 * One finger down over the list or elsewhere on the sheet, through the given points, then up.
 * Each move is offered to the sheet in the capture phase; once it takes the touch it is granted
 * the responder and gets the moves itself.
 */
async function touchSheet(
  { area, list }: { area: TestInstance; list: TestInstance },
  overList: boolean,
  path: Point[],
) {
  const from = path[0]!;
  await act(() => {
    const down = finger(from, from, from, 0);
    // The area goes first because its handler starts a new touch with `overList` off; the list's
    // handler then turns it on. In the other order the touch would count as outside the list.
    expect(area.props.onStartShouldSetResponderCapture(down)).toBe(false);
    if (overList) expect(list.props.onStartShouldSetResponderCapture(down)).toBe(false);
  });
  let granted = false;
  let t = 0;
  let before = from;
  for (const point of path.slice(1)) {
    // Time has to advance, as PanResponder ignores a move whose timestamp it has already handled.
    // A step of 40 in 100 ms gives the speed 0.40.
    t += 100;
    const move = finger(from, before, point, t);
    before = point;
    await act(() => {
      if (!granted && area.props.onMoveShouldSetResponderCapture(move)) {
        granted = true;
        area.props.onResponderGrant(move);
      }
      // The move that won the touch is passed on too, but its timestamp is already accounted for,
      // so PanResponder drops it and no `drag 0` is logged.
      if (granted) area.props.onResponderMove(move);
    });
  }
  if (granted) {
    // The finger lifts where it last was, so the release repeats the distance and speed of the
    // last move.
    await act(() => area.props.onResponderRelease(finger(from, before, before, t)));
  }
}

async function scrollList(y: number) {
  await fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 400 },
    },
  });
}

describe('in a browser, who a finger on the sheet belongs to', () => {
  // The path's y values; x stays at 100 except where a step names its own.
  const path = (...steps: (number | Point)[]): Point[] =>
    steps.map((step) => (typeof step === 'number' ? { x: 100, y: step } : step));
  // The move that hands the touch to the sheet starts the drag there: the steps after it move
  // the sheet.
  const down = () => path(300, 340, 380, 420);
  // In the first row the move to 340 is 40 down, past the slop of 8, so the sheet takes the touch
  // and the distance restarts at 0; 380 then logs 40 and 420 logs 80. In the last row 306 is only
  // 6 down and leaves the touch undecided, 340 hands it over, and 420 is 80 further. Once a touch
  // has gone 12 up or sideways it stays lost to the sheet, however far down it goes next.
  test.each`
    where       | list               | finger                                      | points                                               | calls
    ${'header'} | ${'at its top'}    | ${'drags down'}                             | ${down()}                                            | ${['drag 40', 'drag 80', 'release 80 0.40']}
    ${'header'} | ${'scrolled down'} | ${'drags down'}                             | ${down()}                                            | ${['drag 40', 'drag 80', 'release 80 0.40']}
    ${'list'}   | ${'at its top'}    | ${'drags down'}                             | ${down()}                                            | ${['drag 40', 'drag 80', 'release 80 0.40']}
    ${'list'}   | ${'scrolled down'} | ${'drags down'}                             | ${down()}                                            | ${[]}
    ${'list'}   | ${'at its top'}    | ${'drags up'}                               | ${path(300, 260, 220, 180)}                          | ${[]}
    ${'list'}   | ${'at its top'}    | ${'goes up past the slop, then down'}       | ${path(300, 288, 420)}                               | ${[]}
    ${'header'} | ${'at its top'}    | ${'goes sideways past the slop, then down'} | ${path(300, { x: 112, y: 304 }, { x: 112, y: 420 })} | ${[]}
    ${'list'}   | ${'at its top'}    | ${'stays within the slop, then goes down'}  | ${path(300, 306, 340, 420)}                          | ${['drag 80', 'release 80 0.80']}
  `(
    'over the $where, the list $list, a finger that $finger: $calls',
    async ({ where, list, points, calls }) => {
      const fake = fakeHandlers();
      const views = await renderSheet(fake.handlers);
      if (list === 'scrolled down') await scrollList(250);
      await touchSheet(views, where === 'list', points as Point[]);
      expect(fake.calls).toEqual(calls);
    },
  );

  test('scrolled back to its top, the list lets the next drag down move the sheet', async () => {
    const fake = fakeHandlers();
    const views = await renderSheet(fake.handlers);
    await scrollList(250);
    await touchSheet(views, true, down());
    expect(fake.calls).toEqual([]);
    // This affects the next touch only: a touch keeps the list position it began with.
    await scrollList(0);
    await touchSheet(views, true, down());
    expect(fake.calls).toEqual(['drag 40', 'drag 80', 'release 80 0.40']);
  });

  test('a drag the browser takes over (a scroll, a second finger) is cancelled', async () => {
    const fake = fakeHandlers();
    const views = await renderSheet(fake.handlers);
    const from = { x: 100, y: 300 };
    await act(() => {
      views.area.props.onStartShouldSetResponderCapture(finger(from, from, from, 0));
    });
    const first = finger(from, from, { x: 100, y: 320 }, 100);
    const second = finger(from, { x: 100, y: 320 }, { x: 100, y: 380 }, 200);
    await act(() => {
      expect(views.area.props.onMoveShouldSetResponderCapture(first)).toBe(true);
      views.area.props.onResponderGrant(first);
      views.area.props.onResponderMove(second);
      // Termination logs `cancel` alone. The last move, 60 in 100 ms, is faster than the closing
      // flick of 0.5, yet no release is reported that could close the sheet.
      views.area.props.onResponderTerminate(second);
    });
    expect(fake.calls).toEqual(['drag 60', 'cancel']);
  });
});
