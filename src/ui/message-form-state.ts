import type { Navigator } from '../navigation/navigator';
import type { Dialogs } from './feedback';
import { ScreenState } from './screen-state';

/** The fields a password form shares: its red message line and its button's loading flag. */
export interface MessageFormFields {
  /** Shown in red under the form's last input; null when there is none. */
  message: string | null;
  loading: boolean;
}

export interface MessageFormPorts {
  navigator: Pick<Navigator, 'pop'>;
  dialogs: Dialogs;
}

/**
 * The contract the password screens report through: the request clears the message and shows
 * progress, a failure puts its text in red, a success is confirmed and closes the screen.
 */
export abstract class MessageFormState<F extends MessageFormFields> extends ScreenState<F> {
  protected constructor(
    initial: F,
    private readonly formPorts: MessageFormPorts,
  ) {
    super(initial);
  }

  onRequesBegin(): void {
    this.setForm({ message: '', loading: true });
  }

  onSuccess(message: string): void {
    this.setForm({ loading: false });
    void this.formPorts.dialogs
      .showAlert({ title: '', message, dismissible: false, confirmLabel: 'OK' })
      .catch(() => undefined)
      .then(() => this.formPorts.navigator.pop());
  }

  onFail(message: string): void {
    this.setForm({ loading: false, message });
  }

  protected setForm(patch: Partial<MessageFormFields>): void {
    // The shared fields are part of every such screen's fields.
    this.setState(patch as Partial<F>);
  }
}
