/** An item a single-choice list can offer: it names itself. */
export interface SinglePickerItem {
  getName(): string;
}
