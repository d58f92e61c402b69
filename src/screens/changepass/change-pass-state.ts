import type { Navigator } from '../../navigation/navigator';
import { BasicRepository } from '../../service/basic-repository';
import type { ServiceAccess } from '../../service/http';
import type { Session } from '../../service/session';
import type { Dialogs } from '../../ui/feedback';
import { ScreenState } from '../../ui/screen-state';
import { ChangePassPresenter, type ChangePassContract } from './change-pass-presenter';

export interface ChangePassFields {
  oldPassword: string;
  newPassword: string;
  confirmation: string;
  /** Shown in red under the confirmation input; null when there is none. */
  message: string | null;
  loading: boolean;
}

export interface ChangePassPorts {
  service: ServiceAccess;
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'pop'>;
  dialogs: Dialogs;
}

export const ALL_REQUIRED = 'Semua field wajib terisi.';
export const CONFIRMATION_MISMATCH = 'Password baru dan konfirmasi password baru tidak sama.';

export class ChangePassState extends ScreenState<ChangePassFields> implements ChangePassContract {
  readonly presenter: ChangePassPresenter;

  constructor(private readonly ports: ChangePassPorts) {
    super({ oldPassword: '', newPassword: '', confirmation: '', message: null, loading: false });
    this.presenter = new ChangePassPresenter(
      this,
      new BasicRepository(ports.service),
      ports.session,
    );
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

  /** The "UBAH PASSWORD" button. */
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

  onRequesBegin(): void {
    this.setState({ message: '', loading: true });
  }

  onSuccess(message: string): void {
    this.setState({ loading: false });
    void this.ports.dialogs
      .showAlert({ title: '', message, dismissible: false, confirmLabel: 'OK' })
      .catch(() => undefined)
      .then(() => this.ports.navigator.pop());
  }

  onFail(message: string): void {
    this.setState({ loading: false, message });
  }
}
