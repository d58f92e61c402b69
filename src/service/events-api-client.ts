import { decodeCompanyDtoList, type CompanyDto } from '../records/company';
import { acceptApiReply } from './api-reply';
import { MalformedReplyError } from './envelope';
import { noHeaders } from './headers';
import { endpointUrl, type HttpClient } from './http';

export class EventsApiClient {
  constructor(
    readonly httpClient: HttpClient,
    private readonly baseUrl: string,
  ) {}

  /** The organisation list; rejects as register does. */
  async getMasterCompany(): Promise<CompanyDto[]> {
    const reply = await this.httpClient.send({
      method: 'GET',
      url: endpointUrl(this.baseUrl, 'company/get-all'),
      headers: noHeaders(),
    });
    const { data } = acceptApiReply(reply);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new MalformedReplyError();
    }
    return decodeCompanyDtoList((data as Record<string, unknown>).company);
  }
}
