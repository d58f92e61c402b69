import type { CompanyDto } from '../records/company';
import {
  decodeChangePassResponse,
  decodeForgotPassResponse,
  type ChangePassResponse,
  type ForgotPassResponse,
} from '../records/password';
import {
  encodeChangePassRequest,
  encodeEditProfileRequest,
  encodeForgotPassRequest,
  encodeLoginParam,
  type ChangePassRequest,
  type EditProfileRequest,
  type ForgotPassRequest,
  type LoginParam,
  type RegisterRequest,
} from '../records/requests';
import { decodeUser, type User } from '../records/user';
import { BasicRepository } from './basic-repository';
import { postDirectFor, type DirectReply } from './direct';
import { decodeBaseResponse, type BaseResponse } from './envelope';
import { bindEndpoints } from './endpoints';
import { EventsApiClient } from './events-api-client';
import { EventsRepository } from './events-repository';
import { authHeaders, jsonHeaders } from './headers';
import type { ServiceAccess } from './http';
import { UserApiClient } from './user-api-client';
import { UserRepository } from './user-repository';

// The account endpoints. Direct posts return a DirectReply; the shared post rejects with
// FetchDataException and the API clients with EventsException, as their callers expect.

/** "user/login-peserta": the signed-in user from `data`. */
export function loginPeserta(
  service: ServiceAccess,
  param: LoginParam,
): Promise<DirectReply<User>> {
  return postDirectFor(
    service,
    'user/login-peserta',
    encodeLoginParam(param),
    jsonHeaders(),
    decodeUser,
  );
}

/** "user/register", through the user API client: the envelope. */
export function register(service: ServiceAccess, request: RegisterRequest): Promise<BaseResponse> {
  return new UserRepository(new UserApiClient(service.http, service.baseUrl)).register(request);
}

/** "company/get-all", through the events API client: the organisation list. */
export function getMasterCompany(service: ServiceAccess): Promise<CompanyDto[]> {
  return new EventsRepository(
    new EventsApiClient(service.http, service.baseUrl),
  ).getMasterCompany();
}

/** "user/reset-password", through the shared post: the whole reply. */
export async function resetPassword(
  service: ServiceAccess,
  request: ForgotPassRequest,
): Promise<ForgotPassResponse> {
  const reply = await new BasicRepository(service).post(
    'user/reset-password',
    encodeForgotPassRequest(request),
    jsonHeaders(),
  );
  return decodeForgotPassResponse(reply);
}

/** "user/change-password", through the shared post, with the user's token: the whole reply. */
export async function changePassword(
  service: ServiceAccess,
  token: string,
  request: ChangePassRequest,
): Promise<ChangePassResponse> {
  const reply = await new BasicRepository(service).post(
    'user/change-password',
    encodeChangePassRequest(request),
    authHeaders(token),
  );
  return decodeChangePassResponse(reply);
}

/** "user/edit-from-mobile", through the shared post: the envelope and the saved user. */
export async function editFromMobile(
  service: ServiceAccess,
  token: string,
  request: EditProfileRequest,
): Promise<{ message: string | null; user: User }> {
  const reply: BaseResponse = decodeBaseResponse(
    await new BasicRepository(service).post(
      'user/edit-from-mobile',
      encodeEditProfileRequest(request),
      authHeaders(token),
    ),
  );
  return { message: reply.message, user: decodeUser(reply.data) };
}

/** The account endpoints bound to one service, as screens receive them. */
export function accountApi(service: ServiceAccess) {
  return bindEndpoints(service, {
    loginPeserta,
    register,
    getMasterCompany,
    resetPassword,
    changePassword,
    editFromMobile,
  });
}

export type AccountApi = ReturnType<typeof accountApi>;
