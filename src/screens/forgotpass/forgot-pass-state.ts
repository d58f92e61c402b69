import type { AccountApi } from '../../service/account-api';
import { FormState, type FormFields, type FormPorts } from '../framework/form-state';
import { ForgotPassPresenter, type ForgotPassContract } from './forgot-pass-presenter';

export interface ForgotPassFields extends FormFields {
  email: string;
  message: string | null;
}

export interface ForgotPassPorts extends FormPorts {
  api: Pick<AccountApi, 'resetPassword'>;
  dismissKeyboard: () => void;
}

export const EMAIL_REQUIRED = 'Email tidak boleh kosong';

export class ForgotPassState extends FormState<ForgotPassFields> implements ForgotPassContract {
  readonly presenter: ForgotPassPresenter;

  constructor(private readonly ports: ForgotPassPorts) {
    super({ email: '', message: null, loading: false }, ports);
    this.presenter = new ForgotPassPresenter(ports.api);
    this.presenter.setView(this);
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
