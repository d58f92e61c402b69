// Request bodies: each encoder writes exactly the service's keys, in its order, so the JSON text
// is stable; an id with no value goes out as JSON null.

/** "user/login-peserta"; the login screen lower-cases the e-mail before building it. */
export interface LoginParam {
  email: string;
  password: string;
}

export function encodeLoginParam(value: LoginParam): Record<string, unknown> {
  return {
    email: value.email,
    password: value.password,
  };
}

/** "user/register"; `org_id` is that of the chosen organisation. */
export interface RegisterRequest {
  email: string;
  password: string;
  name: string;
  org_id: number | null;
}

export function encodeRegisterRequest(value: RegisterRequest): Record<string, unknown> {
  return {
    email: value.email,
    password: value.password,
    name: value.name,
    org_id: value.org_id,
  };
}

/** "user/reset-password". */
export interface ForgotPassRequest {
  email: string;
}

export function encodeForgotPassRequest(value: ForgotPassRequest): Record<string, unknown> {
  return {
    email: value.email,
  };
}

/** "user/change-password". */
export interface ChangePassRequest {
  user_id: number | null;
  old_pass: string;
  new_pass: string;
}

export function encodeChangePassRequest(value: ChangePassRequest): Record<string, unknown> {
  return {
    user_id: value.user_id,
    old_pass: value.old_pass,
    new_pass: value.new_pass,
  };
}

/** "user/edit-from-mobile"; `org` is the organisation id, null when it is not known. */
export interface EditProfileRequest {
  name: string;
  gender: string;
  user_id: number | null;
  unit: string;
  phone: string;
  org: number | null;
}

export function encodeEditProfileRequest(value: EditProfileRequest): Record<string, unknown> {
  return {
    name: value.name,
    gender: value.gender,
    user_id: value.user_id,
    unit: value.unit,
    phone: value.phone,
    org: value.org,
  };
}

/** "event/mobile": 1 for ongoing events, 0 for finished ones. The page is always 1. */
export interface EventParam {
  status: number;
  user_id: number | null;
}

export function encodeEventParam(value: EventParam): Record<string, unknown> {
  return {
    page: 1,
    status: value.status,
    user_id: value.user_id,
  };
}

/** "photo/get-photo-event"; pages start at 1. */
export interface PageableParam {
  page: number;
  event_id: number | null;
}

export function encodePageableParam(value: PageableParam): Record<string, unknown> {
  return {
    page: value.page,
    event_id: value.event_id,
  };
}

/** "event/scan": the scanned text split at its first ";". */
export interface ScaneParams {
  event_id: number;
  user_id: number | null;
  type_scan_value: string;
}

export function encodeScaneParams(value: ScaneParams): Record<string, unknown> {
  return {
    event_id: value.event_id,
    user_id: value.user_id,
    type_scan_value: value.type_scan_value,
  };
}

/** One ticket to register; `type` is the `family_id` chosen for the row. */
export interface Participant {
  name: string;
  type: number | null;
  kode_tiket: string;
}

export function encodeParticipant(value: Participant): Record<string, unknown> {
  return {
    name: value.name,
    type: value.type,
    kode_tiket: value.kode_tiket,
  };
}

/** "event/add-participant"; participants in form-row order. */
export interface AddParticipantParam {
  event_id: number | null;
  user_id: number | null;
  participants: Participant[];
}

export function encodeAddParticipantParam(value: AddParticipantParam): Record<string, unknown> {
  return {
    event_id: value.event_id,
    user_id: value.user_id,
    participants: value.participants.map(encodeParticipant),
  };
}

/** "event/edit-participant"; `participant_id` is the ticket's `peserta_id`. */
export interface EditParticipantParam {
  participant_id: number | null;
  type: number | null;
  name: string;
}

export function encodeEditParticipantParam(value: EditParticipantParam): Record<string, unknown> {
  return {
    participant_id: value.participant_id,
    type: value.type,
    name: value.name,
  };
}
