// The application errors of backend calls. Each carries one readable message, and its text
// form is that message, so any screen can show `String(error)` or `error.message` as it is.

/** What went wrong, for code that reacts to it; screens show the message. */
export type AppErrorKind =
  /** No connection to the backend. */
  | 'noInternet'
  /** The time-out passed before the reply came. */
  | 'notResponding'
  /** A 200 whose body is not JSON (a captive portal, a proxy page). */
  | 'nonJson'
  /** The server's firewall answered instead of the backend. */
  | 'firewall'
  /** A multipart upload failed on the way. */
  | 'uploadFailed'
  /** 400 or 422: the backend refused the request as it stands. */
  | 'badRequest'
  /** 401. */
  | 'unauthorised'
  /** 403: not allowed, or the account is restricted. */
  | 'forbidden'
  /** Any other status. */
  | 'server'
  /** A reply the app could not read. */
  | 'unreadable'
  /** A write answered 200 whose body refuses it ("success" false, an error, a failing status). */
  | 'refused'
  /** A write answered with no body where its caller needs the record it makes. */
  | 'emptyReply';

function defaultKind(name: string, status: number | undefined): AppErrorKind {
  if (name === 'BadRequestException') return 'badRequest';
  if (name === 'UnAuthorizedException') return status === 403 ? 'forbidden' : 'unauthorised';
  if (name === 'ApiNotRespondingException') return 'notResponding';
  return status === undefined ? 'unreadable' : 'server';
}

export class AppException extends Error {
  /** The reply's HTTP status, when the error came from a reply. */
  readonly status: number | undefined;
  readonly kind: AppErrorKind;

  constructor(message: string, status?: number, kind?: AppErrorKind) {
    super(message);
    this.name = new.target.name;
    this.status = status;
    this.kind = kind ?? defaultKind(new.target.name, status);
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

/**
 * A write the backend did not accept although it answered 2xx: a body that refuses, a body that is
 * no JSON (a captive portal's page), or no body where a record was needed. `reply` is the whole
 * reply (the page's text for a non-JSON body); `backendMessage` the backend's own words, "" when
 * it gave none (the screen then says it in its own words).
 */
export class WriteRefused extends AppException {
  readonly reply: unknown;
  readonly backendMessage: string;

  constructor(backendMessage: string, reply: unknown, kind: AppErrorKind = 'refused', status = 200) {
    super(backendMessage.trim() === '' ? defaultRefusalMessage(kind) : backendMessage, status, kind);
    this.reply = reply;
    this.backendMessage = backendMessage.trim();
  }
}

function defaultRefusalMessage(kind: AppErrorKind): string {
  if (kind === 'nonJson') return NON_JSON_MESSAGE;
  if (kind === 'emptyReply') return EMPTY_REPLY_MESSAGE;
  return REFUSED_MESSAGE;
}

export const NO_INTERNET_MESSAGE = 'No Internet connection';
export const NOT_RESPONDING_MESSAGE = 'API not responded in time';
export const NON_JSON_MESSAGE = 'Server returned non-JSON response. Check Firewall.';
export const FIREWALL_BLOCK_MESSAGE = 'FIREWALL_BLOCK: Server firewall rejected the request. Please contact support.';
export const UPLOAD_FAILED_MESSAGE = 'File upload failed';
export const REFUSED_MESSAGE = 'The request was refused.';
export const EMPTY_REPLY_MESSAGE = 'The server sent an empty reply.';
