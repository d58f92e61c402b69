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
import { bindEndpoints, type EndpointAccess } from './endpoints';
import { EventsApiClient } from './events-api-client';
import { EventsRepository } from './events-repository';
import { authHeaders, jsonHeaders } from './headers';
import type { ServiceAccess } from './http';
import { readSessionUser, type SessionReader } from './session';
import { UserApiClient } from './user-api-client';
import { UserRepository } from './user-repository';

// The account endpoints. Direct posts return a DirectReply; the shared post rejects with
// FetchDataException and the API clients with EventsException, as their callers expect.

/** "user/login-peserta": the signed-in user from `data`. */
export function loginPeserta(
  { service }: EndpointAccess,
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
export function register(
  { service }: EndpointAccess,
  request: RegisterRequest,
): Promise<BaseResponse> {
  return new UserRepository(new UserApiClient(service.http, service.baseUrl)).register(request);
}

/** "company/get-all", through the events API client: the organisation list. */
export function getMasterCompany({ service }: EndpointAccess): Promise<CompanyDto[]> {
  return new EventsRepository(
    new EventsApiClient(service.http, service.baseUrl),
  ).getMasterCompany();
}

/** "user/reset-password", through the shared post: the whole reply. */
export async function resetPassword(
  { service }: EndpointAccess,
  request: ForgotPassRequest,
): Promise<ForgotPassResponse> {
  const reply = await new BasicRepository(service).post(
    'user/reset-password',
    encodeForgotPassRequest(request),
    jsonHeaders(),
  );
  return decodeForgotPassResponse(reply);
}

/** Without a stored user there is no one to change the password for; nothing is sent. */
export class NoSessionError extends Error {}

/**
 * "user/change-password", through the shared post, for the signed-in user with their token:
 * the whole reply. Rejects with `NoSessionError` when nobody is signed in.
 */
export async function changePassword(
  { service, session }: EndpointAccess,
  passwords: Omit<ChangePassRequest, 'user_id'>,
): Promise<ChangePassResponse> {
  // Read afresh: a profile edit may have replaced the entry since the screen opened.
  const user = await readSessionUser(session);
  if (user === null) throw new NoSessionError();
  const reply = await new BasicRepository(service).post(
    'user/change-password',
    encodeChangePassRequest({
      user_id: user.user_id,
      old_pass: passwords.old_pass,
      new_pass: passwords.new_pass,
    }),
    authHeaders(user.token),
  );
  return decodeChangePassResponse(reply);
}

/**
 * "user/edit-from-mobile", through the shared post, with the token of the user the form was
 * filled from: the envelope and the saved user.
 */
export async function editFromMobile(
  { service }: EndpointAccess,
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

/** The account endpoints bound to one service and the session, as screens receive them. */
export function accountApi(service: ServiceAccess, session: SessionReader) {
  return bindEndpoints(
    { service, session },
    {
      loginPeserta,
      register,
      getMasterCompany,
      resetPassword,
      changePassword,
      editFromMobile,
    },
  );
}

export type AccountApi = ReturnType<typeof accountApi>;
