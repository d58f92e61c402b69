// Every reply, success or not, is the envelope {"httpcode", "message", "data"}.

export interface Envelope {
  httpcode: number;
  message: string;
  data: unknown;
}

/** The one place a reply body is made. */
export function envelope(httpcode: number, message: string, data: unknown = null): Envelope {
  return { httpcode, message, data };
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

/**
 * "Server sedang sibuk": a refusal for want of room, as the app reads any refusal, with the
 * seconds after which there likely is room again (the reply's "Retry-After").
 */
export class Busy extends Refusal {
  constructor(readonly retryAfterSeconds: number) {
    super(503, TEXT.busy);
    this.name = 'Busy';
  }
}

/**
 * A real HTTP error status with an envelope of the same code: a request the app would never
 * send (bad JSON, wrong types), an unknown address, a guarded endpoint refusing the caller.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const TEXT = {
  malformed: 'Permintaan tidak valid.',
  notFound: 'Alamat tidak ditemukan.',
  serverError: 'Terjadi kesalahan pada server, silakan coba beberapa saat lagi.',
  noAuthorization: 'Header Authorization wajib diisi.',
  sessionExpired: 'Sesi Anda telah berakhir, silakan login kembali.',
  forbidden: 'Akses ditolak.',
  busy: 'Server sedang sibuk. Silakan coba beberapa saat lagi.',
} as const;
