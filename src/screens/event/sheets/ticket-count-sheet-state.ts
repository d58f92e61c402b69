import type { Event } from '../../../records/event';
import { ScreenState } from '../../../ui/state/screen-state';

/** The count sheet's stepper. */
export interface CountSheetFields {
  count: number;
  remainingQuota: number;
  canAdd: boolean;
  canRemove: boolean;
}

function stepper(count: number, remainingQuota: number): CountSheetFields {
  return { count, remainingQuota, canAdd: count < remainingQuota, canRemove: count > 1 };
}

/** How many tickets to register: from 1 up to the event's remaining quota. */
export class TicketCountSheetState extends ScreenState<CountSheetFields> {
  constructor(event: Event) {
    super(stepper(1, 0));
    this._buildBottomSheet(event);
  }

  /** Resets the stepper for the event: one ticket, out of what its maximum leaves. */
  _buildBottomSheet(event: Event): Readonly<CountSheetFields> {
    const remainingQuota = (event.acara_max_peserta ?? 0) - event.participants.length;
    this.setState(stepper(1, remainingQuota));
    return this.fields;
  }

  /** One step, kept between 1 and the remaining quota; every press redraws. */
  addOrRemove(add: boolean): void {
    const { count, remainingQuota, canAdd, canRemove } = this.fields;
    const next = add && canAdd ? count + 1 : !add && canRemove ? count - 1 : count;
    this.setState(stepper(next, remainingQuota));
  }
}
