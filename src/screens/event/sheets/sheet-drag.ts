// When a finger on a bottom sheet drags the sheet, and when letting go closes it. Phones and
// browsers feed the same rules from their own touch systems (sheet-gesture.tsx, .web.tsx).

/** A downward drag past this distance closes the sheet. */
export const CLOSE_DISTANCE = 80;
/** So does a downward flick faster than this, in units per millisecond. */
export const CLOSE_VELOCITY = 0.5;
/** How far a finger moves before it counts as a drag, in any direction. */
export const DRAG_SLOP = 8;

/** True when a drag released `dy` below where it started, moving at `vy`, closes the sheet. */
export function closesSheet(dy: number, vy: number): boolean {
  return dy > CLOSE_DISTANCE || vy > CLOSE_VELOCITY;
}

/** Where a touch went down on the sheet, as the sheet saw it then. */
export interface TouchStart {
  /** Over the sheet's list rather than its handle, title or other fixed parts. */
  overList: boolean;
  /** The list showed its first row at its top edge. */
  listAtTop: boolean;
}

/**
 * Who a touch belongs to once it has moved `dx`, `dy` from where it went down: the sheet
 * (a drag that moves it), `other` (the list's scroll, or nothing), or `undecided` while it is
 * still within the slop. Over a list that is scrolled down the list keeps every drag; over its
 * top, or anywhere else on the sheet, a downward drag is the sheet's and the first move that
 * goes up or sideways leaves the touch to the list.
 */
export function dragOwner(
  start: TouchStart,
  dx: number,
  dy: number,
): 'sheet' | 'other' | 'undecided' {
  if (start.overList && !start.listAtTop) return 'other';
  if (dy < -DRAG_SLOP || Math.abs(dx) > DRAG_SLOP) return 'other';
  return dy > DRAG_SLOP ? 'sheet' : 'undecided';
}

/** What a sheet does with a drag it owns. */
export interface SheetDragHandlers {
  /** The finger is `dy` below where the drag began (negative above). */
  onDrag(dy: number): void;
  /** The finger let go `dy` below where the drag began, moving down at `vy` units per ms. */
  onRelease(dy: number, vy: number): void;
  /** Something else took the touch over. */
  onCancel(): void;
}
