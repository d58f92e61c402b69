import type { AccountApi } from '../../service/account-api';
import { FormState, type FormFields, type FormPorts } from '../framework/form-state';
import { ChangePassPresenter, type ChangePassContract } from './change-pass-presenter';

export interface ChangePassFields extends FormFields {
  oldPassword: string;
  newPassword: string;
  confirmation: string;
  message: string | null;
}

export interface ChangePassPorts extends FormPorts {
  api: Pick<AccountApi, 'changePassword'>;
}

export const ALL_REQUIRED = 'Semua field wajib terisi.';
export const CONFIRMATION_MISMATCH = 'Password baru dan konfirmasi password baru tidak sama.';

export class ChangePassState extends FormState<ChangePassFields> implements ChangePassContract {
  readonly presenter: ChangePassPresenter;

  constructor(ports: ChangePassPorts) {
    super(
      { oldPassword: '', newPassword: '', confirmation: '', message: null, loading: false },
      ports,
    );
    this.presenter = new ChangePassPresenter(ports.api);
    this.presenter.setView(this);
  }

  onOldPasswordChanged(value: string): void {
    this.setState({ oldPassword: value });
  }

  onNewPasswordChanged(value: string): void {
    this.setState({ newPassword: value });
  }

  onConfirmationChanged(value: string): void {
    this.setState({ confirmation: value });
  }

  /** The "UBAH PASSWORD" button; the keyboard stays as it is. */
  submit(): void {
    const { oldPassword, newPassword, confirmation } = this.fields;
    if (oldPassword === '' || newPassword === '' || confirmation === '') {
      this.setState({ message: ALL_REQUIRED });
      return;
    }
    if (newPassword !== confirmation) {
      this.setState({ message: CONFIRMATION_MISMATCH });
      return;
    }
    void this.presenter.changePass(newPassword, oldPassword);
  }
}
