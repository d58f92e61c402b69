import { decoder, type Decoded } from './decode';
import { readCompanyDtoList, readCompanyResponse } from './decoders.generated';
import { companyDtoListShape, companyResponseShape, type companyShape } from './shapes';
import type { SinglePickerItem } from './single-picker-item';

/** One organisation, as kept in the stored "company" entry. */
export type Company = Decoded<typeof companyShape>;

export type CompanyResponse = Decoded<typeof companyResponseShape>;

export const decodeCompanyResponse: (json: unknown) => CompanyResponse = decoder(
  readCompanyResponse,
  companyResponseShape,
  'organisation list',
);

export function encodeCompany(company: Company): Record<string, unknown> {
  return {
    org_id: company.org_id,
    org_name: company.org_name,
    org_alamat: company.org_alamat,
    org_email: company.org_email,
    org_phone: company.org_phone,
    org_status: company.org_status,
  };
}

export function encodeCompanyResponse(response: CompanyResponse): Record<string, unknown> {
  return { company: response.company.map(encodeCompany) };
}

/** One entry of the organisation picker. */
export interface CompanyDto extends SinglePickerItem {
  readonly org_id: number | null;
  readonly org_name: string | null;
}

/** Builds a picker entry; getName reads the values it was built from. */
export function toCompanyDto(value: {
  org_id: number | null;
  org_name: string | null;
}): CompanyDto {
  const { org_id, org_name } = value;
  return { org_id, org_name, getName: () => org_name ?? '' };
}

const decodeCompanyDtoReply = decoder(readCompanyDtoList, companyDtoListShape, 'organisation list');

/** The organisation list of "company/get-all": a JSON array, one entry per element in order. */
export function decodeCompanyDtoList(json: unknown): CompanyDto[] {
  return decodeCompanyDtoReply(json).map(toCompanyDto);
}
