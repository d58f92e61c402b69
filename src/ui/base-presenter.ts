/** Base of the view contracts a presenter reports through; it declares nothing itself. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BaseContract {}

/** Holds the screen it reports to; the screen gives itself with `setView` in `initMvp`. */
export abstract class BasePresenter<V extends BaseContract> {
  view: V | undefined;

  constructor(view?: V) {
    this.view = view;
  }

  setView(view: V): void {
    this.view = view;
  }
}
