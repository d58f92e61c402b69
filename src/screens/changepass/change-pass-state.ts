import type { Navigator } from '../../navigation/navigator';
import { BasicRepository } from '../../service/basic-repository';
import type { ServiceAccess } from '../../service/http';
import type { Session } from '../../service/session';
import type { Dialogs } from '../../ui/feedback';
import { MessageFormState, type MessageFormFields } from '../../ui/message-form-state';
import { ChangePassPresenter, type ChangePassContract } from './change-pass-presenter';

export interface ChangePassFields extends MessageFormFields {
  oldPassword: string;
  newPassword: string;
  confirmation: string;
}

export interface ChangePassPorts {
  service: ServiceAccess;
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'pop'>;
  dialogs: Dialogs;
}

export const ALL_REQUIRED = 'Semua field wajib terisi.';
export const CONFIRMATION_MISMATCH = 'Password baru dan konfirmasi password baru tidak sama.';

export class ChangePassState
  extends MessageFormState<ChangePassFields>
  implements ChangePassContract
{
  readonly presenter: ChangePassPresenter;

  constructor(private readonly ports: ChangePassPorts) {
    super(
      { oldPassword: '', newPassword: '', confirmation: '', message: null, loading: false },
      ports,
    );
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
}
