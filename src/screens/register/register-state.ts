import type { CompanyDto } from '../../records/company';
import type { AccountApi } from '../../service/account-api';
import { BaseState, type BaseStatePorts } from '../framework/base-state';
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
  api: Pick<AccountApi, 'getMasterCompany' | 'register'>;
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

  /** After the first frame: the presenter, bound to this screen, loads the organisations. */
  override initMvp(): void {
    const presenter = new RegisterPresenter(this.ports.api);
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

  /** The picker is given the names only and tells which position was tapped. */
  async onCompanyTap(companies: CompanyDto[]): Promise<void> {
    const result = await this.push({
      name: 'SinglePicker',
      params: { title: PICK_COMPANY, names: companies.map((company) => company.getName()) },
    });
    const picked = result?.kind === 'picked' ? companies[result.index] : undefined;
    if (picked === undefined) return;
    this.setState({ company: picked.org_name ?? '' });
    this.presenter?.setCompany(picked);
  }

  /** The reply's message is not shown: the screen has its own text. */
  async onRegisterSuccess(_message: string | null): Promise<void> {
    await this.showAlert(REGISTER_SUCCESS);
    // A screen that has gone meanwhile must not replace whatever is on top now.
    if (this.isDisposed) return;
    // Back from the login screen then leads to the welcome screen, not to this form.
    this.navigator.replace({ name: 'Login' });
  }
}
