import {
  decodeCompanyResponse,
  encodeCompanyResponse,
  type Company,
  type CompanyDto,
} from '../../records/company';
import type { User } from '../../records/user';
import type { AccountApi } from '../../service/account-api';
import { fetchFailureText } from '../../service/basic-repository';
import { readSessionUser, type Session } from '../../service/session';
import { BasePresenter, type BaseContract } from '../framework/base-presenter';

export const COMPANY_KEY = 'company';
export const UNKNOWN_COMPANY_TEXT = 'Organisasi tidak diketahui';
export const UNKNOWN_COMPANY_REFUSAL =
  'Organisasi Anda tidak ditemukan, profil belum dapat disimpan. Silakan coba beberapa saat lagi.';

/** What the edit-profile presenter reports through. */
export interface EditProfileContract extends BaseContract {
  onDataSet(user: User, company: Company | null): void;
  /** The organisation turned up later; the form's edits stay as they are. */
  onCompanyFound(company: Company): void;
  onRequestBegin(): void;
  onRequestComplete(message: string): void;
  onRequestFail(message: string): void;
}

export type EditProfileSession = Pick<
  Session,
  'readUser' | 'writeUser' | 'readEntry' | 'writeEntry'
>;

function companyOf(dto: CompanyDto): Company {
  return {
    org_id: dto.org_id,
    org_name: dto.org_name,
    org_alamat: null,
    org_email: null,
    org_phone: null,
    org_status: null,
  };
}

export class EditProfilePresenter extends BasePresenter<EditProfileContract> {
  user: User | null = null;
  company: Company | null = null;

  constructor(
    private readonly api: Pick<AccountApi, 'editFromMobile' | 'getMasterCompany'>,
    private readonly session: EditProfileSession,
  ) {
    super();
  }

  /** Fills the form from the stored user and their organisation. */
  async setUserData(): Promise<void> {
    const view = this.view;
    if (view === undefined) return;
    const user = await readSessionUser(this.session);
    if (user === null) return;
    this.user = user;
    this.company = await this.findCompany(user);
    view.onDataSet(user, this.company);
  }

  async saveChanges(name: string, phone: string, gender: string, unit: string): Promise<void> {
    const view = this.view;
    if (view === undefined) return;
    const user = this.user;
    if (user === null) {
      view.onRequestFail(fetchFailureText(null));
      return;
    }
    view.onRequestBegin();
    // Sending no organisation would erase it on the service: look once more, else refuse.
    if (this.company === null) {
      this.company = await this.findCompany(user);
      if (this.company !== null) view.onCompanyFound(this.company);
    }
    const company = this.company;
    if (company === null) {
      view.onRequestFail(UNKNOWN_COMPANY_REFUSAL);
      return;
    }
    let saved: User;
    let message: string;
    try {
      const reply = await this.api.editFromMobile(user.token, {
        name,
        gender,
        user_id: user.user_id,
        unit,
        phone,
        org: company.org_id,
      });
      saved = reply.user;
      message = reply.message ?? '';
    } catch (error) {
      view.onRequestFail(fetchFailureText(error));
      return;
    }
    this.user = saved;
    // The reply's user replaces the entry whole, token included.
    void this.session.writeUser(saved).catch(() => undefined);
    view.onRequestComplete(message);
  }

  /**
   * The stored organisation list holds the user's organisation, or is filled from the
   * service's list first. Null when neither knows it.
   */
  private async findCompany(user: User): Promise<Company | null> {
    const org = user.user_org;
    if (org === null) return null;
    const stored = await this.readStoredCompanies();
    const found = stored.find((c) => c.org_id === org);
    if (found !== undefined) return found;
    let fetched: Company[];
    try {
      fetched = (await this.api.getMasterCompany()).map(companyOf);
    } catch {
      return null;
    }
    await this.session
      .writeEntry(COMPANY_KEY, JSON.stringify(encodeCompanyResponse({ company: fetched })))
      .catch(() => undefined);
    return fetched.find((c) => c.org_id === org) ?? null;
  }

  private async readStoredCompanies(): Promise<Company[]> {
    try {
      const text = await this.session.readEntry(COMPANY_KEY);
      if (text === null) return [];
      return decodeCompanyResponse(JSON.parse(text)).company;
    } catch {
      return [];
    }
  }
}
