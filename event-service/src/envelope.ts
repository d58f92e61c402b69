// Every reply, success or not, is the envelope {"httpcode", "message", "data"}.

export interface Envelope {
  httpcode: number;
  message: string;
  data: unknown;
}

export function ok(message: string, data: unknown = null): Envelope {
  return { httpcode: 200, message, data };
}

/**
 * A refusal the user should read: the HTTP status stays 200 and the envelope carries the code.
 * Handlers throw it; the error handler turns it into the reply.
 */
export class Refusal extends Error {
  constructor(
    readonly httpcode: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** A request the app would never send (bad JSON, wrong types): a real 4xx HTTP status. */
export class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'BadRequest';
  }
}

export const TEXT = {
  malformed: 'Permintaan tidak valid.',
  notFound: 'Alamat tidak ditemukan.',
  serverError: 'Terjadi kesalahan pada server, silakan coba beberapa saat lagi.',
  noAuthorization: 'Header Authorization wajib diisi.',
  sessionExpired: 'Sesi Anda telah berakhir, silakan login kembali.',
  forbidden: 'Akses ditolak.',
} as const;
