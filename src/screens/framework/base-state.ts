import type { Navigator } from '../../navigation/navigator';
import type { AppRoute, RouteName, RouteResult } from '../../navigation/routes';
import { alertConfig, type Dialogs, type SnackBar } from '../../ui/kit/feedback';
import { ScreenState } from '../../ui/state/screen-state';
import { DefaultColor } from '../../ui/theme/theme';

export interface BaseStatePorts {
  navigator: Navigator;
  dialogs: Dialogs;
  snackBar?: SnackBar;
}

/** The fields every presenter screen has on top of its own. */
export interface BaseFields {
  progressVisible: boolean;
}

export const REQUEST_FAILED_TITLE = 'Permintaan Gagal';

/**
 * State of a presenter screen: the frame's progress overlay, alerts and navigation. Subclasses
 * create their presenter in `initMvp`, which runs once after the first frame.
 */
export abstract class BaseState<F extends object, P = unknown> extends ScreenState<F & BaseFields> {
  presenter: P | undefined = undefined;
  readonly background: number = DefaultColor.background;
  /** The frame keeps its size when the on-screen keyboard opens. */
  readonly keyboardResize = false;

  protected readonly navigator: Navigator;
  protected readonly dialogs: Dialogs;

  protected constructor(ports: BaseStatePorts, initial: F) {
    super({ ...initial, progressVisible: false }, ports.snackBar);
    this.navigator = ports.navigator;
    this.dialogs = ports.dialogs;
  }

  /** Creates the presenter and starts the screen's first work; nothing in the base. */
  initMvp(): void {}

  protected override onStart(): void {
    this.initMvp();
  }

  push<N extends RouteName>(route: AppRoute<N>): Promise<RouteResult<N> | undefined> {
    return this.navigator.push(route);
  }

  showProgressBar(): void {
    if (this.fields.progressVisible) return;
    this.setBase({ progressVisible: true });
  }

  dismissProgressBar(): void {
    if (!this.fields.progressVisible) return;
    this.setBase({ progressVisible: false });
  }

  /** A non-dismissible alert with one "Ok"; settles when it closes and never rejects. */
  showAlert(message?: string | null, title: string | null = ''): Promise<void> {
    return this.dialogs
      .showAlert({
        title: title ?? '',
        message: message ?? '',
        dismissible: false,
        confirmLabel: alertConfig.confirmLabel,
      })
      .catch(() => undefined);
  }

  showRequestFailed(message?: string | null): Promise<void> {
    return this.showAlert(message, REQUEST_FAILED_TITLE);
  }

  private setBase(patch: Partial<BaseFields>): void {
    // The base's own fields are part of every screen's fields.
    this.setState(patch as Partial<F & BaseFields>);
  }
}
