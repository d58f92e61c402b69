import type { CompanyDto } from '../../records/company';
import type { ServiceAccess } from '../../service/http';
import { BaseState, type BaseStatePorts } from '../../ui/base-state';
import { alertConfig } from '../../ui/feedback';
import type { RegisterContract } from './register-contract';
import { RegisterPresenter } from './register-presenter';

export interface RegisterFields {
  name: string;
  email: string;
  password: string;
  /** The chosen organisation's name, shown in the pick field. */
  company: string;
}

export interface RegisterPorts extends BaseStatePorts {
  service: ServiceAccess;
}

export const REGISTER_SUCCESS = 'Register berhasil, silakan login.';
export const PICK_COMPANY = 'Pilih Perusahaan';

export class RegisterState
  extends BaseState<RegisterFields, RegisterPresenter>
  implements RegisterContract
{
  constructor(private readonly ports: RegisterPorts) {
    super(ports, { name: '', email: '', password: '', company: '' });
  }

  override initMvp(): void {
    const presenter = new RegisterPresenter(this.ports.service);
    presenter.setView(this);
    this.presenter = presenter;
    void presenter.fetchMasterCompany();
  }

  onNameChanged(value: string): void {
    this.setState({ name: value });
  }

  onEmailChanged(value: string): void {
    this.setState({ email: value });
  }

  onPasswordChanged(value: string): void {
    this.setState({ password: value });
  }

  pickCompany(): void {
    void this.presenter?.pickCompany();
  }

  register(): void {
    const { name, email, password } = this.fields;
    void this.presenter?.register(name, email, password);
  }

  async onCompanyTap(companies: CompanyDto[]): Promise<void> {
    const picked = await this.push<CompanyDto>({
      name: 'SinglePicker',
      params: { title: PICK_COMPANY, data: companies },
    });
    if (picked === undefined) return;
    this.setState({ company: picked.org_name ?? '' });
    this.presenter?.setCompany(picked);
  }

  async onRegisterSuccess(_message: string | null): Promise<void> {
    await this.dialogs
      .showAlert({
        title: '',
        message: REGISTER_SUCCESS,
        dismissible: false,
        confirmLabel: alertConfig.confirmLabel,
      })
      .catch(() => undefined);
    // Back from the login screen then leads to the welcome screen, not to this form.
    this.navigator.replace({ name: 'Login' });
  }
}
