/*
 * Checks the ticket stepper's limits by building it from events with different maximums and
 * participant counts, then pressing add and remove past both ends. The count starts at 1 even when
 * no quota is left.
 */
import { makeEvent, makePeserta } from '../../../test/event-fixtures';
import { TicketCountSheetState } from './ticket-count-sheet-state';

/**
 * The ids differ, but only the length of the list enters the quota.
 */
const held = (n: number) => Array.from({ length: n }, (_, i) => makePeserta({ peserta_id: i }));

describe('TicketCountSheetState', () => {
  // With a maximum of 5 and 2 held, 3 remain, so the third press stays at 3. With 1 and 3 held the
  // quota is -2, and the count still rests at 1.
  test.each([
    // max, held, the counts reached by pressing add repeatedly, can-add at start
    [5, 2, [1, 2, 3, 3], true],
    [2, 0, [1, 2, 2], true],
    [1, 0, [1, 1], false],
    [0, 0, [1, 1], false],
    [1, 3, [1, 1], false],
  ])('stepper with maximum %i and %i held runs %j', (max, heldCount, counts, canAdd) => {
    const state = new TicketCountSheetState(
      makeEvent({ acara_max_peserta: max, participants: held(heldCount) }),
    );
    expect(state.fields).toEqual({
      count: 1,
      remainingQuota: max - heldCount,
      canAdd,
      canRemove: false,
    });
    const redraw = jest.fn();
    // Subscribing after construction keeps the constructor's own state change out of the redraw
    // count.
    state.subscribe(redraw);
    const seen = [state.fields.count];
    for (let i = 1; i < counts.length; i += 1) {
      state.addOrRemove(true);
      seen.push(state.fields.count);
    }
    expect(seen).toEqual(counts);
    // Presses that leave the count unchanged redraw as well.
    expect(redraw).toHaveBeenCalledTimes(counts.length - 1);
    // And back down, never below 1.
    for (let i = 0; i < counts.length + 1; i += 1) state.addOrRemove(false);
    expect(state.fields).toMatchObject({ count: 1, canRemove: false });
  });

  test('an event without a maximum counts as a maximum of 0', () => {
    const state = new TicketCountSheetState(makeEvent({ acara_max_peserta: null }));
    state.addOrRemove(true);
    expect(state.fields).toEqual({ count: 1, remainingQuota: 0, canAdd: false, canRemove: false });
  });

  test("building the sheet again resets the count to 1, with the new event's quota", () => {
    const state = new TicketCountSheetState(makeEvent({ acara_max_peserta: 5 }));
    state.addOrRemove(true);
    state.addOrRemove(true);
    expect(state.fields.count).toBe(3);
    expect(
      state._buildBottomSheet(makeEvent({ acara_max_peserta: 3, participants: held(1) })),
    ).toEqual({ count: 1, remainingQuota: 2, canAdd: true, canRemove: false });
  });
});
