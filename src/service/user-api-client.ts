import { encodeRegisterRequest, type RegisterRequest } from '../records/requests';
import { acceptApiReply } from './api-reply';
import type { BaseResponse } from './envelope';
import { jsonHeaders } from './headers';
import { endpointUrl, type HttpClient } from './http';

export class UserApiClient {
  private readonly defaultHeaders: Readonly<Record<string, string>> = jsonHeaders();

  constructor(
    readonly httpClient: HttpClient,
    private readonly baseUrl: string,
  ) {}

  /** Rejects with EventsException on a refusal; a transport failure passes through. */
  async register(request: RegisterRequest): Promise<BaseResponse> {
    const reply = await this.httpClient.send({
      method: 'POST',
      url: endpointUrl(this.baseUrl, 'user/register'),
      headers: { ...this.defaultHeaders },
      body: JSON.stringify(encodeRegisterRequest(request)),
    });
    return acceptApiReply(reply);
  }
}
