import type { CompanyDto } from '../../records/company';
import type { AccountApi } from '../../service/account-api';
import { eventsFailureText } from '../../service/events-exception';
import { BasePresenter } from '../framework/base-presenter';
import type { RegisterContract } from './register-contract';

export const FIELDS_REQUIRED = 'Semua field harus terisi.';

export class RegisterPresenter extends BasePresenter<RegisterContract> {
  companyList: CompanyDto[] | undefined = undefined;
  company: CompanyDto | undefined = undefined;

  constructor(private readonly api: Pick<AccountApi, 'getMasterCompany' | 'register'>) {
    super();
  }

  async fetchMasterCompany(): Promise<void> {
    const view = this.view;
    if (view === undefined) return;
    view.showProgressBar();
    try {
      const list = await this.api.getMasterCompany();
      view.dismissProgressBar();
      this.companyList = list;
    } catch (error) {
      view.dismissProgressBar();
      await view.showRequestFailed(eventsFailureText(error));
    }
  }

  /** Inert until the list has arrived; after a failed load it stays inert. */
  async pickCompany(): Promise<void> {
    if (this.companyList === undefined || this.view === undefined) return;
    await this.view.onCompanyTap(this.companyList);
  }

  setCompany(company: CompanyDto): void {
    this.company = company;
  }

  async register(name: string, email: string, password: string): Promise<void> {
    const view = this.view;
    if (view === undefined) return;
    // Blanks count as content: only empty texts are refused.
    const company = this.company;
    if (name === '' || email === '' || password === '' || company === undefined) {
      await view.showAlert(FIELDS_REQUIRED, '');
      return;
    }
    view.showProgressBar();
    let message: string | null;
    try {
      const reply = await this.api.register({
        email,
        password,
        name,
        org_id: company.org_id,
      });
      message = reply.message;
    } catch (error) {
      view.dismissProgressBar();
      await view.showRequestFailed(eventsFailureText(error));
      return;
    }
    view.dismissProgressBar();
    await view.onRegisterSuccess(message);
  }
}
