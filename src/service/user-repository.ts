import type { RegisterRequest } from '../records/requests';
import type { BaseResponse } from './envelope';
import type { UserApiClient } from './user-api-client';

export class UserRepository {
  constructor(readonly userApiClient: UserApiClient) {}

  register(request: RegisterRequest): Promise<BaseResponse> {
    return this.userApiClient.register(request);
  }
}
