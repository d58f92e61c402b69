import {
  decodeCompanyResponse,
  encodeCompanyResponse,
  type Company,
  type CompanyDto,
} from '../../records/company';
import { encodeEditProfileRequest } from '../../records/requests';
import { decodeUser, type User } from '../../records/user';
import { BasicRepository, fetchFailureText } from '../../service/basic-repository';
import { decodeBaseResponse } from '../../service/envelope';
import type { EventsRepository } from '../../service/events-repository';
import { authHeaders } from '../../service/headers';
import type { Session } from '../../service/session';

export const COMPANY_KEY = 'company';
export const UNKNOWN_COMPANY_TEXT = 'Organisasi tidak diketahui';
export const UNKNOWN_COMPANY_REFUSAL =
  'Organisasi Anda tidak ditemukan, profil belum dapat disimpan. Silakan coba beberapa saat lagi.';

/** What the edit-profile presenter reports through. */
export interface EditProfileContract {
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

export class EditProfilePresenter {
  user: User | null = null;
  company: Company | null = null;

  constructor(
    readonly view: EditProfileContract,
    private readonly repository: BasicRepository,
    private readonly session: EditProfileSession,
    private readonly eventsRepository: EventsRepository,
  ) {}

  /** Fills the form from the stored user and their organisation. */
  async setUserData(): Promise<void> {
    let user: User | null;
    try {
      user = await this.session.readUser();
    } catch {
      user = null;
    }
    if (user === null) return;
    this.user = user;
    this.company = await this.findCompany(user);
    this.view.onDataSet(user, this.company);
  }

  async saveChanges(name: string, phone: string, gender: string, unit: string): Promise<void> {
    const user = this.user;
    if (user === null) {
      this.view.onRequestFail(fetchFailureText(null));
      return;
    }
    this.view.onRequestBegin();
    // Sending no organisation would erase it on the service: look once more, else refuse.
    if (this.company === null) {
      this.company = await this.findCompany(user);
      if (this.company !== null) this.view.onCompanyFound(this.company);
    }
    const company = this.company;
    if (company === null) {
      this.view.onRequestFail(UNKNOWN_COMPANY_REFUSAL);
      return;
    }
    const request = encodeEditProfileRequest({
      name,
      gender,
      user_id: user.user_id,
      unit,
      phone,
      org: company.org_id,
    });
    let saved: User;
    let message: string;
    try {
      const reply = decodeBaseResponse(
        await this.repository.post('user/edit-from-mobile', request, authHeaders(user.token)),
      );
      saved = decodeUser(reply.data);
      message = reply.message ?? '';
    } catch (error) {
      this.view.onRequestFail(fetchFailureText(error));
      return;
    }
    this.user = saved;
    // The reply's user replaces the entry whole, token included.
    void this.session.writeUser(saved).catch(() => undefined);
    this.view.onRequestComplete(message);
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
      fetched = (await this.eventsRepository.getMasterCompany()).map(companyOf);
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
