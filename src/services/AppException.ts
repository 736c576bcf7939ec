// The application errors of backend calls. Each carries one readable message, and its text
// form is that message, so any screen can show `String(error)` or `error.message` as it is.

export class AppException extends Error {
  /** The reply's HTTP status, when the error came from a reply. */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.name = new.target.name;
    this.status = status;
  }

  override toString(): string {
    return this.message;
  }
}

/** No connection, a status the client does not map, a non-JSON or firewall reply, a failed upload. */
export class FetchDataException extends AppException {}

/** Status 400 or 422: the backend refused the request as it stands. */
export class BadRequestException extends AppException {}

/** Status 401 or 403. */
export class UnAuthorizedException extends AppException {}

/** The time-out passed before the reply came. */
export class ApiNotRespondingException extends AppException {}

export const NO_INTERNET_MESSAGE = 'No Internet connection';
export const NOT_RESPONDING_MESSAGE = 'API not responded in time';
export const NON_JSON_MESSAGE = 'Server returned non-JSON response. Check Firewall.';
export const FIREWALL_BLOCK_MESSAGE = 'FIREWALL_BLOCK: Server firewall rejected the request. Please contact support.';
export const UPLOAD_FAILED_MESSAGE = 'File upload failed';
