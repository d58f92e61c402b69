import type { Navigator } from '../../navigation/navigator';
import type { AlertRequest, Dialogs, SnackBar } from '../../ui/kit/feedback';
import { ScreenState } from '../../ui/state/screen-state';

/** What every form has: its button's loading flag, and for some a red message line. */
export interface FormFields {
  loading: boolean;
  /** Shown in red under the form's last input; null when there is none. */
  message?: string | null;
}

export interface FormPorts {
  navigator: Pick<Navigator, 'pop'>;
  dialogs: Dialogs;
  snackBar?: SnackBar;
}

/**
 * Base of the forms that send one request: the loading flag, the red message line of the
 * password forms (`onRequesBegin`, `onSuccess`, `onFail`), and a success that is confirmed by an
 * alert and then closes the form.
 */
export abstract class FormState<F extends FormFields> extends ScreenState<F> {
  protected constructor(
    initial: F,
    private readonly formPorts: FormPorts,
  ) {
    super(initial, formPorts.snackBar);
  }

  setLoading(value: boolean): void {
    this.setForm({ loading: value });
  }

  onRequesBegin(): void {
    this.setForm({ message: '', loading: true });
  }

  /** The password forms: "OK" closes the screen. */
  onSuccess(message: string): void {
    this.setForm({ loading: false });
    void this.confirmAndClose({ title: '', message, confirmLabel: 'OK' });
  }

  onFail(message: string): void {
    this.setForm({ loading: false, message });
  }

  /** A refusal shown in a snack bar; the form stays as it is. */
  protected refuse(text: string): void {
    this.snack(text);
    this.setLoading(false);
  }

  /**
   * A non-dismissible alert; when it closes, `close` closes the form (a plain pop unless given),
   * unless the form has left the stack meanwhile (a late close must not close whatever is on
   * top now).
   */
  protected async confirmAndClose(
    alert: Omit<AlertRequest, 'dismissible'>,
    close: () => void = () => this.formPorts.navigator.pop(),
  ): Promise<void> {
    await this.formPorts.dialogs.showAlert({ ...alert, dismissible: false }).catch(() => undefined);
    if (this.isDisposed) return;
    close();
  }

  private setForm(patch: Partial<FormFields>): void {
    // The shared fields are part of every such form's fields.
    this.setState(patch as Partial<F>);
  }
}
