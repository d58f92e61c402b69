import { object, type output } from 'zod/mini';

import { decodeWith, int, listOf, text } from './decode';
import type { SinglePickerItem } from './single-picker-item';

const companySchema = object({
  org_id: int(),
  org_name: text(),
  org_alamat: text(),
  org_email: text(),
  org_phone: text(),
  org_status: text(),
});

const companyResponseSchema = object({
  company: listOf(companySchema),
});

/** One organisation, as kept in the stored "company" entry. */
export type Company = output<typeof companySchema>;

export type CompanyResponse = output<typeof companyResponseSchema>;

export function decodeCompanyResponse(json: unknown): CompanyResponse {
  return decodeWith(companyResponseSchema, 'organisation list', json);
}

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

const companyDtoListSchema = listOf(
  object({
    org_id: int(),
    org_name: text(),
  }),
);

/** The organisation list of "company/get-all": a JSON array, one entry per element in order. */
export function decodeCompanyDtoList(json: unknown): CompanyDto[] {
  return decodeWith(companyDtoListSchema, 'organisation list', json).map(toCompanyDto);
}
