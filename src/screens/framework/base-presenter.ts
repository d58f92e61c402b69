/** Base of the view contracts a presenter reports through; it declares nothing itself. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BaseContract {}

/**
 * Holds the screen it reports to. Every screen hands itself over the same way, with `setView`:
 * the registration screen in `initMvp`, the others when their state is created.
 */
export abstract class BasePresenter<V extends BaseContract> {
  view: V | undefined = undefined;

  setView(view: V): void {
    this.view = view;
  }
}
