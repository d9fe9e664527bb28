/** The plain failure raised by services; screens show it as "Exception: " + message. */
export class PlainFailure extends Error {
  /**
   * @param answer the backend's answer when the failure is a status the call does not accept, so
   *   that a screen can show the backend's own message instead of the status.
   */
  constructor(
    message: string,
    readonly answer?: { readonly status: number; readonly body: string },
  ) {
    super(message);
    this.name = 'PlainFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The backend does not accept the session. */
export class UnauthorizedException extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'UnauthorizedException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `UnauthorizedException(${this.statusCode}): ${this.message}`;
  }
}

/** No answer arrived in time. */
export class TimeoutFailure extends Error {
  constructor(readonly afterMs: number) {
    super(`TimeoutException after ${(afterMs / 1000).toFixed(1)} s: no answer from the server`);
    this.name = 'TimeoutFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** The request never got an answer: no connection, refused, name lookup or TLS failure. */
export class NetworkFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkFailure';
  }

  override toString(): string {
    return `ClientException: ${this.message}`;
  }
}

/** A body that could not be read as the expected JSON. */
export class DecodeFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeFailure';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The text form of any failure, as screens show it after their own prefix. */
export function failureText(error: unknown): string {
  // Our failures define their own text form; other errors read "Name: message".
  return String(error);
}
