/** A failure of the API clients, carrying the text to show. */
export class EventsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EventsException';
  }

  override toString(): string {
    return this.message;
  }
}

export const UNEXPECTED_ERROR = 'Unexpected error, silakan coba beberapa saat lagi';

/** How the registration screen turns a client failure into a text. */
export function eventsFailureText(error: unknown): string {
  return error instanceof EventsException ? error.message : UNEXPECTED_ERROR;
}
