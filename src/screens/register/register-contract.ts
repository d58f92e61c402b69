import type { CompanyDto } from '../../records/company';
import type { BaseContract } from '../framework/base-presenter';

/** What the registration presenter may ask of its screen. */
export interface RegisterContract extends BaseContract {
  showProgressBar(): void;
  dismissProgressBar(): void;
  showAlert(message?: string | null, title?: string | null): Promise<void>;
  showRequestFailed(message?: string | null): Promise<void>;
  onCompanyTap(companies: CompanyDto[]): Promise<void>;
  onRegisterSuccess(message: string | null): Promise<void>;
}
