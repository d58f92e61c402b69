import type { Company } from '../../records/company';
import type { User } from '../../records/user';
import type { AccountApi } from '../../service/account-api';
import { alertConfig, SNACK_SHORT_MS, type SnackBar } from '../../ui/kit/feedback';
import { FormState, type FormFields, type FormPorts } from '../framework/form-state';
import {
  EditProfilePresenter,
  UNKNOWN_COMPANY_TEXT,
  type EditProfileContract,
  type EditProfileSession,
} from './edit-profile-presenter';

export interface EditProfileFields extends FormFields {
  name: string;
  email: string;
  phone: string;
  organisation: string;
  unit: string;
  gender: string | null;
  nameMessage: string | null;
  phoneMessage: string | null;
  unitMessage: string | null;
  loading: boolean;
}

export interface EditProfilePorts extends FormPorts {
  api: Pick<AccountApi, 'editFromMobile' | 'getMasterCompany'>;
  session: EditProfileSession;
  snackBar: SnackBar;
  dismissKeyboard: () => void;
}

export const GENDER_OPTIONS = ['laki', 'perempuan'] as const;

/** "laki" is shown as "Laki". */
export function genderLabel(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

export class EditProfileState extends FormState<EditProfileFields> implements EditProfileContract {
  readonly presenter: EditProfilePresenter;
  readonly genderOptions = GENDER_OPTIONS;

  constructor(private readonly ports: EditProfilePorts) {
    super(
      {
        name: '',
        email: '',
        phone: '',
        organisation: '',
        unit: '',
        gender: null,
        nameMessage: null,
        phoneMessage: null,
        unitMessage: null,
        loading: false,
      },
      ports,
    );
    this.presenter = new EditProfilePresenter(ports.api, ports.session);
    this.presenter.setView(this);
  }

  /** Fills the form from the stored data, once. */
  protected override onStart(): void {
    void this.presenter.setUserData();
  }

  onNameChanged(value: string): void {
    this.setState({ name: value });
  }

  onPhoneChanged(value: string): void {
    this.setState({ phone: value });
  }

  onUnitChanged(value: string): void {
    this.setState({ unit: value });
  }

  onGenderChanged(value: string): void {
    this.setState({ gender: value });
  }

  /** The "EDIT PROFILE" button; it stays usable while a save runs. */
  submit(): void {
    this.ports.dismissKeyboard();
    const { name, phone, unit } = this.fields;
    this.setState({ ..._resetFormHelper(), ...this._validate(name, phone, unit) });
  }

  /** The messages of the first failing rule; starts the save when every rule passes. */
  _validate(name: string, phone: string, unit: string): Partial<EditProfileFields> {
    if (name === '') return { nameMessage: 'Nama tidak boleh kosong.' };
    if (phone === '') return { phoneMessage: 'No Handphone tidak boleh kosong.' };
    if (unit === '') return { unitMessage: 'Unit tidak boleh kosong.' };
    void this.presenter.saveChanges(name, phone, this.fields.gender ?? '', unit);
    return {};
  }

  onDataSet(user: User, company: Company | null): void {
    this.setState({
      unit: user.user_unit,
      name: user.user_name,
      phone: user.user_phone,
      email: user.user_email,
      gender: user.user_gender,
      organisation: company === null ? UNKNOWN_COMPANY_TEXT : (company.org_name ?? ''),
    });
  }

  onCompanyFound(company: Company): void {
    this.setState({ organisation: company.org_name ?? '' });
  }

  onRequestBegin(): void {
    this.setLoading(true);
  }

  /** "Ok" closes the screen. */
  onRequestComplete(message: string): void {
    this.setLoading(false);
    void this.confirmAndClose({ title: '', message, confirmLabel: alertConfig.confirmLabel });
  }

  /** A snack bar of 1.5 seconds; the form keeps what the user typed. */
  onRequestFail(message: string): void {
    this.setLoading(false);
    this.snack(message, SNACK_SHORT_MS);
  }
}

export function _resetFormHelper(): Pick<
  EditProfileFields,
  'nameMessage' | 'phoneMessage' | 'unitMessage'
> {
  return { nameMessage: '', phoneMessage: '', unitMessage: '' };
}
