import type { Navigator } from '../../navigation/navigator';
import { BasicRepository } from '../../service/basic-repository';
import type { ServiceAccess } from '../../service/http';
import type { Dialogs } from '../../ui/feedback';
import { MessageFormState, type MessageFormFields } from '../../ui/message-form-state';
import { ForgotPassPresenter, type ForgotPassContract } from './forgot-pass-presenter';

export interface ForgotPassFields extends MessageFormFields {
  email: string;
}

export interface ForgotPassPorts {
  service: ServiceAccess;
  navigator: Pick<Navigator, 'pop'>;
  dialogs: Dialogs;
  dismissKeyboard: () => void;
}

export const EMAIL_REQUIRED = 'Email tidak boleh kosong';

export class ForgotPassState
  extends MessageFormState<ForgotPassFields>
  implements ForgotPassContract
{
  readonly presenter: ForgotPassPresenter;

  constructor(private readonly ports: ForgotPassPorts) {
    super({ email: '', message: null, loading: false }, ports);
    this.presenter = new ForgotPassPresenter(this, new BasicRepository(ports.service));
  }

  onEmailChanged(value: string): void {
    this.setState({ email: value });
  }

  /** The "KIRIM" button. */
  submit(): void {
    this.ports.dismissKeyboard();
    const { email } = this.fields;
    // Not trimmed: an address of blanks is sent as it is.
    if (email === '') {
      this.setState({ message: EMAIL_REQUIRED });
      return;
    }
    void this.presenter.forgotPass(email);
  }
}
